// The server's render of one page: the shop data it shows, fetched here with the shop header, the
// markup with the styles it uses, its head, and the record the browser hydrates from. Everything of
// a request lives in its own provider container and style caches.
import { StrictMode, type ReactNode } from 'react';
import { Transform, type Readable } from 'node:stream';
import { renderToPipeableStream } from 'react-dom/server';
import { createStaticHandler, createStaticRouter, StaticRouterProvider, type StaticHandlerContext } from 'react-router';
import { appRoutes, NotFoundPage } from '../app_router';
import { F, Flavor } from '../flavors';
import { APIService, apiServiceProvider } from '../services/api_service';
import { appStateProvider } from '../services/app_state_service';
import { categoriesProvider } from '../services/categories_service';
import { homeProvider } from '../services/home_service';
import { itemsProvider } from '../services/items_service';
import { cartProvider } from '../services/cart_service';
import { drawnCheckout } from '../services/drawn_checkout';
import { ViewState } from '../models/view_state';
import {
  loadPage,
  pageDataId,
  recordOf,
  scriptJson,
  type PageData,
  type PageKind,
  type RecordedAnswer,
  type ShopperScreen,
} from '../services/page_data';
import { ProfileService, profileManagerProvider } from '../services/profile_service';
import { Settings } from '../settings';
import { AppTheme, themeAttribute, themeAttributeOf, type ColorSchemeName } from '../utils/app_theme';
import { ColorSchemes, keyOf } from '../utils/color_schemes';
import { Preferences } from '../utils/preferences';
import { ProviderContainer, ProviderScope } from '../utils/providers';
import { SignInProviders, buildSignInProviders } from '../utils/sign_in_providers';
import { styleText } from '../utils/theme_sheet';
import { App, resolveLocale, transitionStylesTag } from '../views/app_root';
import { createServerStyleCaches, liftStyles } from '../views/style_caches';
import { ErrorBoundary } from '../views/error_boundary';
import { ErrorFallback } from '../views/error_fallback';
import { revealQueueProvider } from '../views/explore/use_revealed_count';
import {
  categoryHead,
  headTags,
  homeHead,
  itemHead,
  notFoundHead,
  searchHead,
  shopperHead,
  type HeadContext,
  type PageHead,
} from './page_head';
import { assumedMedia, shopperChoices, type RequestHeaders, type ShopperChoices } from './shopper_choices';
import { sessionFromCookies, type SessionToken } from './shopper_session';
import { laterFacesTemplate, type FacesJoin } from '../font_faces_head';

F.current = Flavor.ZEPHRA;
// The edition's sign-in buttons, as the browser's start-up lists them.
SignInProviders.configure(buildSignInProviders(F.googleClientId, F.facebookAppId));

export interface RenderRequest extends RequestHeaders {
  /** Path and query of the page asked for. */
  url: string;
}

export interface RenderOptions {
  /** The built index.html. */
  template: string;
  /** How long each back-end request may take before the page renders without it. */
  timeoutMs: number;
  /** Scheme and host of canonical addresses; the edition's web domain when none. */
  origin?: string;
  /** Where this server reaches the shop back end, when not at the address the pages use. */
  backendUrl?: string;
  /** Font files to preload, by language. */
  fonts?: Record<string, string>;
  /** Script chunks to preload, by the kind of page that needs them (a shopper's page by its screen). */
  chunks?: Partial<Record<PageKind['kind'] | ShopperScreen, readonly string[]>>;
  /** The first script of rendered pages, which loads the app's scripts once the page is painted. */
  takeover?: string;
  /** The script that keeps taps made before the take-over (src/early_taps.ts), written first into the head. */
  taps?: string;
  /** How long pages share the shop's settings and category tree (no shopper data in them). */
  sharedForMs?: number;
  /** The face of each language's preloaded font, put in the head: the first paint is in that font. */
  fontFaces?: Record<string, string>;
  /** The family's other faces, by language: in the head, added by the take-over script (see `laterFacesId`). */
  laterFontFaces?: Record<string, string>;
}

