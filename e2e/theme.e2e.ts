// The colour mode of pages rendered on the server: right from the first paint without any script
// (the system's mode by the colour-scheme media query, a choice from the cookie), taken over by the
// browser as it is, and switched in the drawer without drawing the app again.
import { expect, test, type Browser, type Page } from './support/test';

const renderUrl = process.env.RENDER_URL ?? 'http://127.0.0.1:4174';

test.use({ baseURL: renderUrl });

type Scheme = 'light' | 'dark';

/** Whether the page's background reads as dark: the scheme the shopper sees, not a flag. */
async function shownScheme(page: Page): Promise<Scheme> {
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const [r = 0, g = 0, b = 0] = (background.match(/[\d.]+/g) ?? []).map(Number);
  return r + g + b < 3 * 128 ? 'dark' : 'light';
}

async function expectShown(page: Page, scheme: Scheme): Promise<void> {
  // The body's colour fades over 200 ms when the scheme changes.
  await expect.poll(() => shownScheme(page)).toBe(scheme);
  await expect(page.locator('html')).toHaveCSS('color-scheme', scheme);
}

async function openWithoutScripts(browser: Browser, system: Scheme, choice?: Scheme): Promise<Page> {
  const context = await browser.newContext({ javaScriptEnabled: false, colorScheme: system, baseURL: renderUrl });
  const cookies = [{ name: 'orvane_language', value: 'en', url: renderUrl }];
  if (choice) cookies.push({ name: 'orvane_theme', value: choice, url: renderUrl });
  await context.addCookies(cookies);
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  return page;
}

test.describe('the colour mode of a rendered page', () => {
  test('comes from the system, or from the choice over it, before any script runs', async ({ browser }) => {
    const cases: [system: Scheme, choice: Scheme | undefined, shown: Scheme][] = [
      ['dark', undefined, 'dark'],
      ['light', undefined, 'light'],
      ['dark', 'light', 'light'],
      ['light', 'dark', 'dark'],
    ];
    for (const [system, choice, shown] of cases) {
      const page = await openWithoutScripts(browser, system, choice);
      await expect(page.locator('html'), `${system} system, ${choice ?? 'no'} choice`).toHaveCSS('color-scheme', shown);
      expect(await shownScheme(page), `${system} system, ${choice ?? 'no'} choice`).toBe(shown);
      await page.context().close();
    }
  });

  test('is taken over as the server drew it, and switching it in the drawer keeps the app in place', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.context().addCookies([{ name: 'orvane_language', value: 'en', url: renderUrl }]);
    // The server's first element under the root, marked once the document is parsed and before the
    // app's scripts run: a hydration keeps it, a render from scratch replaces it.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        const first = document.getElementById('root')?.firstElementChild;
        if (document.readyState === 'interactive' && first) (first as unknown as { fromServer: boolean }).fromServer = true;
      });
    });
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByTestId('explore-screen')).toBeVisible();
    await page.waitForFunction(() => {
      const root = document.getElementById('root');
      return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    });
    await expectShown(page, 'dark');
    const kept = () =>
      page.evaluate(() => (document.getElementById('root')?.firstElementChild as unknown as { fromServer?: boolean } | null)?.fromServer === true);
    expect(await kept()).toBe(true);

    const phone = (page.viewportSize()?.width ?? 0) < 840;
    if (phone) await page.getByTestId('menu-button').click();
    const drawer = page.getByTestId('app-drawer').filter({ visible: true });
    for (const [mode, shown, attribute] of [
      ['Light', 'light', 'light'],
      ['System', 'dark', null],
      ['Dark', 'dark', 'dark'],
    ] as const) {
      const button = drawer.getByRole('button', { name: new RegExp(`^${mode}$`) });
      // A tap that comes while the page is being taken over may be lost: tapped until it shows.
      await expect(async () => {
        await button.click();
        await expect(button).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
      }).toPass();
      await expectShown(page, shown);
      if (attribute) await expect(page.locator('html')).toHaveAttribute('data-theme', attribute);
      else await expect(page.locator('html')).not.toHaveAttribute('data-theme');
    }
    // The system's own change reaches a page in the system mode through the styles alone.
    await drawer.getByRole('button', { name: /^System$/ }).click();
    await page.emulateMedia({ colorScheme: 'light' });
    await expectShown(page, 'light');
    expect(await kept()).toBe(true);
    expect(problems.filter((text) => /hydrat|#418|#419|#423|#425|did not match/i.test(text))).toEqual([]);
  });
});

test('a choice the cookies still hold where the browser’s storage lost it stays after the take-over', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.context().addCookies([
    { name: 'orvane_language', value: 'en', url: renderUrl },
    { name: 'orvane_theme', value: 'dark', url: renderUrl },
  ]);
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });
  // Stored again by the app: what the next start reads.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.themeMode'))).toBe('2');
  await expectShown(page, 'dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  if ((page.viewportSize()?.width ?? 0) < 840) await page.getByTestId('menu-button').click();
  const drawer = page.getByTestId('app-drawer').filter({ visible: true });
  await expect(drawer.getByRole('button', { name: /^Dark$/ })).toHaveAttribute('aria-pressed', 'true');
});

test('the launch screen of the bare page shows the colour mode chosen over the system', async ({ browser }) => {
  const shellUrl = process.env.SHELL_URL ?? process.env.BASE_URL ?? 'http://127.0.0.1:4173';
  for (const [system, choice] of [
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const) {
    const context = await browser.newContext({ colorScheme: system, baseURL: shellUrl });
    await context.addCookies([{ name: 'orvane_theme', value: choice, url: shellUrl }]);
    const page = await context.newPage();
    // The app's own script is held, so the launch screen stays up as it is before the app starts.
    await page.route(/\/assets\/index-[\w-]+\.js$/, () => {});
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', choice);
    const background = await page.locator('#splash').evaluate((splash) => getComputedStyle(splash).backgroundColor);
    expect(background, `${system} system, ${choice} chosen`).toBe(choice === 'dark' ? 'rgb(20, 18, 24)' : 'rgb(253, 247, 255)');
    await context.close();
  }
});
