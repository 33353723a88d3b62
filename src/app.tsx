import type { FirebaseOptions } from 'firebase/app';
import { startTransition, StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import type { HydrationState } from 'react-router';
import { AppRouter } from './app_router';
import { appStateProvider } from './services/app_state_service';
import { installRecordedAnswers, loadPage, readPageData, type PageData } from './services/page_data';
import { configureFirebase } from './services/firebase_app';
import { holdAuthLoad } from './services/firebase_auth';
import { profileManagerProvider } from './services/profile_service';
import { ColorSchemes } from './utils/color_schemes';
import { F, Flavor } from './flavors';
import { laterFacesId, type FacesJoin } from './font_faces_head';
import { devicePlatform } from './platform';
import { ErrorReporter, errorReporterOptions } from './utils/error_reporter';
import { LaunchScreen } from './utils/launch_screen';
import { nextTask } from './utils/next_task';
import { readPackageInfo } from './utils/package_info';
import { ProviderContainer, ProviderScope, type ProviderRef } from './utils/providers';
import { SignInProviders, buildSignInProviders } from './utils/sign_in_providers';
import { announceTakenOver } from './taken_over';
import { App, prepareTheme, prepareThemeColours, prepareThemeVars, resolveLocale, startHomeLoads, type AppRootProps } from './views/app_root';
import { revealQueueProvider } from './views/explore/use_revealed_count';
import { ErrorBoundary } from './views/error_boundary';
import { ErrorFallback } from './views/error_fallback';

export const container = new ProviderContainer();

/** The font faces of a bare page: a stylesheet of their own that does not hold up the first paint (the
 * launch screen needs none of them); text shown before it arrives swaps to the face when it does. */
function loadFontStylesheet(): void {
  void import('./fonts');
}

/**
 * Adds the faces a rendered page held back, if nothing has yet (the take-over script adds a page's
 * own once it is painted). The code that joins them is a file of its own: most pages never need it.
 */
function joinLaterFaces(moment: FacesJoin): void {
  if (document.getElementById(laterFacesId) === null) return;
  void import('./font_faces').then(({ addLaterFaces }) => addLaterFaces(document, moment));
}

// Longest the faces wait for a shopper's page to fill its placeholders.
const fillWaitMs = 5000;

/**
 * Resolves once the page shows no placeholder (`aria-busy`) any more, or after `limitMs`: the
 * held-back faces would otherwise take the network from the shopper's own lines and their
 * pictures, which the identity brings after the take-over.
 */
function placeholdersFilled(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const root = document.getElementById('root');
    const busy = () => root?.querySelector('[aria-busy="true"]') != null;
    if (root === null || !busy()) return resolve();
    const observer = new MutationObserver(() => {
      if (!busy()) done();
    });
    const timer = setTimeout(done, limitMs);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    }
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
  });
}

/** Says when the page is the app's: after the first commit, once every other effect of it has run. */
function TakenOver(): null {
  useEffect(announceTakenOver, []);
  return null;
}

/** Why this browser's first render of the page would differ from the server's; none when alike. */
function differenceFrom(ref: ProviderRef, page: PageData): string | null {
  const profile = ref.read(profileManagerProvider);
  const locale = resolveLocale(ref.read(appStateProvider).appProps.language, profile.locale);
  if (locale !== page.locale) return `locale ${locale}, drawn ${page.locale}`;
  const query = Object.entries(page.media).find(([q, matches]) => window.matchMedia(q).matches !== matches)?.[0];
  return query === undefined ? null : `media ${query}`;
}

function reportHydration(error: unknown): void {
  console.error('hydration', error);
  ErrorReporter.captureException(error);
}

/**
 * A page transition that the next navigation cuts short rejects a promise of the router's own with
 * an AbortError that no caller can catch. It is the browser saying the animation was dropped, not a
 * fault: it is kept out of the error reports and the console. Registered before the reporter's own
 * listeners, which it stops for this one case.
 */
function ignoreSkippedTransitions(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof DOMException && reason.name === 'AbortError' && /transition/i.test(reason.message)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  });
}

// How long the bare shell's first render waits for the home page's answer; the splash is up anyway.
const homeWaitMs = 250;

/** Waits until `work` settles, either way, or `limitMs` passes. */
async function settledWithin(work: Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  await Promise.race([work.then(() => {}, () => {}), limit]);
  clearTimeout(timer);
}