export type RenderResult =
  | { status: number; location: string }
  | { status: number; body: Readable }
  /** Pages the server leaves to the browser: the bare shell renders them there. */
  | { status: number; shell: true };

const categoryPageSize = 25;
const productsPageSize = 36;

// The shopper's own pages the server draws as the frame with placeholders; an order's or an
// address's own page is left to the browser (its content is the identity's alone).
const shopperPaths: Record<string, ShopperScreen> = {
  '/cart': 'cart',
  '/cart/checkout': 'checkout',
  '/orders': 'orders',
  '/addresses': 'addresses',
  '/login': 'login',
  '/profile': 'profile',
};

/** What the server renders of a location; none for the pages it leaves to the browser. */
export function serverPage(url: URL): PageKind | null {
  const path = url.pathname.replace(/(.)\/+$/, '$1');
  if (path === '/') return { kind: 'home' };
  if (path === '/products') {
    const query = url.searchParams.get('query') ?? undefined;
    return { kind: 'items', pageSize: productsPageSize, ...(query !== undefined ? { query } : {}) };
  }
  let match = /^\/products\/([^/]+)$/.exec(path);
  if (match) return { kind: 'item', id: decodeURIComponent(match[1]!) };
  match = /^\/categories\/([^/]+)$/.exec(path);
  if (match) return { kind: 'items', pageSize: categoryPageSize, categoryId: decodeURIComponent(match[1]!) };
  const screen = shopperPaths[path];
  if (screen !== undefined) return { kind: 'shopper', screen };
  if (/^\/(orders|addresses)\/[^/]+$/.test(path)) return null;
  return { kind: 'plain' };
}

const sharedAnswers = new Map<string, { until: number; text: Promise<string> }>();

/**
 * The shop's settings and category tree are the same for every shopper: the pages rendered within
 * a short time share one answer (and one request in flight). Failures are not kept.
 */
export function sharedGet(url: string, ask: () => Promise<string>, forMs: number): Promise<string> {
  if (forMs <= 0 || !/\/home\/init$/.test(url)) return ask();
  const key = F.shopId + ' ' + url;
  const kept = sharedAnswers.get(key);
  if (kept && kept.until > Date.now()) return kept.text;
  const text = ask();
  const entry = { until: Date.now() + forMs, text };
  sharedAnswers.set(key, entry);
  text.catch(() => {
    if (sharedAnswers.get(key) === entry) sharedAnswers.delete(key);
  });
  return text;
}

function requestContainer(
  choices: ShopperChoices,
  options: RenderOptions,
  answers: Record<string, RecordedAnswer>,
  session: SessionToken | null,
) {
  const noTokens = { onIdTokenChanged() {}, currentUser: async () => null };
  const base = options.backendUrl ?? Settings.backendUrl;
  const api = new APIService(noTokens, base, {
    timeoutMs: options.timeoutMs,
    log: false,
    sharedGet: (url, ask) => sharedGet(url, ask, options.sharedForMs ?? 30_000),
    // Recorded under the address the browser asks for.
    onAnswer: (url, outcome) => {
      answers[url.startsWith(base) ? Settings.backendUrl + url.slice(base.length) : url] = recordOf(outcome);
    },
  });
  const stored: Record<string, string> = { 'orvane.themeMode': String(['system', 'light', 'dark'].indexOf(choices.themeMode)) };
  if (choices.pickedLanguage) stored['orvane.language'] = choices.pickedLanguage;
  const storage = {
    getItem: (key: string) => stored[key] ?? null,
    setItem: (key: string, value: string) => void (stored[key] = value),
    removeItem: (key: string) => void delete stored[key],
  } as unknown as Storage;
  const profile = new ProfileService(new Preferences(storage), choices.language);
  // The session's token goes to the back end with every request, which verifies it; a refusal is
  // not re-issued here (no identity to ask), it fails the load like any failure.
  if (session !== null) api.adoptStoredToken(session.token);
  return new ProviderContainer([
    [apiServiceProvider, api],
    [profileManagerProvider, profile],
  ]);
}

