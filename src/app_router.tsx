import { Suspense, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  createBrowserRouter,
  matchRoutes,
  Outlet,
  redirect,
  useLocation,
  useMatches,
  useParams,
  useRouteError,
  type DataRouter,
  type HydrationState,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { ViewState } from './models/view_state';
import type { Address } from './models/address';
import { cartProvider } from './services/cart_service';
import { categoriesProvider } from './services/categories_service';
import { fetchAuthLibrary, loadAuth } from './services/firebase_auth';
import { ErrorFallback } from './views/error_fallback';
import { RetryView } from './views/items/retry_view';
import { ExploreScreen } from './views/explore/explore_screen';
import { MainFrame } from './views/controls/main_frame';
import { ChunkLoading, isChunkFetchFailure, lazyChunk } from './views/controls/lazy_chunk';
import { PageMemoryScope } from './views/controls/page_memory';
import { NotFoundScreen } from './views/not_found_screen';
import { appGlobals } from './utils/app_globals';
import { safeInAppPath } from './utils/links';
import { useWatch, type ProviderRef } from './utils/providers';
import { ErrorReporter } from './utils/error_reporter';
import { openedFromShop } from './utils/shop_history';

// Every screen but the home page is a chunk of its own.
const ItemsScreen = lazyChunk(() => import('./views/items/items_screen').then((m) => m.ItemsScreen));
const CartScreen = lazyChunk(() => import('./views/cart/cart_screen').then((m) => m.CartScreen));
const CheckoutScreen = lazyChunk(() => import('./views/checkout/checkout_screen').then((m) => m.CheckoutScreen));
const AuthScreen = lazyChunk(() => import('./views/user/auth_screen').then((m) => m.AuthScreen));
const UserProfileScreen = lazyChunk(() => import('./views/user/profile_screen').then((m) => m.UserProfileScreen));
const AddressesScreen = lazyChunk(() => import('./views/addresses/addresses_screen').then((m) => m.AddressesScreen));
const AddressRoute = lazyChunk(() => import('./views/addresses/address_screen').then((m) => m.AddressRoute));
const OrdersScreen = lazyChunk(() => import('./views/orders/orders_screen').then((m) => m.OrdersScreen));
const OrderPage = lazyChunk(() => import('./views/order/order_screen').then((m) => m.OrderRoutePage));
// The product page covers the frame: its loading sign fills the window.
const ItemPage = lazyChunk(() => import('./views/item/item_screen').then((m) => m.ItemRoute), <ChunkLoading minHeight="100dvh" />);

const itemChunkWaitMs = 600;

/**
 * The cart and checkout pages, opened straight: their screen and the identity library are asked for
 * while the app's own script still runs, so the first render finds the screen in place (a screen
 * that suspends is revealed only some time after it arrives) and the identity comes sooner.
 */
function preloadShopperPage(pathname: string): void {
  const path = pathname.replace(/(.)\/+$/, '$1');
  const screen = path === '/cart' ? CartScreen : path === '/cart/checkout' ? CheckoutScreen : undefined;
  if (screen === undefined) return;
  fetchAuthLibrary();
  // A failure shows on the page, whose own load asks again.
  screen.preload().catch(() => {});
}
if (typeof window !== 'undefined') preloadShopperPage(window.location.pathname);

/** Waits for `work` at most a moment; its failure is the screen's to show. */
async function waitAMoment(work: Promise<unknown>): Promise<null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work.catch(() => {}), new Promise((resolve) => (timer = setTimeout(resolve, itemChunkWaitMs)))]);
  clearTimeout(timer);
  return null;
}

/** Locations by route name; screens navigate with these instead of spelling paths. */
export const routePaths = {
  home: '/',
  items: '/products',
  cart: '/cart',
  checkout: '/cart/checkout',
  orders: '/orders',
  addresses: '/addresses',
  login: '/login',
  profile: '/profile',
  bug: '/link',
} as const;

export type RouteName = keyof typeof routePaths;

/** How a page comes in: sliding from the end side, or fading in (the product page). */
export type PageTransition = 'endToStart' | 'fadeIn';

export interface PageNameInput {
  params: Readonly<Record<string, string | undefined>>;
  search: URLSearchParams;
  ref: ProviderRef;
}

/** What the route table says about a page beyond its content. */
export interface RouteHandle {
  name?: RouteName;
  navigator: 'frame' | 'root';
  transition: PageTransition;
  /** The name the error reporter's navigation records carry; none for a page never shown. */
  pageName: (input: PageNameInput) => string | null;
}

