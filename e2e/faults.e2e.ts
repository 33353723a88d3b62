import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { contentPolicy } from '../scripts/content_policy';
import { createWebHost } from '../scripts/web_host';
import { SeedFacts } from '../server/src/seed_facts';
import { Shopper } from './pages/cart_page';
import { expect, test, type Page } from './support/test';

// Every request and script chunk each page depends on, through five faults. A case passes when the
// page shows what arrived, or its error view whose retry brings the content once the fault is
// lifted, and when the shopper's cart, addresses and orders on the back end are as they were.

const facts = SeedFacts.zephra;
const faults = ['answer 500', 'aborted connection', 'truncated body', 'wrongly shaped body', '15 s delay'] as const;
type Fault = (typeof faults)[number];

/** What the shopper sees when the request fails: what arrived, or the error view with a retry. */
type Outcome = 'content' | 'retry' | 'content or retry';

interface Dependency {
  name: string;
  kind: 'api' | 'chunk';
  /** The method of the requests hit; GET unless named. */
  method?: string;
  /** Whether a request, by its path, is one of this dependency's. */
  match: (path: string) => boolean;
  onFailure: Outcome;
}

interface PageCase {
  name: string;
  path: string;
  /** What the shopper came for, present once the page has arrived. */
  content: (page: Page) => ReturnType<Page['locator']>;
  dependencies: Dependency[];
}

const api = (name: string, path: RegExp, onFailure: Outcome): Dependency => ({ name, kind: 'api', match: (p) => path.test(p), onFailure });
/** Script chunks by their module names; a fault hits every one of them. */
const chunks = (name: string, modules: string[], onFailure: Outcome): Dependency => {
  const pattern = new RegExp(`^/assets/(${modules.join('|')})-[\\w-]+\\.js$`);
  return { name, kind: 'chunk', match: (p) => pattern.test(p), onFailure };
};
const entry = /^\/assets\/(index|early)-[\w-]+\.js$/;
/** Every chunk of the page that no other entry of its table names: the pieces its screens share. */
const otherChunks = (named: Dependency[], onFailure: Outcome): Dependency => ({
  name: 'shared chunks',
  kind: 'chunk',
  match: (p) => p.startsWith('/assets/') && p.endsWith('.js') && !entry.test(p) && !named.some((d) => d.kind === 'chunk' && d.match(p)),
  onFailure,
});
const withShared = (dependencies: Dependency[], onFailure: Outcome = 'retry'): Dependency[] => [...dependencies, otherChunks(dependencies, onFailure)];

const settings = api('shop settings', /^\/home\/init$/, 'content or retry');
const itemList = api('item list', /^\/products\/shop\/$/, 'retry');
const cartLines = api('cart', /^\/orders\/cart\/items\/$/, 'content or retry');
// The permanent drawer beside every wide page, with the pieces it loads.
const drawer = chunks('drawer chunks', ['app_drawer', 'Collapse', 'Divider', 'List', 'ListItemText', 'ListItemButton', 'LocationOn', 'simple-icons'], 'content or retry');
// The identity library (Firebase Auth), loaded once the page has started.
const authLibrary = chunks('identity library chunks', ['firebase_library'], 'content or retry');
// What every page asks for beside its content: the identity service (Auth's look-up of the kept
// identity), the registration, the session cookie for the server-drawn cart, the cart's badge, the
// saved addresses and the home page asked ahead. Only the shopper's own pages show what they bring.
const identity = (onFailure: Outcome): Dependency[] => [
  { ...api('identity service', /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:lookup$/, onFailure), method: 'POST' },
  { ...api('registration', /^\/customers\/[^/]+$/, onFailure), method: 'PUT' },
  { ...api('session cookie', /^\/cart\/session$/, 'content'), method: 'POST' },
];
const cartBadge = { ...cartLines, name: 'cart badge', onFailure: 'content' as const };
const savedAddresses = api('saved addresses', /^\/customers\/addresses$/, 'content');
const homeAhead = api('home page asked ahead', /^\/home$/, 'content');

