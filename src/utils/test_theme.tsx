import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { LocalizationProvider } from '../gen_l10n/localization_provider';
import { shopColours } from './app_theme';

export interface TestThemeProps {
  locale?: 'en' | 'ar';
  mode?: 'light' | 'dark';
  /** Seed-free stand-in for the shop's primary colour. */
  primary?: string;
  children?: ReactNode;
}

const ltrCache = createCache({ key: 'ltr', stylisPlugins: [prefixer] });
// Arabic flips every physical side in the generated CSS, as the app's own theme does.
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/**
 * Enough of the app's theme to render controls in tests and previews: a light or dark MUI theme,
 * the text direction of the language, and the localization form in force.
 */
export function TestTheme({ locale = 'en', mode = 'light', primary = '#3f51b5', children }: TestThemeProps) {
  const direction = locale === 'ar' ? 'rtl' : 'ltr';
  const theme = useMemo(
    () =>
      createTheme({
        direction,
        palette: { mode, primary: { main: primary }, shop: shopColours([mode === 'dark' ? '#121212' : '#ffffff'], mode === 'dark') },
      }),
    [direction, mode, primary],
  );
  // Dialogs, menus and other portals render outside the wrapper and read the document's direction.
  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = { dir: root.dir, lang: root.lang };
    root.dir = direction;
    root.lang = locale;
    return () => {
      root.dir = previous.dir;
      root.lang = previous.lang;
    };
  }, [direction, locale]);
  return (
    <CacheProvider value={direction === 'rtl' ? rtlCache : ltrCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LocalizationProvider locale={locale}>
          <div dir={direction} lang={locale}>
            {children}
          </div>
        </LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
