// Pages rendered by the production server: content without scripts, heads for link previews, the
// browser's takeover without asking again, and the shopper's language and colour mode from cookies.
import { expect, test, type Page, type Request } from './support/test';
import { chooseBefore } from './support/choices';
import { AuthPage } from './pages/auth_page';
import { ShellPage } from './pages/shell_page';
import { untilTakenOver } from './support/taken_over';
import { weightsNotLoaded } from './support/font_weights';

const renderUrl = process.env.RENDER_URL ?? 'http://127.0.0.1:4174';
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';
const shopId = '3f6b2c1e-8a4d-4e7b-9c5a-1d2e3f4a5b6c';

test.use({ baseURL: renderUrl });

interface Catalogue {
  categoryId: string;
  categoryName: string;
  item: { id: string; name: string };
}

async function catalogue(page: Page): Promise<Catalogue> {
  const headers = { 'X-Shop-Id': shopId };
  const init = (await (await page.request.get(backend + '/home/init', { headers })).json()) as {
    categories: { id: string; name: string; subCats?: { id: string; name: string }[] }[];
  };
  const category = init.categories[0]!.subCats?.[0] ?? init.categories[0]!;
  const items = (await (
    await page.request.get(`${backend}/products/shop/?limit=25&offset=0&categoryId=${category.id}`, { headers })
  ).json()) as { id: string; name: string }[];
  return { categoryId: category.id, categoryName: category.name, item: items[0]! };
}

/** What the page asks of the back end and says in the console, from its first request on. */
function watch(page: Page) {
  const asked: string[] = [];
  const problems: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.startsWith(backend) && !/\/api\/v1\/(redirect|files)\//.test(url)) asked.push(url.slice(backend.length));
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return { asked, problems };
}

/** Taps before the browser took the page over are lost, as on any page rendered on the server. */
async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.getElementById('root');
    return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
  });
}

/** A shopper who picked the language before: in the browser's storage and in its cookie. */
async function language(page: Page, code: 'ar' | 'en'): Promise<void> {
  await chooseBefore(page, { language: code });
}

for (const code of ['ar', 'en'] as const) {
  test.describe(`without scripts (${code})`, () => {
    test.use({ javaScriptEnabled: false });

    test('the home page, a category and an item are served with their content in the HTML', async ({ page }) => {
      const shop = await catalogue(page);
      await language(page, code);
      const home = await page.goto('/');
      expect(home?.status()).toBe(200);
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByTestId('slide').first()).toBeVisible();
      await expect(page.getByTestId('item-strip').first().getByTestId('item-card').first()).toBeVisible();
      expect(await page.getByTestId('home-row').count()).toBeGreaterThan(0);
      // A row's banner shows in the form its width calls for, before any script measures it.
      await expect(page.getByTestId('home-row').first().getByTestId('category-banner').filter({ visible: true })).toHaveCount(1);
      await expect(page.getByText(code === 'ar' ? 'المنتجات المميزة' : 'Featured Items')).toBeVisible();

      await page.goto('/categories/' + shop.categoryId);
      await expect(page.getByTestId('items-heading')).toHaveText(shop.categoryName);
      await expect(page.getByTestId('item-card').filter({ hasText: shop.item.name }).first()).toBeVisible();
      // The grid has the columns the browser will give it once measured: as many as keep each at most 184 wide.
      const firstRow = await page.getByTestId('items-cards').evaluate((grid) => {
        // The styles of a page drawn on the server sit in place, among the cards.
        const tops = [...grid.querySelectorAll(':scope > :not(style)')].map((card) => Math.round(card.getBoundingClientRect().top));
        return { width: grid.clientWidth, inFirstRow: tops.filter((top) => top === tops[0]).length };
      });
      expect(firstRow.inFirstRow).toBe(Math.ceil(firstRow.width / 200));

      await page.goto('/products/' + shop.item.id);
      await expect(page.getByText(shop.item.name).first()).toBeVisible();
      await expect(page.locator('[data-value]').first()).toBeVisible();
      await expect(page.getByTestId('carousel-picture').or(page.getByTestId('item-image')).first()).toBeAttached();
    });
  });
}