const fixed = (name: string) => () => name;

/** The paths where the global redirect below may send the shopper elsewhere; keep the two alike. */
function mayRedirect(pathname: string): boolean {
  return pathname === routePaths.login || pathname === routePaths.checkout;
}

/**
 * Runs before each route's own redirect, on every navigation, with the location without query:
 * a signed-in shopper never sees the sign-in page, and an empty cart has nothing to check out.
 */
export async function globalRedirect(ref: ProviderRef, url: URL): Promise<string | null> {
  // The identity is the browser's alone: the server draws the sign-in page, and its take-over decides.
  if (url.pathname === routePaths.login && typeof window !== 'undefined') {
    const { auth } = await loadAuth();
    await auth.authStateReady();
    const user = auth.currentUser;
    if (user !== null && !user.isAnonymous) {
      // Only a path of this app: "from" arrives in the address bar and must not lead elsewhere.
      return safeInAppPath(url.searchParams.get('from'));
    }
  }
  // Before the cart's first read (a reload, a link) its emptiness is unknown: the checkout page waits for it.
  const cart = ref.read(cartProvider);
  if (url.pathname === routePaths.checkout && cart.linesKnown && cart.items.length === 0) return routePaths.cart;
  return null;
}

/** "/products?category=x" is the category's own page. */
export function productsRedirect(url: URL): string | null {
  const category = url.searchParams.get('category');
  return category === null ? null : '/categories/' + encodeURIComponent(category);
}

/**
 * The address a "/addresses/:aid" page edits. Picking it also makes it the holder's selected one;
 * an id that names no address leaves the earlier choice, which is then edited.
 */
export async function addressForRoute(ref: ProviderRef, aid: string | undefined): Promise<Address | undefined> {
  if (aid === undefined || aid === 'new_address') return undefined;
  // The holder comes with the address pages, not with the home page's script.
  const { addressProvider } = await import('./services/address_service');
  const service = ref.read(addressProvider);
  service.setSelectedAddress(aid);
  return service.selectedAddress;
}

function CategoryPage() {
  const { cid = '' } = useParams();
  const categories = useWatch(categoriesProvider);
  const category = categories.getCategory(cid);
  // Until the tree has come, "no such category" would only be a guess.
  if (category === undefined && categories.state === ViewState.loading) return null;
  if (category === undefined) return <NotFoundScreen />;
  // Another id makes another page, never an update of the shown one.
  return <ItemsScreen key={'category' + cid} pageSize={25} title={category.name} categoryId={category.id} />;
}

function ProductsPage() {
  const { search } = useLocation();
  const query = new URLSearchParams(search).get('query');
  return <ItemsScreen key={'products' + (query ?? '')} pageSize={36} query={query} />;
}

/** The page shown inside the frame, with the lazily loaded screens' wait kept blank. */
function FramePage({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

function Shell() {
  return (
    <MainFrame frameKey={appGlobals.frameKey}>
      <FramePage>
        <Outlet />
      </FramePage>
    </MainFrame>
  );
}

/** The page for locations that no route matches, on a plain surface. */
export function NotFoundPage() {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: '100%' }}>
        <NotFoundScreen />
      </Box>
    </Box>
  );
}

function RouteError() {
  const error = useRouteError();
  useEffect(() => {
    ErrorReporter.captureException(error);
  }, [error]);
  // A page whose chunk did not come (or came broken) is loaded afresh.
  if (isChunkFetchFailure(error) || error instanceof SyntaxError) {
    return <RetryView onRetry={() => window.location.reload()} minHeight="100dvh" />;
  }
  return <ErrorFallback />;
}

/** Names each navigation for the error reporter: a breadcrumb, and the running navigation span. */
function PageNameObserver({ routeRef }: { routeRef: ProviderRef }) {
  const matches = useMatches();
  const location = useLocation();
  useEffect(() => {
    const leaf = matches[matches.length - 1];
    const handle = leaf?.handle as RouteHandle | undefined;
    const pageName = handle
      ? handle.pageName({ params: leaf!.params, search: new URLSearchParams(location.search), ref: routeRef })
      : null;
    if (pageName === null) return;
    ErrorReporter.addBreadcrumb({ category: 'navigation', message: pageName, data: { to: location.pathname } });
    ErrorReporter.nameNavigation(pageName);
  }, [matches, location, routeRef]);
  return null;
}

