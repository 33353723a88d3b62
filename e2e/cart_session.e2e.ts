// The cart page drawn by the server with the lines of the identity whose session cookie the back end
// accepts: the lines are in the page before any script, the app takes them over without asking
// again, and the cookie follows the identity (set on its token, cleared on sign-out).
import { expect, test, type Page, type Request } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { CartPage, expectNoAxeViolations, Shopper } from './pages/cart_page';
import { chooseBefore } from './support/choices';
import { plantSession, sessionCookie, sessionKept } from './support/session_cookie';
import { holdTakeover, untilTakenOver } from './support/taken_over';

const facts = SeedFacts.zephra;

/** The cart page as a browser without scripts gets it, with the cookies of `context`. */
async function withoutScripts(page: Page, run: (cart: CartPage) => Promise<void>): Promise<void> {
  const browser = page.context().browser()!;
  const bare = await browser.newContext({ javaScriptEnabled: false, baseURL: test.info().project.use.baseURL });
  try {
    await bare.addCookies(await page.context().cookies());
    const other = await bare.newPage();
    const answer = await other.goto('/cart');
    expect(answer?.headers()['cache-control']).toBe('private, no-store');
    await run(new CartPage(other));
  } finally {
    await bare.close();
  }
}

test('a shopper with a line finds it in the page the server draws, and the taken-over page works on (ar)', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 2);
  await shopper.addToCart(facts.limitedItemId, 1);
  await chooseBefore(page, { language: 'ar' });
  await shopper.enter(page);
  await page.goto('/');
  await sessionKept(page);
  const kept = await sessionCookie(page.context());
  expect(kept).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/cart' });
  // Never beyond the token's hour.
  expect(kept!.expires * 1000 - Date.now()).toBeLessThanOrEqual(3600_000);
  // Not readable by the page's scripts.
  expect(await page.evaluate(() => document.cookie)).not.toContain('orvane_session');

  await withoutScripts(page, async (bare) => {
    await expect(bare.tiles).toHaveCount(2);
    await expect(bare.quantityField(facts.plainItemId)).toHaveValue('2');
    await expect(bare.page.getByTestId('cart-loading')).toHaveCount(0);
    await expect(bare.page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  // The take-over starts from the page's lines: no request for them.
  const asked: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/orders/cart/items/' && r.url().includes('offset=0')) asked.push(r);
  });
  const cart = new CartPage(page);
  await page.goto('/cart');
  await expect(cart.tiles).toHaveCount(2);
  await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('page-drawn-afresh').length)).toBe(0);
  // Once taken over (and Auth has read the identity back, the one the page was drawn for) the lines stay and work.
  await untilTakenOver(page);
  await cart.plus(facts.plainItemId).click();
  await expect.poll(async () => (await shopper.cart()).items.find((l) => l.productId === facts.plainItemId)?.quantity).toBe(3);
  await cart.remove(facts.limitedItemId).click();
  await expect(cart.tiles).toHaveCount(1);
  await expect.poll(async () => (await shopper.cart()).items.length).toBe(1);
  expect(asked).toEqual([]);
  await cart.settled();
  await expectNoAxeViolations(page, 'cart drawn with its lines');
  await shopper.close();
});

test('lines drawn for another identity than the browser holds give way to its own', async ({ page }) => {
  const drawnFor = await Shopper.anonymous();
  await drawnFor.addToCart(facts.limitedItemId, 1);
  const holder = await Shopper.anonymous();
  await holder.addToCart(facts.plainItemId, 1);
  await chooseBefore(page, { language: 'en' });
  await holder.enter(page);
  await plantSession(page, await drawnFor.user.getIdToken());
  const html = await (await page.request.get('/cart')).text();
  expect(html).toContain(`data-product-id="${facts.limitedItemId}"`);
  const cart = new CartPage(page);
  await page.goto('/cart');
  await expect(cart.tile(facts.plainItemId)).toBeVisible();
  await expect(cart.tile(facts.limitedItemId)).toHaveCount(0);
  // The app has put the holder's own token in the cookie meanwhile.
  await expect.poll(async () => (await sessionCookie(page.context()))?.value).toBe(await holder.user.getIdToken());
  await drawnFor.close();
  await holder.close();
});

