import { expect, test, type Request } from '@playwright/test';
import { SeedFacts } from '../server/src/seed_facts';
import { CartPage, expectNoAxeViolations, Shopper } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { ShellPage } from './pages/shell_page';

const facts = SeedFacts.zephra;
const texts = {
  en: { placed: 'Order placed successfully' },
  ar: { placed: 'تم تثبيت الطلب بنجاح' },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`an anonymous shopper turns the cart into an order (${language})`, async ({ page }) => {
    const shopper = await Shopper.anonymous();
    await shopper.addToCart(facts.plainItemId, 2);
    await shopper.addToCart(facts.variantItemId, 1, facts.openCombinationId);
    await shopper.addToCart(facts.limitedItemId, 1);
    await shopper.enter(page);
    const patches: Request[] = [];
    page.on('request', (request: Request) => {
      if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/orders/cart/items/') patches.push(request);
    });

    const shell = new ShellPage(page);
    const cart = new CartPage(page);
    const checkout = new CheckoutPage(page);
    await shell.open('/cart', language);
    await cart.settled();
    await expect(cart.tiles).toHaveCount(3);

    // Three quick presses: the field follows each, one change goes out with the last number.
    const plus = cart.plus(facts.plainItemId);
    await plus.click();
    await plus.click();
    await plus.click();
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('5');
    await expect.poll(() => patches.length).toBe(1);
    // The one change carried the final number.
    await expect.poll(async () => (await shopper.cart()).items.find((l) => l.productId === facts.plainItemId)?.quantity).toBe(5);

    await cart.remove(facts.limitedItemId).click();
    await expect(cart.tiles).toHaveCount(2);
    const backEnd = await shopper.cart();
    expect(backEnd.items).toHaveLength(2);
    await expect(cart.total()).toHaveAttribute('data-value', String(backEnd.total));
    await expectNoAxeViolations(page);

    if (shell.isPhone()) {
      await cart.placeOrder.click();
      await shell.expectPath('/cart/checkout');
    } else {
      await expect(cart.checkout).toBeVisible();
    }
    await checkout.expectStep(0);
    // The map opens on Baghdad; its pick fills the lines, and what is typed after it is kept.
    await checkout.mapSelect.click();
    await expect(checkout.field('line1')).not.toHaveValue('');
    const picked = { line1: await checkout.field('line1').inputValue(), state: await checkout.field('state').inputValue() };
    expect(picked.state).not.toBe('');
    await checkout.field('name').fill('Zahra Ali');
    await checkout.phoneField.fill('07801234567');
    await expect(checkout.field('line1')).toBeFocused();
    await checkout.field('line2').fill('Near the park');
    await expectNoAxeViolations(page);
    await checkout.continueButton.click();

    await checkout.expectStep(1);
    await checkout.shippingMethod(facts.shippingBaghdadId).click();
    await checkout.expectStep(2);
    expect(await checkout.amount('items-total')).toBe(backEnd.total);
    expect(await checkout.amount('shipping-fees')).toBe(facts.shippingBaghdadCost);
    expect(await checkout.amount('total')).toBe(backEnd.total + facts.shippingBaghdadCost);
    await expect(checkout.summaryRow('address')).toContainText(picked.line1 + '-Near the park');
    await checkout.notes.fill('Ring twice, please');
    await expectNoAxeViolations(page);
    await checkout.continueButton.click();

    await shell.expectPath('/');
    await expect(cart.snackBar(texts[language].placed)).toBeVisible();
    const [order] = await shopper.orders();
    expect(order).toMatchObject({ note: 'Ring twice, please', shippingDetail: { id: facts.shippingBaghdadId } });
    const lines = (order!.items as { productId: string; quantity: number }[]).map((l) => [l.productId, l.quantity]).sort();
    expect(lines).toEqual([[facts.plainItemId, 5], [facts.variantItemId, 1]].sort());
    expect((order!.customer as { address: Record<string, unknown> }).address).toMatchObject({
      line1: picked.line1,
      line2: 'Near the park',
      state: picked.state,
      phoneNumber: '+9647801234567',
    });
    expect((order!.customer as { address: { latitude: unknown } }).address.latitude).toEqual(expect.any(Number));
    expect((await shopper.cart()).items).toHaveLength(0);
    await shopper.close();
  });
}
