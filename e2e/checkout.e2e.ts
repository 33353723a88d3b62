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
    await checkout.field('name').fill('Zahra Ali');
    await checkout.field('phone').fill('+9647801234567');
    await checkout.field('line1').fill('Karrada - Street 62');
    await checkout.field('line2').fill('Near the park');
    await checkout.field('city').fill('Baghdad');
    await checkout.field('state').fill('بغداد');
    await expectNoAxeViolations(page);
    await checkout.continueButton.click();

    await checkout.expectStep(1);
    await checkout.shippingMethod(facts.shippingBaghdadId).click();
    await checkout.expectStep(2);
    expect(await checkout.amount('items-total')).toBe(backEnd.total);
    expect(await checkout.amount('shipping-fees')).toBe(facts.shippingBaghdadCost);
    expect(await checkout.amount('total')).toBe(backEnd.total + facts.shippingBaghdadCost);
    await expect(checkout.summaryRow('address')).toContainText('Karrada - Street 62-Near the park');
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
      line1: 'Karrada - Street 62',
      line2: 'Near the park',
      city: 'Baghdad',
      state: 'بغداد',
      phoneNumber: '+9647801234567',
    });
    expect((await shopper.cart()).items).toHaveLength(0);
    await shopper.close();
  });
}