interface Template {
  before: string;
  after: string;
}

const templates = new Map<string, Template>();

/** The built page without what only the bare shell needs: the early requests and the launch screen. */
function splitTemplate(html: string): Template {
  let template = templates.get(html);
  if (template) return template;
  const cleaned = html
    .replace(/\s*<script id="early-requests">[\s\S]*?<\/script>/, '')
    .replace(/\s*<title>[\s\S]*?<\/title>/, '')
    .replace(/\s*<meta name="description"[^>]*>/, '')
    .replace(/\s*<div id="splash"[\s\S]*?<\/svg>\s*<\/div>/, '');
  const at = cleaned.indexOf('<div id="root"></div>');
  if (at < 0) throw new Error('The page template has no <div id="root"></div>');
  template = { before: cleaned.slice(0, at) + '<div id="root">', after: '</div>' + cleaned.slice(at + '<div id="root"></div>'.length) };
  templates.set(html, template);
  return template;
}

function headOf(page: PageKind, notFound: boolean, container: ProviderContainer, context: HeadContext): PageHead {
  if (notFound || page.kind === 'plain') return notFound || context.path !== '/link' ? notFoundHead(context) : homeHead(context);
  switch (page.kind) {
    case 'home':
      return homeHead(context);
    case 'shopper':
      return shopperHead(page.screen, context);
    case 'item': {
      const item = container.read(itemsProvider).item;
      return item ? itemHead(item, context) : { ...homeHead(context), canonical: context.origin + context.path };
    }
    case 'items': {
      const category = page.categoryId !== undefined ? container.read(categoriesProvider).getCategory(page.categoryId) : undefined;
      return category ? categoryHead(category, context) : searchHead(page.query, context);
    }
  }
}