const pages: PageCase[] = [
  {
    name: 'home',
    path: '/',
    content: (page) => page.getByTestId('item-strip').first(),
    dependencies: withShared([settings, api('home page', /^\/home$/, 'retry'), drawer, authLibrary, ...identity('content'), cartBadge, savedAddresses], 'content'),
  },
  {
    name: 'category',
    path: '/categories/' + facts.category50Id,
    content: (page) => page.getByTestId('item-card').first(),
    dependencies: withShared([settings, itemList, chunks('item list screen chunk', ['items_screen'], 'retry'), ...identity('content'), cartBadge, savedAddresses, homeAhead]),
  },
  {
    name: 'search',
    path: '/products?query=' + encodeURIComponent('قميص'),
    content: (page) => page.getByTestId('item-card').first(),
    dependencies: withShared([settings, itemList, chunks('item list screen chunk', ['items_screen'], 'retry'), ...identity('content'), cartBadge, savedAddresses, homeAhead]),
  },
  {
    name: 'item',
    path: '/products/' + facts.plainItemId,
    content: (page) => page.getByTestId('item-title'),
    dependencies: withShared([
      settings,
      api('item', /^\/products\/shop\/[^/]+$/, 'retry'),
      cartLines,
      chunks('item screen chunk', ['item_screen'], 'retry'),
      ...identity('content'),
      savedAddresses,
      homeAhead,
    ]),
  },
  {
    name: 'cart',
    path: '/cart',
    content: (page) => page.getByTestId('cart-tile').first(),
    dependencies: withShared([
      settings,
      { ...cartLines, onFailure: 'retry' },
      drawer,
      authLibrary,
      chunks('cart screen chunk', ['cart_screen'], 'retry'),
      chunks('checkout steps chunk', ['checkout_stepper'], 'content or retry'),
      ...identity('content or retry'),
      savedAddresses,
      homeAhead,
    ]),
  },
  {
    // Opened straight: the page reads the cart itself before it shows the steps.
    name: 'checkout',
    path: '/cart/checkout',
    // The checkout page's own steps, not the cart page's beside the list.
    content: (page) => page.getByTestId('checkout-screen').getByTestId('checkout-address').first(),
    dependencies: withShared([
      settings,
      cartLines,
      api('addresses', /^\/customers\/addresses$/, 'retry'),
      chunks('checkout steps chunk', ['checkout_stepper'], 'retry'),
      ...identity('content or retry'),
      homeAhead,
    ]),
  },
  {
    name: 'orders',
    path: '/orders',
    content: (page) => page.getByTestId('order-tile').first(),
    dependencies: withShared([
      settings,
      api('orders', /^\/customers\/orders$/, 'retry'),
      authLibrary,
      chunks('orders screen chunk', ['orders_screen'], 'retry'),
      ...identity('content or retry'),
      cartBadge,
      savedAddresses,
      homeAhead,
    ]),
  },
];

/**
 * Cases that do not hold today, run as expected failures so that each shows once it is mended.
 * Auth's library drops a kept identity whose look-up it cannot read (an answer of another shape),
 * as it does one the service refuses, and takes it out of storage: the signed-in shopper's pages
 * then belong to a new guest (an empty cart, "Sign In"). Their cart and orders stay on the back end.
 */
const knownFailures: { page: string; dependency: string; fault: Fault; why: string; byTiming?: true }[] = ['cart', 'orders', 'checkout'].map((page) => ({
  page,
  dependency: 'identity service',
  fault: 'wrongly shaped body',
  why: 'Auth drops the kept identity when its look-up answers in another shape',
  // The lines and the steps may show for the identity the browser keeps before Auth has dropped it:
  // shown or not by turns. The orders wait for Auth's own identity.
  ...(page === 'orders' ? {} : { byTiming: true as const }),
}));

/** What the page shows while something is still on its way. */
const loadingSign = (page: Page) =>
  page.locator(':is(#splash, [role="progressbar"], .MuiSkeleton-root, [aria-busy="true"]):visible').first();
// The pages' error views and the drawer's own retries.
const retryButton = (page: Page) => page.getByRole('button', { name: /^(Retry|إعادة المحاولة)$/ }).first();

interface Injection {
  /** Requests the fault was applied to. */
  hits: number;
  lift(): void;
}

