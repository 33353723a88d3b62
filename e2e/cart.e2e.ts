import { expect, test, type Page, type Request, type Route } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { CartPage, expectNoAxeViolations, Shopper } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { ShellPage } from './pages/shell_page';
import { chooseBefore } from './support/choices';

const facts = SeedFacts.zephra;
const unexpected = 'An unexpected error occurred';

/** Answers the matching requests with a server error until the returned function is called. */
async function failing(page: Page, method: string, path: string, query?: string): Promise<() => Promise<void>> {
  const matches = (url: URL) => url.pathname === path && (query === undefined || url.search.includes(query));
  const handler = (route: Route, request: Request) =>
    request.method() === method ? route.fulfill({ status: 500, json: { error: 'injected' } }) : route.fallback();
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}

async function seenSnackBar(cart: CartPage, text: string): Promise<void> {
  await expect(cart.snackBar(text)).toBeVisible();
  // Out of the way of the next one: bars queue one at a time.
  await cart.page.keyboard.press('Escape');
  await expect(cart.snackBar(text)).toHaveCount(0);
}

test('the cart stays usable through failed loads, changes and removals, and ends empty', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.limitedItemId, 1);
  await shopper.addToCart(facts.plainItemId, 1);
  await shopper.enter(page);
  const patches: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === '/orders/cart/items/') patches.push(r);
  });
  const shell = new ShellPage(page);
  const cart = new CartPage(page);

  let restore = await failing(page, 'GET', '/orders/cart/items/', 'offset=0');
  await shell.open('/cart', 'en');
  await expect(page.getByTestId('retry-view')).toBeVisible();
  await restore();
  await page.getByTestId('retry-button').click();
  await expect(cart.tiles).toHaveCount(2);
  if (shell.isPhone()) {
    // Held at the window's foot over a short list, not below it.
    await expect(cart.bottomBar).toBeInViewport({ ratio: 1 });
    await expect(cart.checkout).toHaveCount(0);
  } else {
    await expect(cart.checkout).toBeVisible();
    await expect(cart.bottomBar).toHaveCount(0);
  }

  // A tap on a line opens its item; back returns to the cart.
  await cart.tile(facts.plainItemId).getByTestId('item-image').click();
  await shell.expectPath('/products/' + facts.plainItemId);
  await page.goBack();
  await shell.expectPath('/cart');
  await expect(cart.tiles).toHaveCount(2);

  // Two lines changed within one second: each line's last number reaches the back end.
  const quantities = async () =>
    Object.fromEntries((await shopper.cart()).items.map((line) => [line.productId, line.quantity]));
  await cart.plus(facts.limitedItemId).click();
  await cart.plus(facts.plainItemId).click();
  await expect.poll(quantities).toEqual({ [facts.limitedItemId]: 2, [facts.plainItemId]: 2 });
  expect(patches).toHaveLength(2);

  // Over the limit: nothing is sent, the field falls back to the most allowed.
  const limited = cart.quantityField(facts.limitedItemId);
  await limited.fill('5');
  await seenSnackBar(cart, "You can't order more than this quantity");
  await expect(limited).toHaveValue(String(facts.limitedItemQuantity));
  expect(patches).toHaveLength(2);

  restore = await failing(page, 'PATCH', '/orders/cart/items/');
  await cart.plus(facts.plainItemId).click();
  await expect(cart.quantityField(facts.plainItemId)).toHaveValue('3');
  await seenSnackBar(cart, unexpected);
  await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
  await restore();

  restore = await failing(page, 'DELETE', '/orders/cart/items/');
  await cart.remove(facts.plainItemId).click();
  await seenSnackBar(cart, unexpected);
  await expect(cart.tiles).toHaveCount(2);
  await expect(cart.cover).toHaveCount(0);
  await restore();

  // A removal takes the line's waiting change with it: the change sent after it names only the other line.
  await cart.plus(facts.plainItemId).click();
  await cart.remove(facts.plainItemId).click();
  await expect(cart.tiles).toHaveCount(1);
  await cart.minus(facts.limitedItemId).click();
  await expect.poll(quantities).toEqual({ [facts.limitedItemId]: 1 });
  // The two lines' changes, the refused one, and the last: the removed line's 3 never left.
  expect(patches).toHaveLength(4);
  await expect(cart.snackBar(unexpected)).toHaveCount(0);

  await cart.remove(facts.limitedItemId).click();
  await expect(page.getByRole('heading', { name: 'No Items in the Cart!' })).toBeVisible();
  await expect(cart.bottomBar).toHaveCount(0);
  await expect(cart.checkout).toHaveCount(0);
  await expectNoAxeViolations(page, 'empty cart');
  expect((await shopper.cart()).items).toHaveLength(0);
  await page.getByRole('button', { name: 'Explore' }).click();
  await shell.expectPath('/');
  await shopper.close();
});

