// The checkout drawn by the server for the identity whose session cookie the back end accepts: its
// first step is in the page before any script (the address form with the map's tiles, or the saved
// addresses), the app takes it over without asking for the cart or the addresses again, and the
// purchase goes on from there.
import { expect, test, type Page, type Request } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { expectNoAxeViolations, Shopper } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { ShellPage } from './pages/shell_page';
import { chooseBefore } from './support/choices';
import { plantSession, sessionKept } from './support/session_cookie';
import { untilTakenOver } from './support/taken_over';

const facts = SeedFacts.zephra;

/** The checkout as a browser without scripts gets it, with the cookies of `page`'s context. */
async function withoutScripts(page: Page, run: (bare: Page) => Promise<void>): Promise<void> {
  const bare = await page.context().browser()!.newContext({ javaScriptEnabled: false, baseURL: test.info().project.use.baseURL });
  try {
    await bare.addCookies(await page.context().cookies());
    const other = await bare.newPage();
    const answer = await other.goto('/cart/checkout');
    expect(answer?.headers()['cache-control']).toBe('private, no-store');
    await run(other);
  } finally {
    await bare.close();
  }
}

/** Time from the identity's registration to the identity set-up's own loads of the cart and the addresses. */
const setUpLoadsAfterMs = 3000;

/**
 * Reads of the cart's lines and the saved addresses the page makes, but for the identity set-up's
 * own: it loads both 3 s after the registration, whatever the page came with, and on a busy machine
 * that can come before the page's steps are shown.
 */
function readsOf(page: Page): Request[] {
  const reads: Request[] = [];
  let setUpLoadsFrom = Infinity;
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Less half a second: the journey sees each request a little after the page sends it.
    if (r.method() === 'PUT' && path.startsWith('/customers/')) setUpLoadsFrom = Math.min(setUpLoadsFrom, Date.now() + setUpLoadsAfterMs - 500);
    if (r.method() === 'GET' && (path === '/orders/cart/items/' || path === '/customers/addresses') && Date.now() < setUpLoadsFrom) reads.push(r);
  });
  return reads;
}