async function inject(page: Page, dependency: Dependency, fault: Fault): Promise<Injection> {
  let active = true;
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const injection: Injection = {
    hits: 0,
    lift() {
      active = false;
      release();
    },
  };
  await page.route(
    (url) => dependency.match(url.pathname),
    async (route) => {
      const request = route.request();
      if (!active || request.method() === 'OPTIONS') return route.fallback();
      if (dependency.kind === 'api' && request.method() !== (dependency.method ?? 'GET')) return route.fallback();
      injection.hits++;
      // Answers made here are cross-origin for the page: they need the back end's CORS header.
      const headers = {
        'access-control-allow-origin': (await request.headerValue('origin')) ?? '*',
        'content-type': dependency.kind === 'api' ? 'application/json' : 'text/javascript',
      };
      switch (fault) {
        case 'answer 500':
          return route.fulfill({ status: 500, headers, body: dependency.kind === 'api' ? '{"statusCode":500,"error":"Internal Server Error"}' : 'Internal Server Error' });
        case 'aborted connection':
          return route.abort('connectionreset');
        case 'truncated body': {
          const real = await route.fetch();
          const body = await real.text();
          return route.fulfill({ status: real.status(), headers, body: body.slice(0, Math.floor(body.length / 2)) });
        }
        case 'wrongly shaped body': {
          if (dependency.kind === 'chunk') return route.fulfill({ status: 200, headers, body: 'export const nothing = 1;' });
          const real = await route.fetch();
          // The session cookie's answer has no body.
          const text = await real.text();
          const body = (text === '' ? null : JSON.parse(text)) as unknown;
          // An object where a list belongs and a list where an object belongs.
          return route.fulfill({ status: 200, headers, body: JSON.stringify(Array.isArray(body) ? { items: body } : [{ id: 42 }]) });
        }
        case '15 s delay':
          await Promise.race([released, new Promise((resolve) => setTimeout(resolve, 15_000))]);
          return route.fallback();
      }
    },
  );
  return injection;
}

/** The shopper's cart, addresses and orders as the back end holds them. */
async function holdings(shopper: Shopper): Promise<unknown> {
  const [cart, addresses, orders] = await Promise.all([
    // The cart answer's date is the time of asking.
    shopper.cart().then(({ items, total }) => ({ items, total })),
    shopper.request('GET', '/customers/addresses'),
    shopper.orders(),
  ]);
  return { cart, addresses, orders };
}

// One signed-in shopper per worker, with a cart, a saved address and a placed order.
const faultTest = test.extend<object, { shopper: Shopper }>({
  shopper: [
    // Playwright reads a fixture's dependencies from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const shopper = await Shopper.google('Noor Saleh');
      const address = await shopper.addAddress({ name: 'Home', line1: 'Karrada - Street 62', state: 'بغداد', phoneNumber: '+9647701112233' });
      await shopper.addToCart(facts.diacriticItemId, 1);
      await shopper.request('POST', '/orders/cart/checkout', { addressId: address.id, note: '', shippingDetailId: facts.shippingBaghdadId, promoCodes: [] });
      await shopper.addToCart(facts.plainItemId, 2);
      await shopper.addToCart(facts.variantItemId, 1, facts.openCombinationId);
      await use(shopper);
      await shopper.close();
    },
    { scope: 'worker' },
  ],
});

// The pages are laid out for a wide window here (the permanent drawer, the steps beside the cart);
// the phone's layout has its own failure journeys in the screens' files.
faultTest.skip(({ isMobile }) => isMobile, 'the table runs once, on the desktop window');

faultTest.describe('faults', () => {
  // Pages left bare by the server: the browser asks for every answer and chunk itself, so each can
  // fail on its way. (A page rendered on the server brings its answers in the page.)
  faultTest.use({ pageFaults: 'allowed', baseURL: process.env.SHELL_URL ?? process.env.BASE_URL });
  for (const pageCase of pages) {
    for (const dependency of pageCase.dependencies) {
      for (const fault of faults) {
        const expected: Outcome = fault === '15 s delay' ? 'content' : dependency.onFailure;
        const title = `${pageCase.name} · ${dependency.name} · ${fault} → ${expected}`;
        faultTest(title, async ({ page, shopper }) => {
          const known = knownFailures.find((k) => k.page === pageCase.name && k.dependency === dependency.name && k.fault === fault);
          faultTest.fail(known !== undefined && !known.byTiming, known?.why);
          faultTest.fixme(known?.byTiming === true, known?.why);
          await shopper.enter(page);
          const before = await holdings(shopper);
          const injection = await inject(page, dependency, fault);
          const content = pageCase.content(page);
          const retry = retryButton(page);
          await page.goto(pageCase.path, { waitUntil: 'commit' });

          if (fault === '15 s delay') {
            // While it is held back the page shows what has come or a sign that more is coming.
            await expect.poll(() => injection.hits, { timeout: 15_000 }).toBeGreaterThan(0);
            // (Asked at one moment: the content may come at any time while a request beside it is held.)
            await expect(content.or(loadingSign(page)).first()).toBeVisible();
            injection.lift();
            await expect(content).toBeVisible({ timeout: 15_000 });
          } else {
            // Some requests go out only a moment after the page has come (the cart, once the identity is set up).
            await expect.poll(() => injection.hits, { message: 'the fault was applied', timeout: 15_000 }).toBeGreaterThan(0);
            await expect(expected === 'content' ? content : expected === 'retry' ? retry : content.or(retry).first()).toBeVisible({ timeout: 15_000 });
            injection.lift();
            // Each error view on the page offers its retry (the drawer's and the screen's may both show).
            await expect(async () => {
              if (await retry.isVisible()) await retry.click();
              await expect(content).toBeVisible({ timeout: 3_000 });
            }).toPass({ timeout: 30_000 });
          }
          // Nothing is left waiting once the content is there.
          await expect(page.locator('#splash')).toHaveCount(0);
          expect(await holdings(shopper)).toEqual(before);
        });
      }
    }
  }
});