test('after signing out, the next cart page is drawn without the lines', async ({ page }) => {
  const shopper = await Shopper.google('Session Shopper');
  await shopper.addToCart(facts.plainItemId, 1);
  await chooseBefore(page, { language: 'en' });
  await shopper.enter(page);
  await page.goto('/profile');
  await sessionKept(page);
  const before = await (await page.request.get('/cart')).text();
  expect(before).toContain(`data-product-id="${facts.plainItemId}"`);
  const guest = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/customers/'));
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect.poll(() => new URL(page.url()).pathname, { timeout: 30_000 }).toBe('/');
  // Cleared; the new guest, set up meanwhile, has an empty cart: nothing for the server to draw with
  // a session, so none is set for it.
  await guest;
  await page.waitForLoadState('networkidle');
  await expect.poll(async () => (await sessionCookie(page.context()))?.value ?? null, { timeout: 20_000 }).toBeNull();
  expect(await (await page.request.get('/cart')).text()).not.toContain(`data-product-id="${facts.plainItemId}"`);
  await shopper.close();
});

test('a tap on a line of the drawn cart before the take-over changes it once', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 2);
  await chooseBefore(page, { language: 'ar' });
  await shopper.enter(page);
  await page.goto('/');
  await sessionKept(page);
  const cart = new CartPage(page);
  const release = await holdTakeover(page);
  await page.goto('/cart');
  await cart.plus(facts.plainItemId).click();
  await cart.plus(facts.plainItemId).click();
  await release();
  await expect.poll(async () => (await shopper.cart()).items.find((l) => l.productId === facts.plainItemId)?.quantity).toBe(3);
  await expect(cart.quantityField(facts.plainItemId)).toHaveValue('3');
  await shopper.close();
});

test.describe('with the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a return to the cart gets the lines the server draws; a server too slow or none, the kept app', async ({ page, context }) => {
    const shopper = await Shopper.anonymous();
    await shopper.addToCart(facts.plainItemId, 2);
    await chooseBefore(page, { language: 'en' });
    await shopper.enter(page);
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await sessionKept(page);
    // From the next page on the worker answers.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const cart = new CartPage(page);
    const answer = await page.goto('/cart');
    expect(answer?.fromServiceWorker()).toBe(true);
    // The server's page, with the lines from the first paint, and never kept by the worker.
    expect(answer?.headers()['cache-control']).toBe('private, no-store');
    expect(await answer?.text()).toContain(`data-product-id="${facts.plainItemId}"`);
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(kept.filter((path) => path.startsWith('/cart'))).toEqual([]);

    // The checkout too is the server's, drawn for the session.
    const checkout = await page.goto('/cart/checkout');
    expect(checkout?.fromServiceWorker()).toBe(true);
    expect(checkout?.headers()['cache-control']).toBe('private, no-store');
    expect(await checkout?.text()).toContain(`"drawnFor":"${shopper.user.uid}"`);

    // A server that does not answer in time: the kept shell, which reads the lines itself.
    let letGo = () => {};
    const held = new Promise<void>((resolve) => (letGo = resolve));
    await context.route(/\/cart$/, async (route) => {
      // The worker's own request for the page.
      if (!route.request().serviceWorker()) return route.fallback();
      await held;
      await route.fallback();
    });
    const late = await page.goto('/cart');
    expect(late?.headers()['cache-control']).not.toBe('private, no-store');
    expect(await late?.text()).not.toContain(`data-product-id="${facts.plainItemId}"`);
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
    letGo();
    await context.unrouteAll({ behavior: 'wait' });

    await context.setOffline(true);
    await page.reload();
    const retry = page.getByTestId('retry-button').first();
    await expect(retry).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
    await shopper.close();
  });
});
