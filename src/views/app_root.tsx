import { CacheProvider } from '@emotion/react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useInsertionEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { appLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import { LocalizationProvider } from '../gen_l10n/localization_provider';
import { appStateProvider, type AppStateManager } from '../services/app_state_service';
import { homeProvider } from '../services/home_service';
import { languageOf, profileManagerProvider } from '../services/profile_service';
import { ViewState } from '../models/view_state';
import { AppRouter } from '../app_router';
import { AppTheme, fontStack, themeAttribute, themeAttributeOf } from '../utils/app_theme';
import { useColorSchemesVersion } from '../utils/color_schemes';
import { LaunchScreen } from '../utils/launch_screen';
import { useContainer, useWatch, type ProviderContainer, type ProviderRef } from '../utils/providers';
import { SnackBarHost } from '../utils/snack_bar';
import { ErrorReporter } from '../utils/error_reporter';
import { installThemeSheet } from '../utils/theme_sheet';
import { followManifestLanguage } from '../utils/web_app';
import { createStyleCaches, type ServerStyleCaches, type StyleCaches } from './style_caches';

let browserCaches: StyleCaches | undefined;

export const startLimitMs = 20_000;

/**
 * Waits for `work`, at most `limitMs`; when the limit passes the splash goes and the work goes on
 * in the background. A failure is reported and does not stop the start.
 */
async function awaitWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      LaunchScreen.remove();
      resolve();
    }, limitMs);
  });
  const done = work.then(
    () => undefined,
    (error: unknown) => {
      ErrorReporter.captureException(error);
    },
  );
  await Promise.race([done, limit]);
  clearTimeout(timer);
}

/** The shop's settings and the home page, asked for before the first render (`startHomeLoads`). */
export interface StartedLoads {
  settings: Promise<Awaited<ReturnType<AppStateManager['load']>>>;
  home: Promise<void>;
}

/**
 * The start-up's two shop loads in their order, begun before the app root's first render: a first
 * render that has the home page's answer draws the page, not its placeholder and then the page.
 */
export function startHomeLoads(ref: ProviderRef): StartedLoads {
  const settings = ref.read(appStateProvider).load();
  const home = ref.read(homeProvider).init();
  // Their failures are reported where `initApp` follows them, after the first render.
  settings.catch(() => {});
  home.catch(() => {});
  return { settings, home };
}

/**
 * The start-up loads, in their fixed order; the identity set-up starts last. After a hydration
 * (`fromPage`) the loads the page came with are done: only what failed on the server is asked for
 * again, and the home page, when the page is another, waits until the home screen is shown.
 */
export async function initApp(
  ref: ProviderRef,
  limitMs: number = startLimitMs,
  fromPage = false,
  started?: StartedLoads,
): Promise<void> {
  // The start of the bare shell may have read the preferences before its first render.
  const profile = ref.read(profileManagerProvider);
  if (!fromPage && profile.prefs === undefined) await awaitWithin(profile.init(), limitMs);
  const appState = ref.read(appStateProvider);
  const reportProps = (appInit: Awaited<ReturnType<typeof appState.load>>) => {
    if (appInit !== undefined) ErrorReporter.setContext('App Props', appInit.appProps.toJson());
  };
  if (started) void started.settings.then(reportProps);
  else if (!fromPage) void appState.load().then(reportProps);
  else if (appState.state === ViewState.ideal) reportProps(appState.appInit);
  else void appState.reload().then(reportProps);
  const home = ref.read(homeProvider);
  if (started) await awaitWithin(started.home, limitMs);
  else if (!fromPage || home.state === ViewState.error) await awaitWithin(home.init(), limitMs);
  LaunchScreen.remove();
  // The identity set-up runs after the first frame anyway: its code is not part of the page's script.
  void import('../services/token_service').then(({ tokenProvider }) => ref.read(tokenProvider).init());
  // Another page than home, drawn on the server: the home page is asked for once the page is quiet,
  // and read only when the shopper goes there.
  if (fromPage && home.state === ViewState.loading) whenIdle(() => home.prefetch());
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 2000);
}

/** The shop's language wins over the shopper's; a language the app lacks resolves to the first offered. */
export function resolveLocale(shopLanguage: string | null | undefined, shopperLocale: string): string {
  const code = shopLanguage || languageOf(shopperLocale);
  return appLocalizationsDelegate.isSupported(code) ? languageOf(code).toLowerCase() : AppLocalizations.supportedLocales[0]!;
}

