import { expect, test } from '@playwright/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { ExplorePage } from './pages/explore_page';
import { ItemsPage } from './pages/items_page';

const facts = SeedFacts.zephra;

test.describe('item lists', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('orvane.language', 'en'));
  });

  test('a category of 60 items takes exactly three page requests of 25, 25 and 10', async ({ page }) => {
    const list = new ItemsPage(page);
    await list.openCategory(facts.category60Id);
    await expect(list.cards).toHaveCount(25);
    await list.scrollToEnd();
    await expect(list.cards).toHaveCount(60);
    // More scrolling after the short page asks for nothing more.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    const ofCategory = list.pageRequests.filter((u) => u.searchParams.get('categoryId') === facts.category60Id);
    expect(ofCategory.map((u) => [u.searchParams.get('limit'), u.searchParams.get('offset')])).toEqual([
      ['25', '0'],
      ['25', '25'],
      ['25', '50'],
    ]);
  });

  test('a search from the app bar shows its heading and results', async ({ page }) => {
    const list = new ItemsPage(page);
    await page.goto('/');
    await list.search(facts.englishSearchWord);
    await expect(page).toHaveURL('/products?query=' + facts.englishSearchWord);
    await list.settled();
    await expect(list.heading).toHaveText(facts.englishSearchWord);
    await expect(list.card(facts.englishItemId)).toBeVisible();
    expect(list.pageRequests.at(-1)?.search).toContain('&query=' + facts.englishSearchWord);
  });

  test('an empty search and an unknown text show the empty state', async ({ page }) => {
    const list = new ItemsPage(page);
    await page.goto('/');
    await list.search('');
    await expect(page).toHaveURL('/products?query=');
    await list.settled();
    await expect(list.heading).toHaveText('');
    expect(list.pageRequests.at(-1)?.search).toMatch(/&query=$/);
    await expect(list.emptyTitle).toBeVisible();
    await expect(list.cards).toHaveCount(0);

    // A search result location has the back bar, without a search box: search again from home.
    await page.goto('/');
    await list.search('zzqqxx');
    await expect(list.emptyTitle).toBeVisible();
    await expect(list.cards).toHaveCount(0);
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL('/');
  });

  test('cards show the discount, the struck price, the stars and open their item', async ({ page }) => {
    const list = new ItemsPage(page);
    await list.openCategory(facts.middleCategoryId);
    const shirt = list.card(facts.variantItemId);
    await expect(shirt.getByTestId('discount-label')).toHaveText('11%');
    await expect(shirt.getByTestId('item-price')).toHaveAttribute('data-value', '27000');
    await expect(shirt.getByTestId('item-price')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(shirt.getByTestId('item-discounted-price')).toHaveAttribute('data-value', '24000');
    await expect(shirt.getByTestId('item-discounted-price')).toHaveCSS('color', 'rgb(255, 0, 0)');
    // 4.5: four full stars and a half.
    const stars = shirt.locator('[data-star]');
    expect(await stars.evaluateAll((s) => s.map((e) => e.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'half']);
    await expect(shirt.getByTestId('item-name')).toHaveAttribute('data-lines', '1');

    await shirt.click();
    await expect(page).toHaveURL('/products/' + facts.variantItemId);
  });

  test('a free item and one discounted to nothing read "Free"', async ({ page }) => {
    // The seed sells nothing for free: the real answer is altered on its way to the page.
    await page.route('**/products/shop/?*', async (route) => {
      const response = await route.fetch();
      const items = (await response.json()) as Record<string, unknown>[];
      if (items[0]) Object.assign(items[0], { price: 0, discountedPrice: null, percentDiscount: null });
      if (items[1]) Object.assign(items[1], { price: 8000, discountedPrice: 0, percentDiscount: 100 });
      await route.fulfill({ response, json: items });
    });
    const list = new ItemsPage(page);
    await list.openCategory(facts.category60Id);
    await expect(list.cards.nth(0).getByTestId('item-price')).toHaveText('Free');
    await expect(list.cards.nth(1).getByTestId('item-price')).toHaveText('8,000 IQD');
    await expect(list.cards.nth(1).getByTestId('item-discounted-price')).toHaveText('Free');
    await expect(list.cards.nth(1).getByTestId('discount-label')).toHaveText('100%');
  });

  test('a category with sub-categories shows their cards, which open their pages', async ({ page }) => {
    const list = new ItemsPage(page);
    await list.openCategory(facts.topCategoryId);
    await expect(list.subCategories.first()).toBeVisible();
    await list.page.locator(`[data-testid="category-card"][data-category-id="${facts.middleCategoryId}"]`).click();
    await expect(page).toHaveURL('/categories/' + facts.middleCategoryId);
    await list.settled();
  });
});

test.describe('home page', () => {
  test('slides with indicators, featured items, rows, and a slide that opens its path on top', async ({ page }) => {
    const home = new ExplorePage(page);
    await home.open('en');
    await expect(home.slides).toHaveCount(facts.slideCount);
    await expect(home.indicators).toHaveCount(facts.slideCount);
    await expect(page.getByRole('heading', { name: 'Featured Items' })).toBeVisible();
    await expect(home.rows.first()).toBeVisible();
    // The first slide is the page's most important picture; the others wait until needed.
    const pictures = page.getByTestId('slide').locator('img');
    await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high');
    await expect(pictures.first()).toHaveAttribute('loading', 'eager');
    await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy');

    // The first two slides lead into the app; autoplay may have moved on to the second.
    await page.getByTestId('slide-show').click();
    await expect(page).toHaveURL(/\/(products|categories)\//);
    await page.goBack();
    await expect(page).toHaveURL('/');
  });

  for (const language of ['en', 'ar'] as const) {
    test(`wide rows alternate their banner right, then left, in ${language}`, async ({ page }, info) => {
      test.skip(info.project.name !== 'desktop', 'rows sit side by side only on wide windows');
      const home = new ExplorePage(page);
      await home.open(language);
      expect(await home.bannerSide(0)).toBe('right');
      expect(await home.bannerSide(1)).toBe('left');
    });
  }

  test('a banner opens its category in place of the home page', async ({ page }) => {
    const home = new ExplorePage(page);
    await home.open('en');
    await page.goto('/cart');
    await page.goto('/');
    await home.rows.first().getByTestId('category-banner').click();
    await expect(page).toHaveURL(/\/categories\//);
    await page.goBack();
    await expect(page).toHaveURL('/cart');
  });
});