// The shopper's own pages: what the server draws before any script, and what the identity fills in.
const shopperPages: [path: string, frame: string, placeholder: string][] = [
  ['/cart', 'main-bar', 'cart-loading'],
  ['/cart/checkout', 'back-bar', 'checkout-loading'],
  ['/orders', 'main-bar', 'orders-loading'],
  ['/addresses', 'main-bar', 'address-cards-loading'],
  ['/login', 'back-button', 'auth-screen'],
  ['/profile', 'back-button', 'profile-screen'],
];

for (const code of ['ar', 'en'] as const) {
  test.describe(`the shopper’s own pages without scripts (${code})`, () => {
    test.use({ javaScriptEnabled: false });

    test('show the frame, the heading and the placeholders of what the identity fills in', async ({ page }) => {
      await language(page, code);
      // A new visitor's cart is empty before any script; a browser that has held an identity gets its lines' place.
      await page.goto('/cart');
      await expect(page.getByTestId('empty-screen-gap').first()).toBeAttached();
      await expect(page.getByTestId('cart-loading')).toHaveCount(0);
      await page.context().addCookies([{ name: 'orvane_shopper', value: '1', url: page.url() }]);
      for (const [path, frame, placeholder] of shopperPages) {
        const answer = await page.goto(path);
        expect(answer?.status(), path).toBe(200);
        await expect(page.locator('html'), path).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
        await expect(page.getByTestId(frame), path).toBeVisible();
        await expect(page.getByTestId(placeholder), path).toBeVisible();
        await expect(page.locator('meta[name="robots"]'), path).toHaveAttribute('content', 'noindex');
      }
      await page.goto('/cart');
      await expect(page.getByTestId('cart-heading')).toHaveText(code === 'ar' ? 'السلة' : 'Cart');
      await page.goto('/login');
      await expect(page.locator('[data-provider]')).not.toHaveCount(0);
    });
  });
}