// Placing the order. A request that failed plainly (500, no connection) placed nothing: the shopper
// is told, the cart stays, and placing again works. An answer cut off, of the wrong shape or long
// delayed may come from a placed order: the shopper is never told it failed, and there is one order.
const placing: Dependency = { ...api('order', /^\/orders\/cart\/checkout$/, 'retry'), method: 'POST' };
const placed = { en: 'Order placed successfully', failed: 'An unexpected error occurred', unconfirmed: 'We could not confirm your order' };

faultTest.describe('placing the order', () => {
  faultTest.use({ pageFaults: 'allowed' });
  const cases: { fault: Fault; cartUnreadable?: boolean }[] = [...faults.map((fault) => ({ fault })), { fault: 'truncated body', cartUnreadable: true }];
  for (const { fault, cartUnreadable } of cases) {
    const title = `checkout · order · ${fault}${cartUnreadable ? ', the cart unreadable after it' : ''}`;
    faultTest(title, async ({ page }) => {
      // A fresh shopper: the order empties the cart.
      const shopper = await Shopper.google('Huda Karim');
      const address = await shopper.addAddress({ name: 'Home', line1: 'Mansour - Street 14', state: 'بغداد', phoneNumber: '+9647701112233' });
      await shopper.addToCart(facts.plainItemId, 2);
      await shopper.enter(page);
      const before = await holdings(shopper);
      const injection = await inject(page, placing, fault);
      const snackBar = (text: string) => page.getByTestId('snack-bar').filter({ hasText: text });
      await page.goto('/cart/checkout');
      await page.locator(`[data-testid="checkout-address"][data-address-id="${address.id}"]`).click();
      await page.locator(`[data-testid="shipping-method"][data-method-id="${facts.shippingBaghdadId}"]`).click();
      await expect(page.getByTestId('checkout-stepper')).toHaveAttribute('data-step', '2');
      if (cartUnreadable) await inject(page, cartLines, 'answer 500');
      await page.getByTestId('checkout-continue').click();
      await expect.poll(() => injection.hits, { message: 'the fault was applied' }).toBeGreaterThan(0);

      if (fault === 'answer 500' || fault === 'aborted connection') {
        await expect(snackBar(placed.failed)).toBeVisible();
        // Still the checkout page's summary, with the cart's lines in its total.
        await expect(page.getByTestId('checkout-stepper')).toHaveAttribute('data-step', '2');
        await expect(page).toHaveURL(/\/cart\/checkout$/);
        const { cart } = before as { cart: { total: number } };
        await expect(page.getByTestId('summary-items-total')).toHaveAttribute('data-value', String(cart.total));
        expect(await holdings(shopper)).toEqual(before);
        injection.lift();
        await page.getByTestId('checkout-continue').click();
      } else if (fault === '15 s delay') {
        await expect(loadingSign(page)).toBeVisible();
        injection.lift();
      }
      if (cartUnreadable) {
        // Nobody knows whether it was placed: the orders page tells, and it was.
        await expect(snackBar(placed.unconfirmed)).toBeVisible();
        await expect(page).toHaveURL(/\/orders$/);
        await expect(page.getByTestId('order-tile')).toHaveCount(1);
      } else {
        await expect(snackBar(placed.en)).toBeVisible();
        await expect(page).toHaveURL(/\/$/);
      }
      await expect(snackBar(placed.failed)).toHaveCount(0);
      const after = (await holdings(shopper)) as { cart: { items: unknown[] }; orders: unknown[] };
      expect(after.cart.items).toEqual([]);
      expect(after.orders).toHaveLength(1);
      await shopper.close();
    });
  }
});