function frame(path: string, handle: RouteHandle, element: ReactNode, extra: Partial<RouteObject> = {}): RouteObject {
  return { path, handle, element, ...extra } as RouteObject;
}

/** The whole route table; `ref` lets redirects and pages read the holders. */
export function appRoutes(ref: ProviderRef): RouteObject[] {
  const slide = 'endToStart' as const;
  // The edited address's name, for the error reports' page name; set by that page's loader.
  let addressName: string | undefined;
  return [
    {
      id: 'root',
      element: (
        <>
          <PageNameObserver routeRef={ref} />
          <PageMemoryScope>
            <Outlet />
          </PageMemoryScope>
        </>
      ),
      errorElement: <RouteError />,
      HydrateFallback: () => null,
      loader: async ({ request }: LoaderFunctionArgs) => {
        const to = await globalRedirect(ref, new URL(request.url));
        return to === null ? null : redirect(to);
      },
      // The global redirect runs on every navigation, not only when the root's params change.
      shouldRevalidate: () => true,
      children: [
        {
          id: 'shell',
          element: <Shell />,
          children: [
            frame('/', { name: 'home', navigator: 'frame', transition: slide, pageName: fixed('Home') }, <ExploreScreen />),
            frame(
              '/products',
              {
                name: 'items',
                navigator: 'frame',
                transition: slide,
                pageName: ({ search }) => (search.has('query') ? 'Search' : 'Products'),
              },
              <ProductsPage />,
              {
                loader: ({ request }: LoaderFunctionArgs) => {
                  const to = productsRedirect(new URL(request.url));
                  return to === null ? null : redirect(to);
                },
              },
            ),
            frame(
              '/categories/:cid',
              {
                navigator: 'frame',
                transition: slide,
                pageName: ({ params, ref }) => ref.read(categoriesProvider).getCategory(params.cid ?? '')?.name ?? 'Not Found',
              },
              <CategoryPage />,
            ),
            frame('/cart', { name: 'cart', navigator: 'frame', transition: slide, pageName: fixed('Cart') }, <CartScreen />),
            frame(
              '/cart/checkout',
              { name: 'checkout', navigator: 'frame', transition: slide, pageName: fixed('Checkout') },
              <CheckoutScreen />,
            ),
            frame('/orders', { name: 'orders', navigator: 'frame', transition: slide, pageName: fixed('Orders') }, <OrdersScreen />),
            frame('/orders/:oid', { navigator: 'frame', transition: slide, pageName: fixed('Order') }, <OrderPage />),
            frame(
              '/addresses',
              { name: 'addresses', navigator: 'frame', transition: slide, pageName: fixed('Addresses') },
              <AddressesScreen />,
            ),
            frame(
              '/addresses/:aid',
              {
                navigator: 'frame',
                transition: slide,
                pageName: () => addressName ?? 'New Address',
              },
              <AddressRoute />,
              {
                loader: async ({ params }: LoaderFunctionArgs) => {
                  addressName = (await addressForRoute(ref, params.aid))?.name ?? 'New Address';
                  return null;
                },
              },
            ),
          ],
        },
        // Pages that cover the frame.
        {
          path: '/products/:pid',
          handle: { navigator: 'root', transition: 'fadeIn', pageName: fixed('Product') } satisfies RouteHandle,
          // The navigation waits a moment for the screen, so the tapped card's picture has its place to
          // fly to; a slower chunk shows its loading sign on the page, a failed one its retry.
          loader: () => waitAMoment(ItemPage.preload()),
          element: <ItemPage />,
        },
        {
          path: '/login',
          handle: { name: 'login', navigator: 'root', transition: slide, pageName: fixed('Login') } satisfies RouteHandle,
          element: (
            <Suspense fallback={null}>
              <AuthScreen />
            </Suspense>
          ),
        },
        {
          path: '/profile',
          handle: { name: 'profile', navigator: 'root', transition: slide, pageName: fixed('Profile') } satisfies RouteHandle,
          element: (
            <Suspense fallback={null}>
              <UserProfileScreen />
            </Suspense>
          ),
        },
        {
          path: '/link',
          handle: { name: 'bug', navigator: 'root', transition: slide, pageName: () => null } satisfies RouteHandle,
          loader: () => redirect('/'),
          element: <NotFoundPage />,
        },
        {
          path: '*',
          handle: { navigator: 'root', transition: slide, pageName: fixed('Not Found') } satisfies RouteHandle,
          element: <NotFoundPage />,
        },
      ],
    },
  ];
}