/** The name of the running app: the shop's, else the product's in the language in force. */
export function generatedTitle(storeName: string | null | undefined, locale: string): string {
  return storeName || appLocalizationsDelegate.load(locale).appTitle;
}

function isField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  return element.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName);
}

/**
 * A tap outside the focused field takes the focus away (on a phone this closes the keyboard), and
 * the remote-control "Select" key activates the focused control as Enter would.
 */
function useShellInput(): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const focused = document.activeElement;
      if (!isField(focused)) return;
      const target = event.target instanceof Node ? event.target : null;
      // Inside the same field (moving the caret) or into another field, the browser moves focus itself.
      if (target && (focused!.contains(target) || isField(target instanceof Element ? target : null))) return;
      (focused as HTMLElement).blur();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Select') return;
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) {
        event.preventDefault();
        focused.click();
      }
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}

// Pages slide in from the end side (mirrored in RTL) or, for a product, fade in; going back slides
// the page out again. The frame's app bar and drawer keep their place.
const transitionStyles = `
@keyframes page-in-ltr { from { transform: translateX(100%); } }
@keyframes page-in-rtl { from { transform: translateX(-100%); } }
@keyframes page-out-ltr { to { transform: translateX(100%); } }
@keyframes page-out-rtl { to { transform: translateX(-100%); } }
@keyframes page-fade-in { from { opacity: 0; } }
::view-transition-group(*) { animation-duration: 300ms; animation-timing-function: linear; }
::view-transition-old(root), ::view-transition-new(root) { animation: none; }
html[data-page-transition='endToStart']::view-transition-new(root) { animation: page-in-ltr 300ms linear; }
html[dir='rtl'][data-page-transition='endToStart']::view-transition-new(root) { animation-name: page-in-rtl; }
html[data-page-transition='fadeIn']::view-transition-new(root) { animation: page-fade-in 300ms linear; }
html[data-page-transition='back']::view-transition-old(root) { animation: page-out-ltr 300ms linear; z-index: 1; }
html[dir='rtl'][data-page-transition='back']::view-transition-old(root) { animation-name: page-out-rtl; }
@media (prefers-reduced-motion: reduce) {
  ::view-transition-group(*), ::view-transition-old(*), ::view-transition-new(*) { animation: none !important; }
}
`;

/** The transitions' sheet as a page drawn on the server brings it in its head. */
export function transitionStylesTag(): string {
  return `<style id="page-transitions">${transitionStyles}</style>`;
}

// Kept out of the style caches: the RTL cache would mirror the slide's direction a second time.
function installTransitionStyles(): void {
  if (document.getElementById('page-transitions')) return;
  const style = document.createElement('style');
  style.id = 'page-transitions';
  style.textContent = transitionStyles;
  document.head.append(style);
}

const started = new WeakSet<ProviderContainer>();

/** What the server's render brings: the router's markup, its own style caches, its media answers. */
export interface ServerRendering {
  routes: ReactNode;
  styleCaches: ServerStyleCaches;
  /** What a media query is taken to answer for this request. */
  matchMedia: (query: string) => boolean;
}

export interface AppRootProps {
  /** A router made beforehand (a hydration needs its lazy routes in place before the first render). */
  router?: DataRouter;
  /** The start loads already ran from the page's data. */
  fromPage?: boolean;
  /** The start loads begun before the first render. */
  started?: StartedLoads;
  server?: ServerRendering;
}