// The server's own requests when it draws a page: no route of the browser's sees them, so the page is
// served here by a host of its own whose back end, for the server alone, is a proxy that fails them.
// The browser's requests go to the real back end. Whatever the server met, the shopper gets the
// page's content, or its error view whose retry brings the content: never a placeholder that stays.
faultTest.describe('pages drawn by the server', () => {
  faultTest.skip(!process.env.CLIENT_DIR, 'needs the built client the journeys are served from');
  faultTest.use({ pageFaults: 'allowed' });
  const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
  let fault: Fault | 'none' = 'none';
  let hits: RegExp = /$^/;
  let hitCount = 0;
  let proxy: Server;
  let host: Awaited<ReturnType<typeof createWebHost>>;
  let hostUrl = '';
  // How long the server waits for each of its requests; the delay outlasts it.
  const budgetMs = 1000;

  faultTest.beforeAll(async () => {
    const pass = (request: IncomingMessage, response: ServerResponse, shape?: (text: string) => string) => {
      void fetch(backend + request.url, { headers: { 'X-Shop-Id': String(request.headers['x-shop-id'] ?? ''), Authorization: String(request.headers.authorization ?? '') } })
        .then(async (answer) => {
          const text = await answer.text();
          response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(shape ? shape(text) : text);
        })
        .catch(() => response.destroy());
    };
    proxy = createServer((request, response) => {
      if (fault === 'none' || !hits.test(request.url ?? '')) return pass(request, response);
      hitCount++;
      switch (fault) {
        case 'answer 500':
          return void response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"statusCode":500,"error":"Internal Server Error"}');
        case 'aborted connection':
          return void response.destroy();
        case 'truncated body':
          return pass(request, response, (text) => text.slice(0, Math.floor(text.length / 2)));
        case 'wrongly shaped body':
          return pass(request, response, (text) => JSON.stringify(text.startsWith('[') ? { items: JSON.parse(text) as unknown } : [{ id: 42 }]));
        case '15 s delay':
          return void setTimeout(() => pass(request, response), budgetMs * 3).unref();
      }
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const clientDir = process.env.CLIENT_DIR!;
    host = await createWebHost({
      clientDir,
      serverEntry: join(dirname(clientDir), 'server', 'render.js'),
      contentPolicy: contentPolicy(process.env, true),
      backendUrl: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
      backendTimeoutMs: budgetMs,
      // Every render asks for the shop's settings itself, so that each case's fault meets it.
      sharedForMs: 0,
    });
    hostUrl = await host.listen({ host: '127.0.0.1', port: 0 });
  });
  faultTest.afterAll(async () => {
    await host?.close();
    proxy?.closeAllConnections();
    proxy?.close();
  });

  const drawn: { page: string; path: string; own: RegExp; content: PageCase['content'] }[] = [
    { page: 'home', path: '/', own: /^\/home$/, content: (page) => page.getByTestId('item-strip').first() },
    ...pages
      .filter(({ name }) => ['category', 'search', 'item'].includes(name))
      .map(({ name, path, content }) => ({ page: name, path, own: name === 'item' ? /^\/products\/shop\/[^/?]+$/ : /^\/products\/shop\/\?/, content })),
  ];
  for (const { page: name, path, own, content } of drawn) {
    for (const [dependency, pattern] of [['own answer', own], ['shop settings', /^\/home\/init$/]] as const) {
      for (const injected of faults) {
        faultTest(`${name} drawn by the server · ${dependency} · ${injected} → content or retry`, async ({ page }) => {
          fault = injected;
          hits = pattern;
          hitCount = 0;
          try {
            const answer = await page.goto(hostUrl + path);
            expect(hitCount, 'the server met the fault').toBeGreaterThan(0);
            // A page that could not be drawn is the bare page, which the browser fills itself.
            expect(answer?.status()).not.toBe(500);
            const retry = retryButton(page);
            await expect(content(page).or(retry).first()).toBeVisible({ timeout: 15_000 });
          } finally {
            fault = 'none';
          }
          await expect(async () => {
            // The page may bring its content on its own once the browser has it, taking the button away.
            if (await retryButton(page).isVisible()) await retryButton(page).click({ timeout: 2_000 }).catch(() => {});
            await expect(content(page)).toBeVisible({ timeout: 3_000 });
          }).toPass({ timeout: 30_000 });
          await expect(page.locator('#splash')).toHaveCount(0);
        });
      }
    }
  }
});
