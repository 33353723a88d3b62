import { expect, test, type Locator, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { ItemsPage } from './pages/items_page';
import { ShellPage } from './pages/shell_page';

const bulk = SeedFacts.bulk;
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';

// The same build, pointed at the demo's large shop: every shop request names that shop instead.
async function useLargeShop(page: Page): Promise<void> {
  await page.route(backend + '/**', async (route) => {
    const headers = route.request().headers();
    if (headers['x-shop-id']) headers['x-shop-id'] = bulk.shopId;
    await route.continue({ headers });
  });
}

/**
 * The server renders the build's own shop; the large shop is reached from the same build served
 * with its pages bare (every answer then passes the route above), and then through the drawer.
 */
async function openLargeShop(shell: ShellPage): Promise<Locator> {
  await shell.open('/cart', 'en');
  const drawer = await shell.showDrawer();
  return drawer.getByTestId('drawer-categories');
}

async function openBulkCategory(shell: ShellPage): Promise<void> {
  const categories = await openLargeShop(shell);
  // The first department holds the large category as its first leaf.
  await categories.getByRole('button', { expanded: false }).first().click();
  await categories.locator(`a[href="/categories/${bulk.bulkCategoryId}"]`).click();
  await expect(shell.page).toHaveURL('/categories/' + bulk.bulkCategoryId);
}

test.describe('a catalogue of thousands', () => {
  test.use({ baseURL: process.env.SHELL_URL ?? process.env.BASE_URL });
  test.beforeEach(async ({ page }) => {
    await useLargeShop(page);
  });

  test('a category of 2,000 items scrolls to its end page by page, with only the cards near the view in the page', async ({ page }) => {
    // Eighty pages, each asked for only once the shopper nears the end of the one before.
    test.setTimeout(240_000);
    const shell = new ShellPage(page);
    const list = new ItemsPage(page);
    await openBulkCategory(shell);
    await list.settled();
    const grid = page.getByTestId('items-cards');
    const loaded = async () => Number(await grid.getAttribute('data-count'));
    let most = 0;
    for (let count = await loaded(); count < bulk.bulkCategoryItemCount; count = await loaded()) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // A page of cards drawn on a machine busy with other work can take longer than the usual wait.
      await expect.poll(loaded, { timeout: 20_000 }).toBeGreaterThan(count);
      most = Math.max(most, await list.cards.count());
    }
    // The page after the last full one comes back empty, and then nothing more is asked for.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => list.pageRequests.length).toBe(bulk.bulkCategoryItemCount / 25 + 1);
    await list.settled();
    const offsets = list.pageRequests.map((u) => [u.searchParams.get('limit'), u.searchParams.get('offset')]);
    expect(offsets).toEqual(Array.from({ length: bulk.bulkCategoryItemCount / 25 + 1 }, (_, n) => ['25', String(n * 25)]));
    expect(most).toBeLessThan(200);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    expect(nodes).toBeLessThan(3000);
    // The last card is where the list ends.
    await expect(list.cards.last()).toBeInViewport();
  });

  test('Back from an item far down the list returns to its card', async ({ page }) => {
    const shell = new ShellPage(page);
    const list = new ItemsPage(page);
    await openBulkCategory(shell);
    await list.settled();
    const grid = page.getByTestId('items-cards');
    while (Number(await grid.getAttribute('data-count')) < 300) {
      const count = Number(await grid.getAttribute('data-count'));
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(async () => Number(await grid.getAttribute('data-count'))).toBeGreaterThan(count);
    }
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    const card = await list.cardInView();
    const id = await card.getAttribute('data-item-id');
    const y = await page.evaluate(() => window.scrollY);
    await card.click();
    await expect(page).toHaveURL(new RegExp('/products/' + id));
    await page.goBack();
    await expect(list.card(id ?? '')).toBeFocused();
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - y)).toBeLessThan(2);
  });

  test('the drawer holds the whole tree of the large shop', async ({ page }) => {
    const categories = await openLargeShop(new ShellPage(page));
    await expect(categories.getByRole('button', { expanded: false })).toHaveCount(24);
    await categories.getByRole('button', { expanded: false }).first().click();
    await expect(categories.getByRole('link')).toHaveCount(24 + 12);
  });
});