/** React's hydration warnings and every other error the page logs. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('an anonymous shopper’s checkout comes drawn with the address form and the map, and the order is placed from it (en)', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 2);
  await chooseBefore(page, { language: 'en' });
  await shopper.enter(page);
  await page.goto('/');
  await sessionKept(page);

  await withoutScripts(page, async (bare) => {
    const checkout = new CheckoutPage(bare);
    await expect(bare.getByTestId('checkout-loading')).toHaveCount(0);
    await expect(checkout.stepper).toHaveAttribute('data-step', '0');
    await expect(checkout.field('name')).toBeVisible();
    await expect(checkout.field('line1')).toBeVisible();
    // The map's tiles come with the document, whole.
    const tiles = bare.locator('[data-still-map] img');
    expect(await tiles.count()).toBeGreaterThan(0);
    await expect.poll(() => tiles.evaluateAll((all) => all.every((t) => (t as HTMLImageElement).complete && (t as HTMLImageElement).naturalWidth > 0))).toBe(true);
  });

  const reads = readsOf(page);
  const errors = errorsOf(page);
  const shell = new ShellPage(page);
  const checkout = new CheckoutPage(page);
  await page.goto('/cart/checkout');
  await checkout.expectStep(0);
  await untilTakenOver(page);
  // Taken over as drawn: not drawn afresh, and nothing asked again for it.
  expect(await page.evaluate(() => performance.getEntriesByName('page-drawn-afresh').length)).toBe(0);
  expect(reads.map((r) => r.url())).toEqual([]);

  await checkout.mapSelect.click();
  await expect(checkout.field('line1')).not.toHaveValue('');
  await checkout.field('name').fill('Zahra Ali');
  await checkout.phoneField.fill('07801234567');
  await expectNoAxeViolations(page, 'checkout drawn with its form');
  await checkout.continueButton.click();
  await checkout.expectStep(1);
  await checkout.shippingMethod(facts.shippingBaghdadId).click();
  await checkout.expectStep(2);
  const backEnd = await shopper.cart();
  expect(await checkout.amount('items-total')).toBe(backEnd.total);
  await checkout.continueButton.click();
  await shell.expectPath('/');
  const [order] = await shopper.orders();
  expect((order!.items as { productId: string; quantity: number }[]).map((l) => [l.productId, l.quantity])).toEqual([[facts.plainItemId, 2]]);
  expect((order!.customer as { address: Record<string, unknown> }).address).toMatchObject({ phoneNumber: '+9647801234567' });
  expect(errors).toEqual([]);
  await shopper.close();
});

test('a signed-in shopper’s checkout comes drawn with the saved addresses, the favourite marked once taken over (ar)', async ({ page }) => {
  const shopper = await Shopper.google('Ali Hassan');
  const home = await shopper.addAddress({ name: 'البيت', line1: 'المنصور - شارع 14', state: 'بغداد', phoneNumber: '+9647701112233' });
  const work = await shopper.addAddress({ name: 'العمل', line1: 'الكرادة - شارع 62', state: 'بغداد', phoneNumber: '+9647809998877' });
  await shopper.addToCart(facts.plainItemId, 1);
  await chooseBefore(page, { language: 'ar' });
  await shopper.enter(page);
  await page.goto('/');
  await sessionKept(page);
  // The favourite is the browser's own choice.
  await page.evaluate((id) => localStorage.setItem('orvane.favAddressId', id), work.id);

  await withoutScripts(page, async (bare) => {
    const checkout = new CheckoutPage(bare);
    await expect(bare.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(checkout.address(home.id)).toBeVisible();
    await expect(checkout.address(work.id)).toBeVisible();
    await expect(checkout.field('name')).toHaveCount(0);
  });

  const reads = readsOf(page);
  const errors = errorsOf(page);
  const shell = new ShellPage(page);
  const checkout = new CheckoutPage(page);
  await page.goto('/cart/checkout');
  await untilTakenOver(page);
  await expect(checkout.address(work.id)).toHaveAttribute('data-selected', 'true');
  await expect(checkout.address(home.id)).toHaveAttribute('data-selected', 'false');
  expect(reads.map((r) => r.url())).toEqual([]);
  await expectNoAxeViolations(page, 'checkout drawn with saved addresses');
  await checkout.address(home.id).click();
  await checkout.expectStep(1);
  await checkout.shippingMethod(facts.shippingPickupId).click();
  await checkout.expectStep(2);
  await checkout.continueButton.click();
  await shell.expectPath('/');
  const [order] = await shopper.orders();
  expect((order!.customer as { address: { id: string } }).address.id).toBe(home.id);
  expect(errors).toEqual([]);
  await shopper.close();
});

test('a checkout drawn for another identity than the browser holds reads its own cart again', async ({ page }) => {
  const drawnFor = await Shopper.anonymous();
  await drawnFor.addToCart(facts.limitedItemId, 1);
  const holder = await Shopper.anonymous();
  await holder.addToCart(facts.plainItemId, 3);
  await chooseBefore(page, { language: 'en' });
  await holder.enter(page);
  await plantSession(page, await drawnFor.user.getIdToken());
  const reads = readsOf(page);
  const checkout = new CheckoutPage(page);
  await page.goto('/cart/checkout');
  await checkout.expectStep(0);
  await expect.poll(() => reads.filter((r) => new URL(r.url()).pathname === '/orders/cart/items/').length).toBeGreaterThan(0);
  await checkout.mapSelect.click();
  await expect(checkout.field('line1')).not.toHaveValue('');
  await checkout.field('name').fill('Omar');
  await checkout.phoneField.fill('07801234567');
  await checkout.continueButton.click();
  await checkout.shippingMethod(facts.shippingBaghdadId).click();
  await checkout.expectStep(2);
  expect(await checkout.amount('items-total')).toBe((await holder.cart()).total);
  await drawnFor.close();
  await holder.close();
});
