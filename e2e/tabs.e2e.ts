import { SeedFacts } from '../server/src/seed_facts';
import { CartPage, Shopper } from './pages/cart_page';
import { ItemPage } from './pages/item_page';
import { ShellPage } from './pages/shell_page';
import { expect, test, type Page } from './support/test';

const facts = SeedFacts.zephra;

/** The cart page shows exactly the back end's lines, quantities and total. */
async function expectBackEndCart(page: Page, shopper: Shopper): Promise<void> {
  const cart = new CartPage(page);
  const held = await shopper.cart();
  await cart.settled();
  await expect(cart.tiles).toHaveCount(held.items.length);
  for (const line of held.items) await expect(cart.quantityField(line.productId)).toHaveValue(String(line.quantity));
  await expect(cart.total()).toHaveAttribute('data-value', String(held.total));
}

test('two tabs of one shopper changing the cart at once both show the back end’s cart after a reload', async ({ context, page }) => {
  const shopper = await Shopper.google('Huda Karim');
  await shopper.addToCart(facts.plainItemId, 1);
  await shopper.enter(page);
  const cartTab = new CartPage(page);
  await new ShellPage(page).open('/cart', 'en');
  await cartTab.settled();
  await expect(cartTab.tiles).toHaveCount(1);

  const other = await context.newPage();
  const item = new ItemPage(other);
  await other.goto('/products/' + facts.diacriticItemId);
  await item.loaded();
  await expect(item.addToCart).toHaveAttribute('data-can-add', 'true');

  // One tab raises a line while the other adds a new item twice.
  const plus = cartTab.plus(facts.plainItemId);
  await Promise.all([
    (async () => {
      for (let i = 0; i < 3; i++) await plus.click();
    })(),
    (async () => {
      // A tap while an addition is on its way only explains (the button shows its circle), so a tap
      // counts once the button shows it.
      for (const count of [1, 2]) {
        await expect(async () => {
          if (Number(await item.addToCart.getAttribute('data-quantity')) < count) await item.addToCart.click();
          await expect(item.addToCart).toHaveAttribute('data-quantity', String(count), { timeout: 2_000 });
        }).toPass({ timeout: 20_000 });
      }
    })(),
  ]);
  // Both tabs' changes reach the back end, each as its tab asked.
  await expect
    .poll(async () => (await shopper.cart()).items.map((l) => [l.productId, l.quantity]).sort(), { timeout: 15_000 })
    .toEqual([[facts.plainItemId, 4], [facts.diacriticItemId, 2]].sort());

  for (const tab of [page, other]) {
    await tab.goto('/cart');
    await expectBackEndCart(tab, shopper);
  }
  await shopper.close();
});