test.describe('the shopper’s own pages taken over', () => {
  for (const code of ['ar', 'en'] as const) {
    test(`fill their placeholders without a hydration warning or asking again for what they carry (${code})`, async ({ page }) => {
      await language(page, code);
      const { asked, problems } = watch(page);
      const afresh = () => page.evaluate(() => performance.getEntriesByName('page-drawn-afresh').length);

      await page.goto('/cart');
      // A new visitor's cart is empty: it shows without an identity.
      await expect(page.getByRole('button', { name: code === 'ar' ? 'اكتشف' : 'Explore' })).toBeVisible();
      await expect(page.getByTestId('cart-loading')).toHaveCount(0);
      expect(await afresh()).toBe(0);
      // The identity is set up without waiting for the home page, which the page does not carry: it
      // is asked for once, ahead of the home screen.
      await expect.poll(() => asked.some((path) => path.startsWith('/customers/'))).toBe(true);
      expect(asked.filter((path) => path === '/home/init')).toEqual([]);
      expect(asked.filter((path) => path === '/home').length).toBeLessThanOrEqual(1);

      await page.goto('/orders');
      await expect(page.getByRole('button', { name: code === 'ar' ? 'الذهاب للسلة' : 'Go to Cart' })).toBeVisible();
      expect(await afresh()).toBe(0);
      await page.goto('/addresses');
      await expect(page.getByTestId('address-cards-loading')).toHaveCount(0);
      expect(await afresh()).toBe(0);
      await page.goto('/login');
      await hydrated(page);
      expect(await afresh()).toBe(0);
      expect(problems.filter((text) => /hydrat|#418|#419|#423|#425|did not match/i.test(text))).toEqual([]);
    });
  }
});

test('a signed-in shopper opening the sign-in page drawn by the server goes where it came from, and Back skips it', async ({ page }) => {
  // The identity's 3-second set-up, twice.
  test.setTimeout(90_000);
  const shell = new ShellPage(page);
  const auth = new AuthPage(page);
  await shell.open('/', 'en');
  await auth.waitForUser(true);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await shell.expectPath('/login');
  await auth.signInWithNewDemoAccount('google', 'Lina Hadi', `lina.${Date.now().toString(36)}@example.com`);
  await auth.expectLeftFor('/');
  await auth.waitForUser(false);

  const answer = await page.goto('/login?from=%2Forders');
  expect(await answer?.text()).toContain('data-testid="auth-screen"');
  await shell.expectPath('/orders');
  await expect(page.getByTestId('orders-screen')).toBeVisible();
  await page.goBack();
  await shell.expectPath('/');
});

test('an item link carries its preview tags and structured data, a missing page answers 404', async ({ page }) => {
  const shop = await catalogue(page);
  const answer = await page.request.get('/products/' + shop.item.id, { headers: { 'Accept-Language': 'en' } });
  expect(answer.status()).toBe(200);
  const html = await answer.text();
  const meta = (key: string) => new RegExp(`<meta (?:property|name)="${key}" content="([^"]*)"`).exec(html)?.[1];
  expect(meta('og:type')).toBe('product');
  expect(meta('og:title')).toContain(shop.item.name);
  expect(meta('og:image')).toMatch(/1200/);
  expect(meta('product:price:currency')).toBe('IQD');
  expect(meta('twitter:card')).toBe('summary_large_image');
  const data = JSON.parse(/<script type="application\/ld\+json">([^<]*)<\/script>/.exec(html)?.[1] ?? '{}') as {
    '@type': string;
    name: string;
    offers: { priceCurrency: string; availability: string };
  };
  expect(data).toMatchObject({ '@type': 'Product', name: shop.item.name, offers: { priceCurrency: 'IQD' } });
  expect(answer.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  for (const path of ['/products/no-such-item', '/categories/no-such-category', '/no/such/page']) {
    const missing = await page.request.get(path, { headers: { 'Accept-Language': 'en' } });
    expect(missing.status(), path).toBe(404);
    expect(await missing.text(), path).toContain('Page does not exist.');
  }
});

test.describe('the browser takes the page over', () => {
  for (const code of ['ar', 'en'] as const) {
    test(`without asking again or a hydration warning (${code})`, async ({ page }) => {
      const shop = await catalogue(page);
      await language(page, code);
      const { asked, problems } = watch(page);

      await page.goto('/');
      await expect(page.getByTestId('explore-screen')).toBeVisible();
      // Hydrated: a tap on a card is handled by the app.
      const card = page.getByTestId('item-strip').first().getByTestId('item-card').first();
      await expect(card).toBeVisible();
      await expect.poll(() => page.evaluate(() => document.getElementById('page-data') !== null)).toBe(true);

      await page.goto('/categories/' + shop.categoryId);
      await expect(page.getByTestId('item-card').first()).toBeVisible();
      await page.goto('/products/' + shop.item.id);
      await expect(page.getByTestId('item-screen')).toBeVisible();
      await expect(page.getByTestId('add-to-cart')).toBeVisible();
      // The item screen and the cart pick the page up: the shopper can still go home in the app.
      await hydrated(page);
      // A tap that comes while the page is being taken over may be lost: tapped until it goes.
      await expect(async () => {
        if (!/\/$/.test(page.url())) await page.getByTestId('back-button').click();
        await expect(page).toHaveURL(/\/$/, { timeout: 3000 });
      }).toPass();
      await expect(page.getByTestId('explore-screen')).toBeVisible();

      const pageAnswers = asked.filter(
        (path) => path === '/home/init' || path.startsWith('/products/shop/' + shop.item.id) || path.includes('offset=0&categoryId='),
      );
      expect(pageAnswers).toEqual([]);
      expect(problems.filter((text) => /hydrat|#418|#419|#423|#425|did not match/i.test(text))).toEqual([]);
    });
  }

  test('an item opened from a link asks for the home page once, after its start, and shows it when the shopper goes there', async ({ page }) => {
    const shop = await catalogue(page);
    await language(page, 'en');
    const { asked } = watch(page);
    await page.goto('/products/' + shop.item.id);
    await hydrated(page);
    // Asked ahead once the page is quiet, and not read until it is shown.
    await expect.poll(() => asked.filter((path) => path === '/home').length, { timeout: 15_000 }).toBe(1);
    await expect(async () => {
      if (!/\/$/.test(page.url())) await page.getByTestId('back-button').click();
      await expect(page).toHaveURL(/\/$/, { timeout: 3000 });
    }).toPass();
    await expect(page.getByTestId('explore-screen').getByTestId('slide').first()).toBeVisible();
    expect(asked.filter((path) => path === '/home')).toHaveLength(1);
  });

  // What the take-over must leave as the server drew it, on each page: the parts with what is inside
  // them, or (`own`) only their own attributes.
  const kept = [
    { page: 'home', watched: '[data-testid=strip-next], [data-testid=strip-previous], [data-testid=slide-pause], [data-testid=slide] [data-testid=item-image]', own: false },
    { page: 'category', watched: '[data-testid=items-cards], [data-testid=items-more]', own: true },
  ] as const;
  for (const code of ['ar', 'en'] as const) {
    for (const { page: name, watched, own } of kept) {
      test(`keeps the ${name} page's controls, pictures and classes as the server drew them (${code})`, async ({ page }, info) => {
        const shop = await catalogue(page);
        await language(page, code);
        // Every change to the watched parts once the server's markup is parsed.
        await page.addInitScript(({ selector, own }) => {
          const changes: string[] = [];
          (window as unknown as { changes: string[] }).changes = changes;
          const observer = new MutationObserver((records) => {
            for (const record of records) {
              const target = record.target instanceof Element ? record.target : record.target.parentElement;
              const part = own ? (target?.matches(selector) ? target : null) : target?.closest(selector);
              // A picture's phase is its own to change.
              if (record.attributeName === 'data-phase') continue;
              if (part && (!own || record.type === 'attributes')) changes.push(`${part.getAttribute('data-testid') ?? part.tagName} ${record.type} ${record.attributeName ?? ''}`);
            }
          });
          document.addEventListener('DOMContentLoaded', () =>
            observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true }),
          );
        }, { selector: watched, own });
        await page.goto(name === 'home' ? '/' : '/categories/' + shop.categoryId);
        await untilTakenOver(page);
        if (name === 'home') {
          // The carousel has started: it sets the slides' places once it runs.
          await expect(page.getByTestId('slide').first()).toHaveAttribute('style', /transform/);
          await expect(page.getByTestId('slide-pause')).toHaveAccessibleName(code === 'en' ? 'Pause slides' : 'إيقاف العرض');
        } else {
          // The grid's measures arrive from a resize observer, after a frame.
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        }
        const changes = await page.evaluate(() => (window as unknown as { changes: string[] }).changes);
        // A wide window's strips learn from their layout whether they can move; a phone's are drawn so.
        const expected = info.project.name === 'phone' ? [] : changes.filter((change) => change.startsWith('strip-'));
        expect(changes).toEqual(expected);
      });
    }
  }

  for (const code of ['ar', 'en'] as const) {
    test(`the font's other faces join once the page is painted, without the app's script (${code})`, async ({ page }) => {
      await page.route(/\/assets\/index-[\w-]+\.js(\?|$)/, (route) => route.abort());
      await language(page, code);
      await page.goto('/');
      await expect(page.getByTestId('explore-screen')).toBeVisible();
      // The regular and the bold face, loaded for the script the page is written in.
      await expect.poll(() => weightsNotLoaded(page, code)).toEqual([]);
    });
  }

  test('a shopper’s language and dark mode come back from the server on the next visit', async ({ page }) => {
    await language(page, 'en');
    await page.goto('/');
    await expect(page.getByTestId('explore-screen')).toBeVisible();
    await hydrated(page);
    const phone = (page.viewportSize()?.width ?? 0) < 840;
    if (phone) await page.getByTestId('menu-button').click();
    const visibleDrawer = page.getByTestId('app-drawer').filter({ visible: true });
    // A tap that comes while the page is being taken over may be lost: tapped until it shows.
    const dark = visibleDrawer.getByRole('button', { name: /^Dark$/ });
    await expect(async () => {
      await dark.click();
      await expect(dark).toHaveAttribute('aria-pressed', 'true', { timeout: 1000 });
    }).toPass();
    await visibleDrawer.getByRole('button', { name: /^Arabic$/ }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect.poll(async () => (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).sort()).toEqual(
      expect.arrayContaining(['orvane_language=ar', 'orvane_theme=dark']),
    );
    const html = await (await page.request.get('/', { headers: { Cookie: 'orvane_language=ar; orvane_theme=dark' } })).text();
    expect(html).toMatch(/<html lang="ar" dir="rtl" data-theme="dark">/);
    const { problems } = watch(page);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByTestId('explore-screen')).toBeVisible();
    expect(problems.filter((text) => /hydrat|#418|#419|#425/i.test(text))).toEqual([]);
  });
});