/** From the browser's load of the page to the first build of the app root, strictly in this order. */
export async function startApp(options: FirebaseOptions): Promise<void> {
  ignoreSkippedTransitions();
  F.current = Flavor.ZEPHRA;
  F.platform = devicePlatform();
  LaunchScreen.preserve();
  // The rest in a task after the one that evaluated the app's modules, which is long enough as it is.
  await nextTask();
  configureFirebase(options, F.name);
  SignInProviders.configure(buildSignInProviders(F.googleClientId, F.facebookAppId));
  const info = await readPackageInfo();
  ErrorReporter.init(errorReporterOptions(info));
  const root = document.getElementById('root');
  if (!root) throw new Error('startApp needs an element with id "root"');
  const tree = (props: AppRootProps) => (
    <StrictMode>
      <ErrorBoundary fallback={<ErrorFallback />}>
        <ProviderScope container={container}>
          <App {...props} />
          <TakenOver />
        </ProviderScope>
      </ErrorBoundary>
    </StrictMode>
  );
  const page = readPageData();
  if (page === undefined) {
    // The bare shell (development, or the offline copy): everything renders here, in the shopper's
    // language from the first render on (drawn in the other one first, every style of the page would
    // be made twice, once for each direction).
    loadFontStylesheet();
    const home = window.location.pathname === '/';
    // The home page's first render waits for its answer: the identity library, which the API
    // client's token listener would load at once, comes after that render instead of in its way.
    let rendered = () => {};
    if (home) holdAuthLoad(new Promise<void>((resolve) => (rendered = resolve)));
    await container
      .read(profileManagerProvider)
      .init()
      .catch((error: unknown) => ErrorReporter.captureException(error));
    // The home page's answer has been on its way since the page's first script and usually arrives
    // about when this script is ready: waited for a moment, the first render draws the page itself.
    const started = home ? startHomeLoads(container) : undefined;
    // The theme and its CSS variables are made in tasks of their own, not in the first render's.
    prepareTheme(container);
    await nextTask();
    prepareThemeVars(container);
    if (started) await settledWithin(started.home, homeWaitMs);
    else await nextTask();
    createRoot(root).render(tree({ started }));
    requestAnimationFrame(() => setTimeout(rendered, 0));
  } else {
    ColorSchemes.remember(page.schemes);
    container.read(revealQueueProvider).showWhole(true);
    installRecordedAnswers(page.answers);
    await nextTask();
    const outcome = await loadPage(container, page.page);
    await nextTask();
    prepareThemeColours(container);
    await nextTask();
    prepareTheme(container);
    await nextTask();
    prepareThemeVars(container);
    await nextTask();
    const router = await AppRouter.hydrating(container, page.router as HydrationState);
    await nextTask();
    const props = { router, fromPage: true };
    // Parts of the page hydrate after its first commit; its lists stay whole until the shopper
    // moves on, and build in steps from then on.
    const first = router.state.location.key;
    const stop = router.subscribe((state) => {
      if (state.location.key === first) return;
      container.read(revealQueueProvider).showWhole(false);
      stop();
    });
    // The server's markup is taken over only where this browser renders the same: otherwise (a
    // window narrower than the server assumed, a language chosen elsewhere, an item the shop does
    // not have, which the server showed as its not-found page) it is drawn afresh.
    const missingItem = outcome === 'notFound' && page.page.kind === 'item';
    const difference = missingItem ? 'item not found' : differenceFrom(container, page);
    if (difference === null) {
      // As a transition the take-over yields to the browser every few milliseconds instead of
      // holding the main thread for the whole page.
      startTransition(() => {
        hydrateRoot(root, tree(props), { onRecoverableError: reportHydration });
      });
    } else {
      // Marked for whoever watches how often a page is not taken over (the journeys count it).
      performance.mark('page-drawn-afresh', { detail: difference });
      createRoot(root).render(tree(props));
    }
  }
  if (page !== undefined) {
    // A page drawn by the development server has no faces in its head: they come as the bare page's do.
    if (document.querySelector('style[data-font-faces]') === null) loadFontStylesheet();
    else if (page.page.kind === 'shopper') void placeholdersFilled(fillWaitMs).then(() => joinLaterFaces('filled'));
    else joinLaterFaces('painted');
  }
  // The reporting client and its tracing cost a chunk of their own: they join after the first frame.
  requestAnimationFrame(() => setTimeout(() => void ErrorReporter.load(), 0));
}