test('checkout stays usable when the shipping methods and the order fail (ar)', async ({ page }) => {
  const shopper = await Shopper.google('Sara Kareem');
  const address = await shopper.addAddress({ name: 'البيت', line1: 'زيونة - شارع 5', state: 'بغداد', phoneNumber: '+9647712345678' });
  await shopper.addToCart(facts.plainItemId, 2);
  await shopper.enter(page);
  const shell = new ShellPage(page);
  const cart = new CartPage(page);
  const checkout = new CheckoutPage(page);
  const restoreShipping = await failing(page, 'GET', '/shipping-details/shop');
  await shell.open('/cart', 'ar');
  await cart.settled();
  if (shell.isPhone()) await cart.placeOrder.click();
  await checkout.address(address.id).click();

  await checkout.expectStep(1);
  await expect(page.getByTestId('retry-view')).toBeVisible();
  await restoreShipping();
  await page.getByTestId('retry-button').click();
  await expect(checkout.shippingMethod(facts.shippingBaghdadId)).toBeVisible();
  await checkout.shippingMethod(facts.shippingBaghdadId).click();
  await checkout.expectStep(2);

  const restoreCheckout = await failing(page, 'POST', '/orders/cart/checkout');
  await checkout.continueButton.click();
  await seenSnackBar(cart, 'حدث خطأ غير متوقع.');
  await checkout.expectStep(2);
  await expect(checkout.progress).toHaveCount(0);
  await expect(cart.cover).toHaveCount(0);
  await expect(cart.tiles).toHaveCount(shell.isPhone() ? 0 : 1);
  await restoreCheckout();

  // Back to the shipping step and on again with the keyboard alone.
  await checkout.cancelButton.focus();
  await page.keyboard.press('Enter');
  await checkout.expectStep(1);
  await checkout.shippingMethod(facts.shippingBaghdadId).focus();
  await page.keyboard.press('Enter');
  await checkout.expectStep(2);
  await checkout.notes.focus();
  await page.keyboard.type('بعد الساعة الخامسة');
  await page.keyboard.press('Tab');
  await expect(checkout.continueButton).toBeFocused();
  await page.keyboard.press('Enter');
  await shell.expectPath('/');
  const [order] = await shopper.orders();
  expect(order).toMatchObject({ note: 'بعد الساعة الخامسة', shippingDetail: { id: facts.shippingBaghdadId } });
  await shopper.close();
});

test.describe('the cart page opened straight', () => {
  test('a returning shopper’s lines come with the token the browser keeps, while the identity’s look-up is still held', async ({ page }) => {
    const shopper = await Shopper.anonymous();
    await shopper.addToCart(facts.plainItemId, 2);
    await shopper.enter(page);
    // The identity library's look-up of the kept identity gets no answer until the lines are shown.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const lookup = '**/identitytoolkit.googleapis.com/v1/accounts:lookup*';
    await page.route(lookup, async (route) => {
      await held;
      await route.fallback();
    });
    const cart = new CartPage(page);
    await page.goto('/cart');
    await expect(cart.tiles).toHaveCount(1);
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('2');
    release();
    await page.unroute(lookup);
    // Once the library has the identity, the page goes on as the same shopper: a change is taken.
    await expect.poll(() => page.evaluate(() => document.cookie.includes('orvane_shopper=1'))).toBe(true);
    await cart.plus(facts.plainItemId).click();
    await expect.poll(async () => (await shopper.cart()).items[0]?.quantity).toBe(3);
    await shopper.close();
  });

  test('a new visitor’s cart is drawn empty by the server; once it has an identity its next cart page is drawn for that identity', async ({ page }) => {
    const shell = new ShellPage(page);
    await chooseBefore(page, { language: 'en' });
    const withoutFlag = await page.request.get('/cart');
    expect(await withoutFlag.text()).toContain('No Items in the Cart!');
    await shell.open('/cart', 'en');
    await expect(page.getByRole('button', { name: 'Explore' })).toBeVisible();
    // The identity's set-up leaves the flag, and nothing else of the identity, in a cookie.
    await expect.poll(async () => (await page.context().cookies()).find((c) => c.name === 'orvane_shopper')?.value).toBe('1');
    const names = (await page.context().cookies()).map((c) => c.name).sort();
    expect(names.every((name) => name.startsWith('orvane_'))).toBe(true);
    // With the identity's session, its (empty) cart is drawn as the back end answers it for that identity.
    await expect.poll(async () => (await page.context().cookies()).some((c) => c.name === 'orvane_session')).toBe(true);
    const withSession = await (await page.request.get('/cart')).text();
    expect(withSession).toContain('No Items in the Cart!');
    expect(withSession).toMatch(/"drawnFor":"[^"]+"/);
  });

  test('a shopper whose browser lost the flag sees the empty cart give way to the lines', async ({ page }) => {
    const shopper = await Shopper.anonymous();
    await shopper.addToCart(facts.plainItemId, 1);
    await shopper.enter(page, false);
    const cart = new CartPage(page);
    await page.goto('/cart');
    await expect(cart.tiles).toHaveCount(1);
    await expect(page.getByRole('button', { name: /Explore|اكتشف/ })).toHaveCount(0);
    await shopper.close();
  });
});