/** The transition a navigation to `to` uses; products fade in, everything else slides. */
export function transitionFor(to: string): PageTransition {
  const path = to.split(/[?#]/)[0] ?? '';
  return /^\/products\/[^/]+\/?$/.test(path) ? 'fadeIn' : 'endToStart';
}

function markTransition(kind: PageTransition | 'back'): void {
  document.documentElement.dataset.pageTransition = kind;
}

/**
 * A page opened straight from outside (a shared link, a typed address) gets the home page below it
 * in the history, so going back lands on the home page instead of leaving the shop.
 */
function putHomeBelowDeepLink(): void {
  const { pathname, search, hash } = window.location;
  if (window.history.state !== null || pathname === '/' || openedFromShop()) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}

// The shopper's own pages the server draws with placeholders, by route.
const shopperScreens: Record<string, { preload(): Promise<unknown> }> = {
  '/cart': CartScreen,
  '/cart/checkout': CheckoutScreen,
  '/orders': OrdersScreen,
  '/addresses': AddressesScreen,
  '/login': AuthScreen,
  '/profile': UserProfileScreen,
};

/** The screens of a location's routes, loaded ahead: a page rendered on the server shows them at once. */
export async function preloadScreens(routes: RouteObject[], location: { pathname: string }): Promise<void> {
  const matches = matchRoutes(routes, location) ?? [];
  // A chunk that fails here is asked for again by the take-over, which shows its retry in the page
  // when it fails again: the server's markup alone would stand there with buttons that do nothing.
  if (matches.some(({ route }) => route.path === '/categories/:cid' || route.path === '/products')) {
    await ItemsScreen.preload().catch(() => {});
  }
  if (matches.some(({ route }) => route.path === '/products/:pid')) await ItemPage.preload().catch(() => {});
  const shopperScreen = matches.map(({ route }) => (route.path ? shopperScreens[route.path] : undefined)).find(Boolean);
  if (shopperScreen) await shopperScreen.preload().catch(() => {});
  await Promise.all(
    matches.map(async ({ route }) => {
      if (typeof route.lazy !== 'function') return;
      const loaded = await route.lazy();
      Object.assign(route, loaded, { lazy: undefined });
    }),
  );
}

export const AppRouter = {
  /** The one router of the run; every navigation animates where the browser can. */
  router(ref: ProviderRef, prepared?: { routes: RouteObject[]; hydrationData: HydrationState }): DataRouter {
    putHomeBelowDeepLink();
    const router = prepared
      ? createBrowserRouter(prepared.routes, { hydrationData: prepared.hydrationData })
      : createBrowserRouter(appRoutes(ref), {
          // Where the global redirect has nothing to decide, the first render draws the page itself
          // instead of a blank one followed by the page in a transition of its own, sliced over frames.
          hydrationData: mayRedirect(window.location.pathname) ? undefined : { loaderData: { root: null } },
        });
    const navigate = router.navigate.bind(router);
    router.navigate = ((to: unknown, options?: Record<string, unknown>) => {
      if (typeof to === 'number') {
        markTransition('back');
        return navigate(to);
      }
      const path = typeof to === 'string' ? to : ((to as { pathname?: string } | null)?.pathname ?? '');
      markTransition(transitionFor(path));
      return navigate(to as string, { viewTransition: true, ...options });
    }) as DataRouter['navigate'];
    window.addEventListener('popstate', () => markTransition('back'));
    return router;
  },

  /** The router that takes over a page rendered on the server, with the loader data it came with. */
  async hydrating(ref: ProviderRef, hydrationData: HydrationState): Promise<DataRouter> {
    const routes = appRoutes(ref);
    await preloadScreens(routes, window.location);
    const router = AppRouter.router(ref, { routes, hydrationData });
    // The server could not decide what needs the identity: the global redirect runs here, once.
    const { pathname } = router.state.location;
    if (mayRedirect(pathname)) {
      const url = new URL(window.location.href);
      void globalRedirect(ref, url).then(
        (to) => {
          if (to !== null && router.state.location.pathname === pathname) void router.navigate(to, { replace: true });
        },
        (error: unknown) => ErrorReporter.captureException(error),
      );
    }
    return router;
  },
};
