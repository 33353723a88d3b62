// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { inject } from 'vitest';
import { SeedFacts } from '../../server/src/seed_facts';
import { F } from '../flavors';
import { pageDataId, type PageData } from '../services/page_data';
import { renderPage, type RenderOptions, type RenderRequest } from './render';

/**
 * Comes from the test run's setup through vitest's `inject`. It is also the address under which a
 * page records its answers, even when a test renders against another server.
 */
const backendUrl = inject('backendUrl');
/**
 * The bare shell the renderer fills. Its Arabic direction, launch screen, early-requests script,
 * preload and entry script are there so that the tests can see each one replaced, removed or
 * handed on.
 */
const template = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <title>Zephra</title>
    <meta name="description" content="Zephra online shop" />
    <script id="early-requests">window.__early = 'early-x';</script>
    <link rel="modulepreload" crossorigin href="/assets/vendor.js">
  </head>
  <body>
    <div id="splash" aria-hidden="true"><svg></svg></div>
    <div id="root"></div>
    <script type="module" src="/assets/index.js"></script>
  </body>
</html>`;

interface Page {
  status: number;
  html: string;
  data: PageData;
}

/**
 * Renders one page and reads its body to the end, since the markup and the data block can be
 * checked only once the stream is complete. A redirect or a shell has no `body` and throws here,
 * so tests of those call `renderPage` directly. `options` is spread last and can override the
 * template and the time limit.
 */
async function render(url: string, request: Partial<RenderRequest> = {}, options: Partial<RenderOptions> = {}): Promise<Page> {
  const result = await renderPage({ url, ...request }, { template, timeoutMs: 5000, ...options });
  if (!('body' in result)) throw new Error(`${url} was not rendered: ${JSON.stringify(result)}`);
  let html = '';
  for await (const chunk of result.body) html += String(chunk);
  // The pattern accepts no `<` inside the block, so data written with a raw one would not be found
  // and `data` would be null.
  const block = new RegExp(`<script type="application/json" id="${pageDataId}">([^<]*)</script>`).exec(html)?.[1];
  return { status: result.status, html, data: JSON.parse(block ?? 'null') as PageData };
}

/**
 * Looks up a recorded answer by its exact address, query and trailing slash included. A recorded
 * failure has no `text`, so it throws just as a missing answer does.
 */
function answerOf<T>(page: Page, path: string): T {
  const answer = page.data.answers[backendUrl + path];
  if (!answer || !('text' in answer)) throw new Error(`no answer for ${path}`);
  return JSON.parse(answer.text) as T;
}

/** Every name as the markup writes text. */
function escaped(text: string): string {
  // The ampersand goes first: replaced last, it would turn `&lt;` into `&amp;lt;`.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Passes a request on to the real back end, as it came. */
function forward(request: IncomingMessage, response: ServerResponse): void {
  // Sends a GET with the shop header alone, an absent one as an empty string. If the real back end
  // cannot be reached the connection is destroyed, so the renderer sees a failed request instead
  // of waiting for an answer.
  void fetch(backendUrl + request.url, { headers: { 'X-Shop-Id': String(request.headers['x-shop-id'] ?? '') } })
    .then(async (answer) => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(await answer.text());
    })
    .catch(() => response.destroy());
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * wait before the address is read.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// Set before each test, because `restoreAllMocks` removes the spy after each one.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('pages rendered on the server', () => {
  it('renders the home page with its slides, featured items and rows, in the language the browser asks for', async () => {
    // The browser ranks Arabic first and English at 0.5, and the regional `ar-IQ` has to lead to
    // the plain `ar` page.
    const arabic = await render('/', { acceptLanguage: 'ar-IQ,ar;q=0.9,en;q=0.5' });
    expect(arabic.status).toBe(200);
    // The system's mode: nothing chosen on the page, both schemes in its styles.
    expect(arabic.html).toMatch(/<html lang="ar" dir="rtl">/);
    // The dark colours sit in a media query that applies unless the page carries
    // `data-theme="light"`, so the device's setting decides without a script.
    expect(arabic.html).toMatch(/@media \(prefers-color-scheme: dark\)\{:root:not\(\[data-theme="light"\]\)\{[^}]*color-scheme:dark;--mui-palette-/);
    const home = answerOf<{ slides: unknown[]; featuredItems: { name: string }[]; homeCategories: { category: { name: string } }[] }>(
      arabic,
      '/home',
    );
    expect(arabic.html.match(/data-testid="slide"/g)?.length).toBe(home.slides.length);
    // Names are compared in escaped form, as a name with an ampersand reads differently in the
    // markup.
    for (const item of home.featuredItems.slice(0, 3)) expect(arabic.html).toContain(escaped(item.name));
    for (const row of home.homeCategories) expect(arabic.html).toContain(escaped(row.category.name));
    // Every row, not only the first few a browser builds at once.
    expect(arabic.html.match(/data-testid="home-row"/g)?.length).toBe(home.homeCategories.length);
    expect(arabic.html).toContain('data-testid="item-strip"');
    // The theme's sheet, then the mirrored rules of the right-to-left cache, all in the head: none
    // beside the parts, where the browser would have to move them before taking the page over.
    const head = arabic.html.slice(0, arabic.html.indexOf('</head>'));
    // The two sheets must follow each other directly. The cache name starts with `rtl` here and
    // with `css` on the English page below.
    expect(head).toMatch(/<style data-theme-sheet="\w+">:root\{[^<]*<\/style><style data-style-cache="rtl [^"]+">/);
    expect(arabic.html.slice(arabic.html.indexOf('<div id="root">'))).not.toContain('<style');
    // Only what the bare shell needs is gone: no launch screen, no early requests.
    expect(arabic.html).not.toContain('id="splash"');
    // `early-x` occurs only in the template's inline script, so its absence shows that the
    // script's content went too, not just its id.
    expect(arabic.html).not.toContain('early-x');
    // The policy forbids inline scripts: every script is a file or a data block.
    for (const [tag] of arabic.html.matchAll(/<script[^>]*>/g)) expect(tag).toMatch(/src=|type="application\/(json|ld\+json)"/);
    // The exact list matters: an extra request would slow the page down, and a missing one would
    // have to be repeated by the browser.
    expect(Object.keys(arabic.data.answers).sort()).toEqual([backendUrl + '/home', backendUrl + '/home/init']);
    expect(arabic.data).toMatchObject({ page: { kind: 'home' }, locale: 'ar' });
    // The part of each key after the colon names the scheme; both have to travel, since the server
    // does not know which one the device will use.
    expect(Object.keys(arabic.data.schemes).map((key) => key.split(':')[1]).sort()).toEqual(['dark', 'light']);

    // A theme chosen earlier arrives as a cookie and is written on the `html` element, unlike the
    // first page, which has no such attribute.
    const english = await render('/', { acceptLanguage: 'en-GB,en;q=0.9', cookie: 'orvane_theme=dark' });
    expect(english.html).toMatch(/<html lang="en" dir="ltr" data-theme="dark">/);
    expect(english.html).toContain('Featured Items');
    expect(english.html).toMatch(/<style data-style-cache="css [^"]+">/);
    expect(english.data).toMatchObject({ locale: 'en' });
  });

  it('renders a category with its first page and an item with its name, price, pictures and head', async () => {
    const home = await render('/');
    const tree = answerOf<{ categories: { id: string; name: string }[] }>(home, '/home/init').categories;
    // Ids are taken from the rendered answers, so the test does not depend on particular seed data
    // beyond there being a category with items.
    const category = tree[0]!;
    const page = await render('/categories/' + category.id, { acceptLanguage: 'en' });
    expect(page.status).toBe(200);
    expect(page.html).toContain(escaped(category.name));
    // This address must match what the page asks for character by character, including the page
    // size of 25 and the offset of 0.
    const first = answerOf<{ id: string; name: string }[]>(page, `/products/shop/?limit=25&offset=0&categoryId=${category.id}`);
    expect(first.length).toBeGreaterThan(0);
    for (const item of first.slice(0, 4)) expect(page.html).toContain(escaped(item.name));
    // The canonical address uses the shop's public origin, not the address of the back end the
    // test talks to.
    expect(page.html).toContain(`<link rel="canonical" href="https://zephra.orvane.example/categories/${category.id}"`);

    const item = first[0]!;
    const itemPage = await render('/products/' + item.id, { acceptLanguage: 'en' });
    expect(itemPage.status).toBe(200);
    const full = answerOf<{ name: string; price: number; discountedPrice?: number; imageIds?: string[] }>(itemPage, '/products/shop/' + item.id);
    expect(itemPage.html).toContain(escaped(full.name));
    expect(itemPage.html).toMatch(/<meta property="og:type" content="product"/);
    // The same choice as in `itemHead`: the discounted price when there is one, else the full
    // price.
    expect(itemPage.html).toContain(`<meta property="product:price:amount" content="${full.discountedPrice ?? full.price}"`);
    expect(itemPage.html).toMatch(/<script type="application\/ld\+json">\{[^<]*"@type":"Product"/);
    // Matched without regard to case, as HTML attribute names are. The take-over script selects
    // pictures by this same attribute to know which ones to wait for.
    expect(itemPage.html).toMatch(/<img[^>]+fetchpriority="high"/i);
  });

  it('answers 404 with the not-found page for unknown items, categories and paths, and redirects the old category address', async () => {
    // The first two fit a known route but name nothing that exists, while the third fits no route;
    // all three must end in the same page. Passing `url` to `expect` names the failing one.
    for (const url of ['/products/no-such-item', '/categories/no-such-category', '/no/such/page']) {
      const page = await render(url, { acceptLanguage: 'en' });
      expect(page.status, url).toBe(404);
      expect(page.html, url).toContain('Page does not exist.');
      expect(page.html, url).toContain('<meta name="robots" content="noindex"');
    }
    // Called directly, since a redirect has no body and `render` would throw on it.
    await expect(renderPage({ url: '/products?category=abc' }, { template, timeoutMs: 5000 })).resolves.toEqual({
      status: 302,
      location: '/categories/abc',
    });
    // An order's or an address's own page is left to the browser.
    await expect(renderPage({ url: '/orders/abc' }, { template, timeoutMs: 5000 })).resolves.toMatchObject({ shell: true });
  });

  it('draws the shopper’s own pages as the frame with placeholders, unindexed, with the shop’s settings and nothing of the home page', async () => {
    // Each placeholder is something the screen can show without knowing the shopper: loading boxes
    // for data that belongs to an identity, the real controls for the login page.
    const pages: [url: string, title: string, placeholder: string][] = [
      ['/cart', 'Cart', 'data-testid="cart-loading"'],
      ['/cart/checkout', 'Place Order', 'data-testid="checkout-loading"'],
      ['/orders', 'My Orders', 'data-testid="orders-loading"'],
      ['/addresses', 'My Addresses', 'data-testid="address-cards-loading"'],
      ['/login', 'Sign In', 'data-provider="apple"'],
      ['/profile', 'Profile', 'data-testid="profile-screen"'],
    ];
    for (const [url, title, placeholder] of pages) {
      // A browser that has held an identity says so: the cart's lines may exist.
      const page = await render(url, { acceptLanguage: 'en', cookie: 'orvane_shopper=1' });
      expect(page.status, url).toBe(200);
      // The shop's name after the bar is left open; only the screen's own title is fixed.
      expect(page.html, url).toMatch(new RegExp(`<title>${title} \\| [^<]+</title>`));
      expect(page.html, url).toContain('<meta name="robots" content="noindex"');
      expect(page.html, url).toContain(placeholder);
      // Compared loosely, as each screen adds its own name to the page entry.
      expect(page.data.page, url).toMatchObject({ kind: 'shopper' });
      // Nothing of an identity (no lines, no account), nor the home page's items: only the shop's
      // settings and categories, which the page's frame shows.
      expect(Object.keys(page.data.answers), url).toEqual([backendUrl + '/home/init']);
    }
    // The frame around the cart: the app bar's cart button, the heading in the page's language.
    const arabic = await render('/cart', { acceptLanguage: 'ar' });
    // No shopper cookie is sent here, yet the heading is expected all the same: the frame does not
    // depend on whether the cart has lines.
    expect(arabic.html).toMatch(/<html lang="ar" dir="rtl"/);
    expect(arabic.html).toContain('data-testid="cart-heading"');
  });

  it('draws the cart of a browser that has never held an identity empty, and any other cart as its lines’ place', async () => {
    // Only the value `1` says that an identity has existed. A missing cookie, other cookies alone
    // and the value `0` all count as a new browser, whose cart can be drawn empty without asking
    // anyone.
    const cases: [cookie: string | undefined, empty: boolean][] = [
      [undefined, true],
      ['orvane_language=en', true],
      ['orvane_shopper=0', true],
      ['orvane_language=en; orvane_shopper=1', false],
    ];
    for (const [cookie, empty] of cases) {
      // Without a cookie the field is left out altogether rather than passed as undefined.
      const page = await render('/cart', { acceptLanguage: 'en', ...(cookie !== undefined ? { cookie } : {}) });
      expect(page.status, cookie).toBe(200);
      // Comparing with `empty` checks both directions, so together with the next line exactly one
      // of the two views is in each page.
      expect(page.html.includes('No Items in the Cart!'), cookie).toBe(empty);
      expect(page.html.includes('data-testid="cart-loading"'), cookie).toBe(!empty);
      // `newShopper` goes with the page so that the browser can start from the same empty cart the
      // server drew.
      expect(page.data.page, cookie).toEqual(empty ? { kind: 'shopper', screen: 'cart', newShopper: true } : { kind: 'shopper', screen: 'cart' });
    }
    // Only the cart: the checkout of a new browser still waits for the lines (and then leaves).
    expect((await render('/cart/checkout')).data.page).toEqual({ kind: 'shopper', screen: 'checkout' });
  });

  it('writes the page language’s font face in the head, holds the others back and leaves the app scripts to the take-over script', async () => {
    // An item that is known to exist, taken from the home page's own answer.
    const id = answerOf<{ featuredItems: { id: string }[] }>(await render('/'), '/home').featuredItems[0]!.id;
    const faces = '@font-face{font-family:Plex;src:url(/assets/plex.woff2)format("woff2")}';
    const page = await render(
      '/products/' + id,
      { acceptLanguage: 'en' },
      {
        takeover: '/assets/takeover.js',
        fontFaces: { en: faces, ar: 'arabic faces' },
        laterFontFaces: { en: 'later faces', ar: 'later arabic faces' },
        chunks: { item: ['/assets/item.js', '/assets/vendor.js'] },
      },
    );
    const head = page.html.slice(0, page.html.indexOf('</head>'));
    expect(head).toContain(`<style data-font-faces>${faces}</style>`);
    // Also covers the later Arabic faces, whose text contains the same words.
    expect(page.html).not.toContain('arabic faces');
    // The other faces held back, inert, until the take-over script adds them after the first paint.
    expect(head).toContain('<template id="later-font-faces" data-join="painted"><style data-font-faces>later faces</style></template>');
    // Nothing the browser would fetch before the first paint: the entry, the template's and the page's preloads.
    expect(page.html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    // The entry comes from the template's module script. `/assets/vendor.js` is both in the
    // template's preloads and in the item's chunks but is listed once, with the template's own
    // first.
    expect(page.html).toContain(
      '<script async src="/assets/takeover.js" data-entry="/assets/index.js" data-chunks="/assets/vendor.js /assets/item.js"></script>',
    );
  });

  describe('the shop settings, shared by the pages rendered within a short time', () => {
    let counting: Server;
    let countingUrl = '';
    // Grows over the whole test, so each count below includes the requests of the renders before
    // it.
    const asked: string[] = [];
    beforeAll(async () => {
      counting = createServer((request, response) => {
        // Recorded before the check below, so the first settings request already counts as one and
        // is the one that fails.
        asked.push(request.url ?? '');
        // The first settings request fails.
        if (request.url === '/home/init' && asked.filter((url) => url === '/home/init').length === 1) {
          response.writeHead(500, { 'Content-Type': 'application/json' });
          return response.end('{}');
        }
        forward(request, response);
      });
      // An address of its own, so that every request for these pages passes through the counter.
      countingUrl = await listen(counting);
    });
    afterAll(() => {
      // Cuts the connections that `fetch` may keep open, so that closing the server does not wait
      // for them.
      counting.closeAllConnections();
      counting.close();
    });

    it('asks once for pages that follow each other, and again after a failure', async () => {
      const first = await render('/', { acceptLanguage: 'en' }, { backendUrl: countingUrl });
      // The request went to the counting server, but the failure is recorded under the browser's
      // address for the back end.
      expect(first.data.answers[backendUrl + '/home/init']).toEqual({ failed: 'http', status: 500 });
      // Started together, so they have to share a request that is still running, not just a
      // finished answer.
      const pages = await Promise.all([1, 2, 3].map(() => render('/', { acceptLanguage: 'en' }, { backendUrl: countingUrl })));
      for (const page of pages) expect(answerOf<{ categories: unknown[] }>(page, '/home/init').categories.length).toBeGreaterThan(0);
      // One failed request and one shared by the three later pages. Had the failure been kept, the
      // count would be 1 and those pages would have no categories.
      expect(asked.filter((url) => url === '/home/init')).toHaveLength(2);
      // One for each of the four pages: the home content is not shared, only the settings are.
      expect(asked.filter((url) => url === '/home')).toHaveLength(4);
      // None at all: every page asks.
      await render('/', { acceptLanguage: 'en' }, { backendUrl: countingUrl, sharedForMs: 0 });
      // With a sharing time of 0 the earlier answer is not reused, which adds a third request.
      expect(asked.filter((url) => url === '/home/init')).toHaveLength(3);
    });
  });

  describe('with a shop font whose name holds markup', () => {
    let hostile: Server;
    let hostileUrl = '';
    beforeAll(async () => {
      hostile = createServer((request, response) => {
        // Only the settings are changed; everything else is passed on, so the page renders as
        // usual around the altered font name.
        if (request.url !== '/home/init') return forward(request, response);
        void fetch(backendUrl + request.url, { headers: { 'X-Shop-Id': String(request.headers['x-shop-id'] ?? '') } })
          .then(async (answer) => {
            const init = (await answer.json()) as { preferences: { appProps: Record<string, unknown> } };
            // Written into the real settings, so this name is the one difference from an ordinary
            // shop. Placed in a style sheet as it stands, it would end the sheet and add an
            // element.
            init.preferences.appProps.mainFontFamily = 'Evil</style><img src=x onerror=alert(1)>';
            response.writeHead(200, { 'Content-Type': 'application/json' });
            response.end(JSON.stringify(init));
          })
          .catch(() => response.destroy());
      });
      hostileUrl = await listen(hostile);
    });
    afterAll(() => {
      hostile.closeAllConnections();
      hostile.close();
    });

    it('keeps the name inside the page’s style sheets', async () => {
      // Sharing is off, so the page is drawn from this server's settings and leaves nothing for
      // later renders.
      const page = await render('/', { acceptLanguage: 'en' }, { backendUrl: hostileUrl, sharedForMs: 0 });
      // Dropping just `<` and `>` turns `Evil</style><img src=x …>` into `Evil/styleimg src=x …`,
      // which stays an ordinary quoted font name.
      expect(page.html).toContain('"Evil/styleimg src=x onerror=alert(1)"');
      expect(page.html).not.toContain('<img src=x');
    });
  });

  describe('with a back end slower than the budget', () => {
    let slow: Server;
    let slowUrl = '';
    beforeAll(async () => {
      // The real back end behind a delay.
      slow = createServer((request, response) => {
        // Ten times the budget of 300 ms used below, so no answer can arrive in time.
        setTimeout(() => forward(request, response), 3000);
      });
      slowUrl = await listen(slow);
    });
    afterAll(() => {
      slow.closeAllConnections();
      slow.close();
    });

    it('renders within its budget with the error view, and records the failures for the browser to retry', async () => {
      const started = Date.now();
      const page = await render('/', { acceptLanguage: 'en' }, { backendUrl: slowUrl, timeoutMs: 300 });
      // Well above the budget, to allow for a busy machine, but below the delay of 3000 ms: a page
      // that waited for the back end would fail here.
      expect(Date.now() - started).toBeLessThan(2500);
      // The home page has nothing to show without its data, so the status reports a temporary
      // failure rather than a finished page.
      expect(page.status).toBe(503);
      expect(page.html).toContain('data-testid="retry-button"');
      // Recorded under the address the browser asks for, not the server's own.
      expect(page.data.answers).toEqual({
        [backendUrl + '/home/init']: { failed: 'timeout' },
        [backendUrl + '/home']: { failed: 'timeout' },
      });
    });
  });
});

/** A fresh anonymous identity of the Auth emulator (or one signed up with an email): its ID token and uid. */
async function anonymousIdentity(email?: string): Promise<{ token: string; uid: string }> {
  // Without an email the emulator creates an anonymous account; with one, the fixed password is
  // sent along and the account counts as signed in.
  const answer = await fetch(`${inject('authEmulatorUrl')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=test-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true, ...(email !== undefined ? { email, password: 'secret-123' } : {}) }),
  });
  const { idToken, localId } = (await answer.json()) as { idToken: string; localId: string };
  return { token: idToken, uid: localId };
}