/** Renders the page of `request`; what depends on the shopper's identity is left to the browser. */
export async function renderPage(request: RenderRequest, options: RenderOptions): Promise<RenderResult> {
  const url = new URL(request.url, 'http://localhost');
  const found = serverPage(url);
  if (found === null) return { status: 200, shell: true };
  const choices = shopperChoices(request);
  // Only the cart's pages are sent the session cookie, and only they use it.
  const session = found.kind === 'shopper' ? sessionFromCookies(request.cookie) : null;
  // A browser that has never held an identity has no cart: its cart page is drawn empty at once.
  let page: PageKind =
    found.kind === 'shopper' && found.screen === 'cart' && !choices.heldIdentity && session === null
      ? { ...found, newShopper: true }
      : found;
  const answers: Record<string, RecordedAnswer> = {};
  const container = requestContainer(choices, options, answers, session);
  container.read(revealQueueProvider).showWhole(true);
  // The cart's first lines, or the checkout's lines and first step, when the back end answers for
  // the session: drawn, and carried in the page.
  const screen = page.kind === 'shopper' ? page.screen : undefined;
  const drawn =
    session === null
      ? Promise.resolve(false)
      : screen === 'cart'
        ? keptIfAnswered(answers, () => container.read(cartProvider).takeDrawnLines(session.uid))
        : screen === 'checkout'
          ? keptIfAnswered(answers, () => drawnCheckout(container, session.uid, session.anonymous))
          : Promise.resolve(false);

  const handler = createStaticHandler(appRoutes(container));
  const routed = await handler.query(new Request(url.href));
  if (routed instanceof Response) {
    return { status: routed.status, location: routed.headers.get('Location') ?? '/' };
  }
  const [outcome, linesDrawn] = await Promise.all([loadPage(container, page), drawn]);
  if (linesDrawn && page.kind === 'shopper')
    page = { ...page, drawnFor: session!.uid, ...(screen === 'checkout' ? { drawnAnonymous: session!.anonymous } : {}) };
  const loadKind = page;
  const unknownPath = routed.matches[routed.matches.length - 1]?.route.path === '*';
  const notFound = outcome === 'notFound' || unknownPath;

  const appState = container.read(appStateProvider);
  const profile = container.read(profileManagerProvider);
  const locale = resolveLocale(appState.appProps.language, profile.locale);
  // Both schemes are in the page's styles; which one shows is the browser's, or the choice on <html>.
  const scheme = themeAttributeOf(profile.themeMode);
  const seed = AppTheme.seed(appState.appProps.primaryColor);
  const schemes = {
    [keyOf(seed, false)]: await ColorSchemes.compute(seed, false),
    [keyOf(seed, true)]: await ColorSchemes.compute(seed, true),
  };

  const media: Record<string, boolean> = {};
  const assumed = assumedMedia(choices);
  const matchMedia = (query: string) => (media[query] = assumed(query));
  const routes =
    outcome === 'notFound' && page.kind === 'item' ? await notFoundRoutes(url) : routerMarkup(handler, routed);
  const styleCaches = createServerStyleCaches();
  const tree = (
    <StrictMode>
      <ErrorBoundary fallback={<ErrorFallback />}>
        <ProviderScope container={container}>
          <App server={{ routes, styleCaches, matchMedia }} />
        </ProviderScope>
      </ErrorBoundary>
    </StrictMode>
  );

  const body = await new Promise<Readable>((resolve, reject) => {
    const stream = renderToPipeableStream(tree, {
      // Whole boundaries in place: React's scripts that would move them later are inline scripts,
      // which the content policy forbids.
      progressiveChunkSize: Number.POSITIVE_INFINITY,
      onAllReady() {
        const chunks = options.chunks?.[loadKind.kind === 'shopper' ? loadKind.screen : loadKind.kind] ?? [];
        const template = splitTemplate(
          options.takeover ? deferScripts(options.template, options.takeover, chunks) : options.template,
        );
        const context: HeadContext = {
          appProps: appState.appProps,
          fallbackName: F.title,
          origin: options.origin ?? 'https://' + F.webDomain,
          locale,
          path: url.pathname,
        };
        const head = headTags(headOf(page, notFound, container, context));
        const data: PageData = {
          page: loadKind,
          locale,
          media,
          schemes,
          router: { loaderData: routed.loaderData, actionData: routed.actionData, errors: routed.errors },
          answers,
        };
        const after = `</div><script type="application/json" id="${pageDataId}">${scriptJson(data)}</script>` + template.after.slice('</div>'.length);
        // The whole markup is ready: it is read in full, and its style elements go to the head.
        const rendered: Buffer[] = [];
        const out = new Transform({
          transform(chunk: Buffer | string, _encoding, done) {
            rendered.push(typeof chunk === 'string' ? Buffer.from(chunk) : chunk);
            done();
          },
          flush(done) {
            const { markup, styles } = liftStyles(Buffer.concat(rendered).toString('utf8'), styleCaches);
            const before = documentStart(template.before, {
              locale,
              scheme,
              head,
              font: options.fonts?.[locale],
              chunks: options.takeover ? [] : chunks,
              taps: options.taps,
              fontFaces: options.fontFaces?.[locale],
              laterFontFaces: options.laterFontFaces?.[locale],
              facesJoin: loadKind.kind === 'shopper' ? 'filled' : 'painted',
              // Already in place, the transitions' sheet is not added while the page is taken over.
              styles: styles + transitionStylesTag(),
            });
            done(null, before + markup + after);
          },
        });
        stream.pipe(out);
        resolve(out);
      },
      onShellError: reject,
      onError(error) {
        console.error('render', error);
      },
    });
    setTimeout(() => stream.abort(), options.timeoutMs * 4).unref();
  });
  const failed = outcome === 'failed' || (loadKind.kind === 'home' && container.read(homeProvider).state === ViewState.error);
  return { status: notFound ? 404 : failed ? 503 : 200, body };
}