/** The direction of the language in force. */
function directionOf(locale: string): 'ltr' | 'rtl' {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** The theme's palettes, in the task before `prepareTheme`'s. */
export function prepareThemeColours(ref: ProviderRef): void {
  const { primaryColor, mainFontFamily } = ref.read(appStateProvider).appProps;
  AppTheme.prepareColours({ seed: AppTheme.seed(primaryColor), fontFamily: mainFontFamily });
}

/**
 * Builds the theme the app root's first render will ask for, from the holders as they are: called in
 * a task of its own before that render, which then finds the theme made.
 */
export function prepareTheme(ref: ProviderRef): Theme {
  const { language, primaryColor, mainFontFamily } = ref.read(appStateProvider).appProps;
  const direction = directionOf(resolveLocale(language, ref.read(profileManagerProvider).locale));
  return AppTheme.build({ seed: AppTheme.seed(primaryColor), fontFamily: mainFontFamily, direction });
}

/** The CSS variables of the theme `prepareTheme` made, in the task after its own. */
export function prepareThemeVars(ref: ProviderRef): void {
  AppTheme.prepareVars(prepareTheme(ref));
}

/** The app root: router, themes, language and title, and the start-up sequence. */
export function App({ router: given, fromPage = false, started: startedLoads, server }: AppRootProps = {}) {
  const container = useContainer();
  const [router] = useState(() => (server ? undefined : (given ?? AppRouter.router(container))));
  const [caches] = useState(() => server?.styleCaches ?? (browserCaches ??= createStyleCaches()));
  useEffect(() => {
    // Once per container, also when strict mode runs effects twice.
    if (started.has(container)) return;
    started.add(container);
    void initApp(container, startLimitMs, fromPage, startedLoads);
  }, [container, fromPage, startedLoads]);

  const appState = useWatch(appStateProvider);
  const profile = useWatch(profileManagerProvider);
  const { language, primaryColor, mainFontFamily, storeName } = appState.appProps;
  const locale = resolveLocale(language, profile.locale);
  const direction = directionOf(locale);
  const themeMode = profile.themeMode;
  // Rebuilt also when the exact colour scheme of the seed arrives.
  const schemes = useColorSchemesVersion();
  // Keyed by what the theme is made of, not by the settings' texts: settings that arrive with the
  // edition's own colour and the default font keep the theme, and so spare a render of every screen.
  const seed = AppTheme.seed(primaryColor);
  const fonts = fontStack(mainFontFamily);
  const ssrMatchMedia = server?.matchMedia;
  const theme = useMemo(
    () => AppTheme.build({ seed, fontFamily: mainFontFamily, direction, ssrMatchMedia }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `fonts` stands for `mainFontFamily`; `schemes` is a signal
    [seed, fonts, direction, schemes, ssrMatchMedia],
  );
  // The server writes the theme's sheet into the page's head itself.
  if (server) server.styleCaches.theme = theme;
  useInsertionEffect(() => installThemeSheet(theme), [theme]);
  const title = generatedTitle(storeName, locale);

  useLayoutEffect(() => {
    const root = document.documentElement;
    // Written only when they change: a page drawn on the server has them, and each write of an
    // attribute the styles select on restyles the page.
    if (root.lang !== locale) root.lang = locale;
    if (root.dir !== direction) root.dir = direction;
    if (document.title !== title) document.title = title;
    followManifestLanguage(locale);
  }, [locale, direction, title]);
  // The theme holds both schemes: a mode is only the choice written on the page, and the screens
  // stay as they are when it changes.
  useLayoutEffect(() => {
    const scheme = themeAttributeOf(themeMode);
    const root = document.documentElement;
    if (scheme && root.getAttribute(themeAttribute) !== scheme) root.setAttribute(themeAttribute, scheme);
    else if (!scheme && root.hasAttribute(themeAttribute)) root.removeAttribute(themeAttribute);
  }, [themeMode]);
  useShellInput();
  useLayoutEffect(installTransitionStyles, []);

  // The same element every time: the root re-renders on each settings or preferences notification,
  // and the screens below should only follow the theme and language they read, not every one of those.
  const screens = useMemo(
    () => (
      <>
        <div data-testid="app-root">{router ? <RouterProvider router={router} /> : server?.routes}</div>
        <SnackBarHost />
      </>
    ),
    [router, server?.routes],
  );

  return (
    <CacheProvider value={direction === 'rtl' ? caches.rtl : caches.ltr}>
      {/* The choice on the page is this root's to write, and the preferences keep the mode. Without
          `noSsr` the provider changes its context once mounted, and that change forces every part of
          a rendered page not yet taken over to hydrate at once, in one long task. The variables and
          the base styles are the theme's own sheet (`installThemeSheet`), not global styles made again
          on every render of the root. */}
      <ThemeProvider theme={theme} colorSchemeNode={null} storageManager={null} noSsr disableStyleSheetGeneration>
        <LocalizationProvider locale={locale}>{screens}</LocalizationProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
