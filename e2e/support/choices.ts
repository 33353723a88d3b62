// A shopper who chose a language or a colour mode before: the choice is stored in the browser and in
// the cookies it writes beside it, so the server renders the page in it from the first byte (as it
// does for a returning shopper) and the browser takes that page over instead of drawing it afresh.
import type { Page } from '@playwright/test';

export interface Choices {
  language?: 'en' | 'ar';
  theme?: 'system' | 'light' | 'dark';
}

const appUrl = () => process.env.BASE_URL ?? 'http://127.0.0.1:4173';

/** Before the first page: stores the choices once (a change the journey makes later stays). */
export async function chooseBefore(page: Page, choices: Choices): Promise<void> {
  const { language, theme } = choices;
  const cookies = [
    ...(language ? [{ name: 'orvane_language', value: language, url: appUrl() }] : []),
    ...(theme ? [{ name: 'orvane_theme', value: theme, url: appUrl() }] : []),
  ];
  await page.context().addCookies(cookies);
  const mode = theme ? String(['system', 'light', 'dark'].indexOf(theme)) : null;
  await page.addInitScript(
    ([l, m]) => {
      const once = (key: string, value: string | null) => {
        if (value === null || sessionStorage.getItem('journey-chose.' + key)) return;
        localStorage.setItem(key, value);
        sessionStorage.setItem('journey-chose.' + key, '1');
      };
      once('orvane.language', l);
      once('orvane.themeMode', m);
    },
    [language ?? null, mode] as const,
  );
}