/**
 * Runs a load of the shopper's own data (through the request's container, whose client carries the
 * session's token) and says whether it succeeded. Whatever it asked stays in the page's record only
 * then: a failure is the browser's to meet itself, with the identity it holds.
 */
export async function keptIfAnswered(answers: Record<string, RecordedAnswer>, load: () => Promise<boolean>): Promise<boolean> {
  const known = new Set(Object.keys(answers));
  const ok = await load().catch(() => false);
  const added = Object.keys(answers).filter((url) => !known.has(url));
  if (ok && added.every((url) => 'text' in answers[url]!)) return true;
  for (const url of added) delete answers[url];
  return false;
}

function routerMarkup(handler: ReturnType<typeof createStaticHandler>, context: StaticHandlerContext): ReactNode {
  const router = createStaticRouter(handler.dataRoutes, context);
  return <StaticRouterProvider router={router} context={context} hydrate={false} />;
}

/** The not-found page at the asked location (an item the shop does not have). */
async function notFoundRoutes(url: URL): Promise<ReactNode> {
  const handler = createStaticHandler([{ path: '*', element: <NotFoundPage /> }]);
  const context = await handler.query(new Request(url.href));
  if (context instanceof Response) throw new Error('the not-found page does not redirect');
  return routerMarkup(handler, context);
}

/**
 * With a take-over script, the entry script and its preloads give way to it: the script gets their
 * addresses and asks for them once the page is on screen.
 */
export function deferScripts(html: string, takeover: string, chunks: readonly string[]): string {
  const preloaded: string[] = [];
  let entry = '';
  const rest = html
    .replace(/\s*<link rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g, (_tag, href: string) => {
      preloaded.push(href);
      return '';
    })
    .replace(/<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/, (_tag, src: string) => {
      entry = src;
      return '\u0000';
    });
  if (!entry) return html;
  const all = [...preloaded, ...chunks.filter((file) => !preloaded.includes(file))];
  return rest.replace('\u0000', `<script async src="${takeover}" data-entry="${entry}" data-chunks="${all.join(' ')}"></script>`);
}

function documentStart(
  before: string,
  page: {
    locale: string;
    scheme: ColorSchemeName | null;
    head: string;
    font?: string;
    chunks?: readonly string[];
    fontFaces?: string;
    taps?: string;
    laterFontFaces?: string;
    facesJoin?: FacesJoin;
    /** The theme's sheet and the rules the page uses. */
    styles?: string;
  },
): string {
  const dir = page.locale === 'ar' ? 'rtl' : 'ltr';
  const preloads = [
    ...(page.font ? [`<link rel="preload" as="font" type="font/woff2" href="${page.font}" crossorigin="anonymous" />`] : []),
    ...(page.chunks ?? []).map((file) => `<link rel="modulepreload" href="${file}" />`),
    // The regular face of the page's language, as the bare page's stylesheet declares it: the text
    // is in its font before any script. The other faces are held back until the page is painted.
    ...(page.fontFaces ? [`<style data-font-faces>${styleText(page.fontFaces)}</style>`] : []),
    ...(page.laterFontFaces
      ? [laterFacesTemplate(`<style data-font-faces>${styleText(page.laterFontFaces)}</style>`, page.facesJoin ?? 'painted')]
      : []),
    ...(page.styles ? [page.styles] : []),
  ];
  return before
    .replace(/<html[^>]*>/, `<html lang="${page.locale}" dir="${dir}"${page.scheme ? ` ${themeAttribute}="${page.scheme}"` : ''}>`)
    // Before anything the shopper could tap is parsed.
    .replace(/<meta charset="[^"]*" \/>/, (charset) => (page.taps ? `${charset}\n    <script>${page.taps}</script>` : charset))
    .replace(/\s*<link rel="preload" as="font"[^>]*>/, '')
    .replace(/href="\/manifest\.webmanifest"/, `href="/manifest.${page.locale}.webmanifest"`)
    .replace('</head>', `    ${page.head}\n    ${preloads.join('\n    ')}\n  </head>`);
}
