/*
 * Runs one long shopping journey in English and again in Arabic, from a guest's first item to the
 * placed order. The page objects share a single browser page, and each stage needs what the one
 * before it left: the guest's lines must reach the account's cart, the saved address is picked by
 * its id, and the total shown at checkout is compared with the stored order. Screen checks are
 * paired with reads from the back end, made as the same shopper.
 */
import { SeedFacts } from '../server/src/seed_facts';
import { AddressPage } from './pages/address_page';
import { AuthPage } from './pages/auth_page';
import { CartPage, expectNoAxeViolations } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { ItemPage } from './pages/item_page';
import { OrdersPage } from './pages/orders_page';
import { ShellPage } from './pages/shell_page';
import { expect, test } from './support/test';

const facts = SeedFacts.zephra;
const texts = {
  en: { added: 'Product added to cart', placed: 'Order placed successfully', signIn: 'Sign In', name: 'Zahra Ali' },
  ar: { added: 'تم إضافة المنتج إلى السلة', placed: 'تم تثبيت الطلب بنجاح', signIn: 'تسجيل الدخول', name: 'زهراء علي' },
} as const;
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

for (const language of ['en', 'ar'] as const) {
  test(`a guest adds items, signs in keeping the cart, checks out and finds the order (${language})`, async ({ page, request }) => {
    // The identity's set-up twice (as a guest, then signed in) and the whole checkout.
    test.setTimeout(120_000);
    const t = texts[language];
    const shell = new ShellPage(page);
    const auth = new AuthPage(page);
    // Built before any item page opens, because its constructor starts listening for cart answers
    // and would miss earlier ones. It keeps collecting across page loads.
    const item = new ItemPage(page);
    const cart = new CartPage(page);
    const checkout = new CheckoutPage(page);
    const orders = new OrdersPage(page, request);
    const addresses = new AddressPage(page, language);

    await shell.open('/', language);
    const guest = await auth.waitForUser(true);
    for (const id of [facts.plainItemId, facts.diacriticItemId]) {
      await page.goto('/products/' + id);
      await item.loaded();
      await item.expectQuantity(0);
      await expect(item.addToCart).toHaveAttribute('data-can-add', 'true');
      // Answers from the first item are still in the list, so the second item is judged by growth.
      // Growth may exceed one, as a re-issued request answers twice.
      const before = item.accepted().length;
      await item.addToCart.click();
      // Waiting for the back end's acceptance keeps the next page load from cutting off a request
      // still under way.
      await expect.poll(() => item.accepted().length, { timeout: 15_000 }).toBeGreaterThan(before);
      await item.expectQuantity(1);
      await item.expectSnackBar(t.added);
    }
    // The loop ended on the diacritic item's page, so that item goes from 1 to 2 while the plain
    // one stays at 1.
    await item.addToCart.click();
    await item.expectQuantity(2);
    // The page may send a second press a moment later, with the last number.
    await expect.poll(() => auth.cartLines(guest)).toEqual([[facts.diacriticItemId, 2], [facts.plainItemId, 1]].sort());

    // Signing in from the cart brings the shopper back to it with the same lines.
    await page.goto('/cart');
    await cart.settled();
    await expect(cart.tiles).toHaveCount(2);
    await page.getByRole('button', { name: t.signIn, exact: true }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await auth.signInWithNewDemoAccount('google', t.name, `zahra.${unique()}@example.com`);
    await auth.expectLeftFor('/cart');
    const account = await auth.waitForUser(false);
    // Read once, without polling: the lines must already be in the account's cart when the browser
    // is back. The default sort compares each pair as text, so the id decides the order.
    expect(await auth.cartLines(account)).toEqual([[facts.diacriticItemId, 2], [facts.plainItemId, 1]].sort());
    await cart.settled();
    await expect(cart.tiles).toHaveCount(2);
    await expect(page.getByTestId('profile-button')).toBeVisible();

    // Below 840 pixels the checkout is a page of its own; on wider screens it is part of /cart.
    // The return from the address form differs in the same way.
    if (shell.isPhone()) {
      await cart.placeOrder.click();
      await shell.expectPath('/cart/checkout');
    } else {
      await expect(cart.checkout).toBeVisible();
    }
    await checkout.expectStep(0);
    // A signed-in shopper with no saved address adds one on the map and comes back to the steps.
    await page.getByRole('button', { name: addresses.t.addNew }).click();
    await expect(page).toHaveURL(/\/addresses\/new_address$/);
    await addresses.field('name').fill(t.name);
    await addresses.select();
    // Choosing the place on the map fills this field. Its value is read before saving leaves the
    // form, to be looked for in the summary.
    const line1 = await addresses.field('line1').inputValue();
    await addresses.field('phone').fill('7711234567');
    await addresses.saveButton.click();
    await expect(addresses.snack(addresses.t.saved)).toBeVisible();
    const [saved] = await addresses.held();
    await shell.expectPath(shell.isPhone() ? '/cart/checkout' : '/cart');
    // Picking an address moves on to step 1 by itself, and picking a shipping method to step 2;
    // the continue button is pressed only to place the order.
    await checkout.address(String(saved!.id)).click();
    await checkout.expectStep(1);
    await checkout.shippingMethod(facts.shippingBaghdadId).click();
    await checkout.expectStep(2);
    await expect(checkout.summaryRow('address')).toContainText(line1);
    // Kept now because placing the order leaves the checkout; it is compared with the stored order
    // at the end.
    const total = await checkout.amount('total');
    await expectNoAxeViolations(page, 'summary');
    // The wait starts before the click and is awaited after it, since a quick answer could
    // otherwise arrive unheard.
    const placing = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/orders/cart/checkout');
    await checkout.continueButton.click();
    expect((await placing).status()).toBe(201);
    await shell.expectPath('/');
    await expect(cart.snackBar(t.placed)).toBeVisible();
    await expect(page.getByTestId('cart-dot')).toHaveCount(0);

    // The order is on the orders page, reached through the drawer.
    const drawer = await shell.showDrawer();
    await drawer.getByTestId('drawer-orders').click();
    await shell.expectPath('/orders');
    await expect(orders.tiles).toHaveCount(1);
    await expect(orders.tiles.first().getByTestId('order-grand-total')).toBeVisible();
    const placed = await request.get(process.env.BACKEND_URL + '/customers/orders?offset=0&limit=25', {
      headers: { 'X-Shop-Id': facts.shopId, Authorization: 'Bearer ' + (await orders.token()) },
    });
    // The account is new and has placed one order, so the first entry is that order.
    const [order] = (await placed.json()) as { id: string; orderNumber: string; finalTotal: number; shippingDetail: { cost: number } | null }[];
    await expect(orders.tile(order!.id).getByTestId('order-number').first()).toHaveText('#' + order!.orderNumber);
    // finalTotal leaves shipping out: with 20000 for the goods and 5000 for delivery, the checkout
    // must have shown 25000. An order without shipping details adds 0.
    expect(order!.finalTotal + (order!.shippingDetail?.cost ?? 0)).toBe(total);
    await orders.tile(order!.id).getByTestId('order-link').click();
    await expect(orders.screen).toBeVisible();
    // Two lines for three pieces: the repeated item raised a quantity and added no line.
    await expect(orders.lines).toHaveCount(2);
    expect(await auth.cartLines(account)).toEqual([]);
  });
}