describe('the cart page of a shopper with a session', () => {
  // The two cookies of a browser with a running session: the mark that an identity has existed,
  // and the ID token the server uses to ask on its behalf.
  const session = (token: string) => ({ acceptLanguage: 'en', cookie: `orvane_shopper=1; orvane_session=${token}` });
  // Matches on part of the address, so it finds cart requests with or without a page size and
  // offset.
  const cartAnswers = (page: Page) => Object.keys(page.data.answers).filter((url) => url.includes('/orders/cart'));

  it('draws the lines the back end answers for the session’s token, and carries them for the take-over', async () => {
    const shopper = await anonymousIdentity();
    // Fills the cart at the back end itself, with the same token the page is rendered with later,
    // so the lines can only come from that identity's cart.
    const added = await fetch(backendUrl + '/orders/cart/items/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Shop-Id': F.shopId, Authorization: 'Bearer ' + shopper.token },
      body: JSON.stringify({ productId: SeedFacts.zephra.plainItemId, quantity: 2 }),
    });
    expect(added.ok).toBe(true);
    const { items } = (await added.json()) as { items: { name: string }[] };

    const page = await render('/cart', session(shopper.token));
    expect(page.status).toBe(200);
    // `drawnFor` names the identity the lines belong to, so that the browser can tell whether they
    // are its own.
    expect(page.data.page).toEqual({ kind: 'shopper', screen: 'cart', drawnFor: shopper.uid });
    expect(page.html).toContain(escaped(items[0]!.name));
    expect(page.html).not.toContain('data-testid="cart-loading"');
    // One line although the quantity is 2: the list counts products, not pieces.
    expect(answerOf<{ items: unknown[] }>(page, '/orders/cart/items/?offset=0&limit=25').items).toHaveLength(1);
    // The token itself is nowhere in the page.
    expect(page.html).not.toContain(shopper.token.split('.')[1]);

    // Another identity with nothing in its cart: drawn empty at once, for that identity.
    const other = await anonymousIdentity();
    const empty = await render('/cart', session(other.token));
    // An empty cart is an answer too, so the page still names its identity; the checkout further
    // down differs in this.
    expect(empty.data.page).toEqual({ kind: 'shopper', screen: 'cart', drawnFor: other.uid });
    expect(empty.html).toContain('No Items in the Cart!');
  });

  it('draws the checkout’s first step for the session’s identity: the address form, or a signed-in shopper’s saved addresses', async () => {
    const asShopper = (token: string, path: string, body: unknown) =>
      fetch(backendUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Shop-Id': F.shopId, Authorization: 'Bearer ' + token },
        body: JSON.stringify(body),
      });
    const anonymous = await anonymousIdentity();
    // The checkout is drawn only for a cart with something in it, so each identity gets an item
    // first.
    expect((await asShopper(anonymous.token, '/orders/cart/items/', { productId: SeedFacts.zephra.plainItemId, quantity: 1 })).ok).toBe(true);
    const page = await render('/cart/checkout', session(anonymous.token));
    expect(page.status).toBe(200);
    expect(page.data.page).toEqual({ kind: 'shopper', screen: 'checkout', drawnFor: anonymous.uid, drawnAnonymous: true });
    expect(page.html).not.toContain('data-testid="checkout-loading"');
    // The form with the map's first tiles, asked for by the document itself.
    expect(page.html).toContain('data-testid="address-name"');
    // The tile numbers are left open, as they depend on where the map starts.
    expect(page.html).toMatch(/<img[^>]*src="[^"]*\/tiles\/15\/\d+\/\d+\.svg"/);
    // The settings are set aside because every page carries them. What remains is what the first
    // step needs: the saved addresses, and the cart, asked for here without the page size the cart
    // screen uses.
    expect(Object.keys(page.data.answers).filter((url) => !url.endsWith('/home/init')).sort()).toEqual([
      backendUrl + '/customers/addresses',
      backendUrl + '/orders/cart/items/',
    ]);
    // The middle part holds the token's claims, the part that differs from one identity to the
    // next.
    expect(page.html).not.toContain(anonymous.token.split('.')[1]);

    // The time in the email keeps a repeated run against the same emulator from meeting an account
    // that already exists.
    const signedIn = await anonymousIdentity(`checkout-${Date.now()}@example.com`);
    expect((await asShopper(signedIn.token, '/orders/cart/items/', { productId: SeedFacts.zephra.plainItemId, quantity: 1 })).ok).toBe(true);
    const address = { name: 'Home', line1: 'Karrada Street 12', city: 'Baghdad', state: 'Baghdad', country: 'العراق', phoneNumber: '+9647701234567', isFavorite: true };
    expect((await asShopper(signedIn.token, '/customers/addresses', address)).ok).toBe(true);
    // Rendered after the address is saved, so the step has one to show and the form is not needed.
    const saved = await render('/cart/checkout', session(signedIn.token));
    expect(saved.data.page).toEqual({ kind: 'shopper', screen: 'checkout', drawnFor: signedIn.uid, drawnAnonymous: false });
    expect(saved.html).toContain('data-testid="checkout-address"');
    expect(saved.html).toContain('Karrada Street 12');
    expect(saved.html).not.toContain('data-testid="address-name"');

    // An identity whose cart is empty has no checkout: its place, and the browser leaves for the cart.
    const empty = await render('/cart/checkout', session((await anonymousIdentity()).token));
    // An exact comparison: a `drawnFor` here would claim that a checkout had been drawn.
    expect(empty.data.page).toEqual({ kind: 'shopper', screen: 'checkout' });
    expect(empty.html).toContain('data-testid="checkout-loading"');
    expect(cartAnswers(empty)).toEqual([]);
  });

  it('draws the lines’ place as without a session when the back end does not answer for it', async () => {
    const shopper = await anonymousIdentity();
    // Keeps the header and the claims and drops the signature. The altered tokens below end in a
    // dot with nothing after it, the form of an unsigned token.
    const [head, payload] = shopper.token.split('.') as [string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    // Only the project in `aud` and `iss` changes; the account and the times stay valid, so a
    // refusal can only be due to the project.
    const foreign = `${head}.${Buffer.from(JSON.stringify({ ...claims, aud: 'another-project', iss: 'https://securetoken.google.com/another-project' })).toString('base64url')}.`;
    // `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; the token
    // ran out ten seconds ago.
    const expired = `${head}.${Buffer.from(JSON.stringify({ ...claims, exp: Math.floor(Date.now() / 1000) - 10 })).toString('base64url')}.`;
    // A back end whose cart answers fail or never come; everything else as the real one.
    const server = createServer((request, response) => {
      const cart = request.url?.startsWith('/orders/cart') === true;
      // Leaves the request open without a word, so only the renderer's own time limit can end the
      // wait.
      if (cart && failing === 'hang') return;
      if (cart) return void response.writeHead(500).end();
      forward(request, response);
    });
    // Declared after the handler that reads it, which works because the handler first runs when a
    // request arrives, after this line.
    let failing: 'hang' | '500' = '500';
    const viaServer = await listen(server);
    try {
      // The first three cases go to the real back end, so the token alone is the cause. The last
      // two use a good token, so the cause is the server.
      const cases: [name: string, token: string, backend: string, failing?: 'hang' | '500'][] = [
        ['a token of another project', foreign, backendUrl],
        ['an expired token', expired, backendUrl],
        ['garbage', 'not-a-token', backendUrl],
        ['a failing back end', shopper.token, viaServer, '500'],
        ['a back end that never answers', shopper.token, viaServer, 'hang'],
      ];
      for (const [name, token, backend, fails] of cases) {
        // Set before the page is rendered, as the handler reads it on each request. The cases at
        // the real back end never reach that handler.
        failing = fails ?? '500';
        for (const screen of ['cart', 'checkout'] as const) {
          const page = await render(screen === 'cart' ? '/cart' : '/cart/checkout', session(token), { backendUrl: backend, timeoutMs: 1500 });
          // Still 200, unlike the home page without its data: the frame with its placeholder is a
          // complete page, and the browser loads the lines itself.
          expect(page.status, name).toBe(200);
          expect(page.data.page, name).toEqual({ kind: 'shopper', screen });
          expect(page.html, name).toContain(`data-testid="${screen}-loading"`);
          // Failed cart requests are not recorded either, whereas the home page lists its
          // failures; the page has to look as if no session had been sent.
          expect(cartAnswers(page), name).toEqual([]);
          expect(Object.keys(page.data.answers), name).not.toContain(backendUrl + '/customers/addresses');
        }
      }
    } finally {
      // In `finally`, so the server is closed even when one of the cases fails.
      server.close();
    }
  });
});
