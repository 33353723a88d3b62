import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { ExplorePage } from './pages/explore_page';
import { ItemsPage } from './pages/items_page';
import { ShellPage } from './pages/shell_page';
import { expectNoA11yViolations } from './support/axe';
import { chooseBefore } from './support/choices';
import { holdTakeover, untilTakenOver } from './support/taken_over';

const facts = SeedFacts.zephra;

test.describe('item lists', () => {
  test.beforeEach(async ({ page }) => {
    await chooseBefore(page, { language: 'en' });
  });

  test('a category of 60 items takes exactly three page requests of 25, 25 and 10', async ({ page }) => {
    const list = new ItemsPage(page);
    await list.openCategoryFrom(facts.middleCategoryId, facts.category60Id);
    await expect(list.held).toHaveAttribute('data-count', '25');
    await list.scrollToEnd();
    await expect(list.held).toHaveAttribute('data-count', '60');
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
    // Red, at the nearest shade that reads on the page.
    await expect(shirt.getByTestId('item-discounted-price')).toHaveCSS('color', /^rgb\((2[0-4]\d|1\d\d), 0, 0\)$/);
    await expect(shirt).toHaveAccessibleName(/^11% off .+ Rated 4\.5 out of 5 Was 27,000 IQD now 24,000 IQD$/);
    // 4.5: four full stars and a half.
    const stars = shirt.locator('[data-star]');
    expect(await stars.evaluateAll((s) => s.map((e) => e.getAttribute('data-star')))).toEqual(['full', 'full', 'full', 'full', 'half']);
    await expect(shirt.getByTestId('item-name')).toHaveAttribute('data-lines', '1');

    // Cards with and without stars keep their price on one line.
    const priceTops = await list.cards.evaluateAll((cards) => {
      const first = cards[0]!.getBoundingClientRect().top;
      return cards
        .filter((c) => c.getBoundingClientRect().top === first)
        .map((c) => Math.round(c.querySelector('[data-testid="item-price-line"]')!.getBoundingClientRect().top));
    });
    expect(new Set(priceTops).size).toBe(1);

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
    await list.openCategoryFrom(facts.middleCategoryId, facts.category60Id);
    await expect(list.cards.nth(0).getByTestId('item-price')).toHaveText('Free');
    await expect(list.cards.nth(1).getByTestId('item-price').locator('[aria-hidden]')).toHaveText('8,000 IQD');
    await expect(list.cards.nth(1).getByTestId('item-discounted-price').locator('[aria-hidden]')).toHaveText('Free');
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

  test('the slides stop under the pointer, on the shopper\'s pause, and never move by themselves for reduced motion', async ({ page }) => {
    const home = new ExplorePage(page);
    await home.open('en');
    const show = page.getByTestId('slide-show');
    await expect(show).toHaveAttribute('data-moving', 'true');
    await show.hover();
    await expect(show).toHaveAttribute('data-moving', 'false');
    await page.mouse.move(0, 0);
    await expect(show).toHaveAttribute('data-moving', 'true');
    await page.getByRole('button', { name: 'Pause slides' }).click();
    await page.mouse.move(0, 0);
    await expect(show).toHaveAttribute('data-moving', 'false');
    await expect(page.getByRole('button', { name: 'Play slides' })).toHaveAttribute('aria-pressed', 'true');

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Play slides' })).toBeVisible();
    await expect(show).toHaveAttribute('data-moving', 'false');
  });

  test('a paused show stays paused once the shopper has dragged it to the next slide', async ({ page }) => {
    // The page's clock, moved on at will after the drag: whether the show moves by itself again does
    // not depend on how quick the machine is.
    await page.clock.install();
    const home = new ExplorePage(page);
    await home.open('en');
    const slide = page.getByTestId('slide').first();
    // The carousel has started: it places the slides.
    await expect(slide).toHaveAttribute('style', /transform/);
    await page.getByRole('button', { name: 'Pause slides' }).click();
    const box = (await slide.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await page.mouse.move(0, 0);
    const second = page.getByTestId('slide-indicator').nth(1);
    await expect(second).toHaveAttribute('data-active', 'true');
    // A show that moved by itself again would be on the third slide 3000 ms after the drag.
    await page.clock.runFor(4500);
    await expect(second).toHaveAttribute('data-active', 'true');
  });

  // Times on the page's clock: the first slide's picture loaded, the carousel started (it places the
  // slides), the show moved to the second slide.
  async function watchFirstMove(page: Page): Promise<() => Promise<{ picture?: number; started?: number; moved?: number }>> {
    await page.addInitScript(() => {
      const times: Record<string, number> = {};
      (window as unknown as { slideTimes: typeof times }).slideTimes = times;
      const firstSlide = () => document.querySelector('[data-testid=slide]');
      document.addEventListener(
        'load',
        (event) => {
          if (times.picture === undefined && event.target instanceof HTMLImageElement && firstSlide()?.contains(event.target)) times.picture = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (times.started === undefined && /transform/.test(firstSlide()?.getAttribute('style') ?? '')) times.started = performance.now();
        const second = document.querySelectorAll('[data-testid=slide-indicator]')[1];
        if (times.moved === undefined && second?.getAttribute('data-active') === 'true') times.moved = performance.now();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style', 'data-active'] });
    });
    return () => page.evaluate(() => (window as unknown as { slideTimes: { picture?: number; started?: number; moved?: number } }).slideTimes);
  }

  for (const late of ['carousel', 'picture'] as const) {
    test(`the first slide stays its whole time in sight, counted from when its picture shows (the ${late} late)`, async ({ page }) => {
      // Held back on the way: the carousel's script, or every picture.
      const held = late === 'carousel' ? /\/carousel(-[\w-]+\.js|\.ts)(\?|$)/ : /\/api\/v1\/redirect\//;
      await page.route(held, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 2500));
        await route.continue().catch(() => {});
      });
      const times = await watchFirstMove(page);
      await new ExplorePage(page).open('en');
      await expect.poll(async () => (await times()).moved, { timeout: 15_000 }).toBeDefined();
      const { picture, started, moved } = await times();
      const firstPaint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
      // Never sooner than the slide's time after its picture showed (a frame's leeway), which is not
      // before the page's first paint, however early the picture came...
      expect(moved! - Math.max(picture!, firstPaint)).toBeGreaterThanOrEqual(2950);
      // ...and a carousel that starts late does not add its own wait to what the shopper has seen.
      if (late === 'carousel') expect(moved! - started!).toBeLessThan(2000);
    });
  }

  test('a strip moves with its buttons for a mouse, hiding the one with nowhere to go', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'phones swipe their strips');
    const home = new ExplorePage(page);
    await home.open('ar');
    const strip = page.getByTestId('item-strip').first();
    const cards = strip.getByTestId('item-strip-cards');
    await expect(strip.getByTestId('strip-previous')).toBeHidden();
    await strip.getByRole('button', { name: 'المنتجات التالية' }).click();
    // Onwards runs to the left in Arabic.
    await expect.poll(() => cards.evaluate((e) => e.scrollLeft)).toBeLessThan(-100);
    await expect(strip.getByRole('button', { name: 'المنتجات السابقة' })).toBeVisible();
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

  test('a banner opens its category on top of the home page', async ({ page }) => {
    const home = new ExplorePage(page);
    await home.open('en');
    await page.goto('/cart');
    await page.goto('/');
    await home.banner(0).click();
    await expect(page).toHaveURL(/\/categories\//);
    await page.goBack();
    await expect(page).toHaveURL('/');
  });
});

test.describe('accessibility', () => {
  // Every browsing screen in one journey per language and theme: home, drawer, a category with
  // sub-categories, a leaf category, search results, an empty search and the missing page.
  for (const language of ['en', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the browsing screens have no WCAG 2.2 AA violations in ${language}, ${theme}`, async ({ page }) => {
        await chooseBefore(page, { language, theme });
        const shell = new ShellPage(page);
        const list = new ItemsPage(page);
        const where = (name: string) => `${name}, ${language}, ${theme}`;

        await page.goto('/');
        await expect(page.getByTestId('item-strip').last().getByTestId('item-card').first()).toBeVisible();
        await expectNoA11yViolations(page, where('home'));
        await shell.showDrawer();
        await expectNoA11yViolations(page, where('drawer'));

        for (const [name, path] of [
          ['category with sub-categories', '/categories/' + facts.topCategoryId],
          ['leaf category', '/categories/' + facts.category60Id],
          ['search results', '/products?query=' + encodeURIComponent('قميص')],
        ] as const) {
          await page.goto(path);
          await list.settled();
          await expect(list.cards.first()).toBeVisible();
          await expectNoA11yViolations(page, where(name));
        }
        await page.goto('/products?query=zzqqxx');
        await expect(list.emptyTitle).toBeVisible();
        await expectNoA11yViolations(page, where('empty search'));
        await page.goto('/no/such/page');
        await expect(shell.notFound).toBeVisible();
        await expectNoA11yViolations(page, where('missing page'));
      });
    }
  }
});

test.describe('history', () => {
  test('Back after a search, a banner and a drawer link stays in the shop and restores the list where it was', async ({ page }) => {
    await chooseBefore(page, { language: 'en' });
    const shell = new ShellPage(page);
    const list = new ItemsPage(page);
    const home = new ExplorePage(page);
    const scrollY = () => page.evaluate(() => Math.round(window.scrollY));

    // All items, three pages down, an opened card: Back finds the same pages, place and card.
    await page.goto('/products');
    await list.settled();
    await untilTakenOver(page);
    // A scroll to the very end may meet the next page's placeholders before its cards, and ask on.
    const held = async () => Number(await list.held.getAttribute('data-count'));
    while ((await held()) < 108) {
      const count = await held();
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // A page of cards drawn on a machine busy with other work can take longer than the usual wait.
      await expect.poll(held, { timeout: 20_000 }).toBeGreaterThan(count);
      await list.settled();
    }
    const pages = (await held()) / 36;
    // Long lists draw only the cards near the view: a card some 80 cards down.
    await list.scrollToIndex(80);
    const opened = await list.cardInView();
    const id = await opened.getAttribute('data-item-id');
    const before = await scrollY();
    expect(before).toBeGreaterThan(2000);
    await opened.click();
    await expect(page).toHaveURL('/products/' + id);
    await page.goBack();
    await expect(page).toHaveURL('/products');
    await expect(list.held).toHaveAttribute('data-count', String(pages * 36));
    await expect.poll(scrollY).toBe(before);
    await expect(page.locator(`:focus[data-item-id="${id}"]`)).toHaveCount(1);
    // Only the first visit asked for pages: the first came with the page, the browser asked for the next ones.
    expect(list.pageRequests.map((u) => u.searchParams.get('offset'))).toEqual(Array.from({ length: pages - 1 }, (_, n) => String(36 * (n + 1))));

    // A banner of the home page, well down the page, opened by the app (a tap before the take-over
    // is the browser's own navigation: the next journey).
    await page.goto('/');
    await untilTakenOver(page);
    await expect(home.rows.nth(2)).toBeVisible();
    // The strip of the row above the banner, moved along.
    const strip = home.rows.nth(1).getByTestId('item-strip-cards').filter({ visible: true });
    const along = () => strip.evaluate((e) => Math.round(Math.abs(e.scrollLeft)));
    await strip.evaluate((e) => e.scrollBy({ left: document.dir === 'rtl' ? -300 : 300, behavior: 'instant' }));
    await expect.poll(along).toBeGreaterThan(100);
    const stripAlong = await along();
    await home.banner(2).scrollIntoViewIfNeeded();
    const homeY = await scrollY();
    expect(homeY).toBeGreaterThan(300);
    await home.banner(2).click();
    await expect(page).toHaveURL(/\/categories\//);
    // A new page starts at its top.
    await expect.poll(scrollY).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(scrollY).toBe(homeY);
    await expect.poll(along).toBe(stripAlong);

    // A search, then a drawer link: each Back returns one step, never out of the shop.
    await list.search(facts.englishSearchWord);
    await expect(page).toHaveURL('/products?query=' + facts.englishSearchWord);
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect.poll(scrollY).toBe(homeY);
    await (await shell.showDrawer()).getByRole('link', { name: 'Explore' }).click();
    await shell.expectPath('/products');
    await page.goBack();
    await shell.expectPath('/');
    await expect(shell.mainBar).toBeVisible();
  });

  test('a card or a banner tapped before the app has the page: Back returns to where it was', async ({ page }) => {
    await chooseBefore(page, { language: 'ar' });
    const list = new ItemsPage(page);
    const home = new ExplorePage(page);
    const scrollY = () => page.evaluate(() => Math.round(window.scrollY));
    // Before the take-over a tap on a link is the browser's own navigation: a page of its own below.
    const tapBeforeTakeOver = async (
      path: string,
      scrollTo: () => Promise<void>,
      link: () => Promise<Locator>,
      opens: RegExp,
      back: () => Promise<unknown> = () => page.goBack(),
    ) => {
      const release = await holdTakeover(page);
      await page.goto(path);
      await scrollTo();
      const y = await scrollY();
      expect(y).toBeGreaterThan(300);
      await (await link()).click();
      await expect(page).toHaveURL(opens);
      await release();
      await back();
      await expect(page).toHaveURL(path);
      await untilTakenOver(page);
      await expect.poll(scrollY).toBe(y);
      // The place holds once the app has the page.
      await page.waitForLoadState('networkidle');
      expect(await scrollY()).toBe(y);
    };

    await tapBeforeTakeOver(
      '/products',
      async () => {
        await list.settled();
        await list.scrollToIndex(24);
      },
      () => list.cardInView(),
      /\/products\/[^/?]+$/,
    );
    // The strip of the row above the banner, moved along by the shopper before the tap.
    const strip = home.rows.nth(1).getByTestId('item-strip-cards').filter({ visible: true });
    const along = () => strip.evaluate((e) => Math.round(Math.abs(e.scrollLeft)));
    let stripAlong = 0;
    await tapBeforeTakeOver(
      '/',
      async () => {
        await expect(home.rows.nth(2)).toBeVisible();
        await strip.evaluate((e) => e.scrollBy({ left: document.dir === 'rtl' ? -300 : 300, behavior: 'instant' }));
        await expect.poll(along).toBeGreaterThan(100);
        stripAlong = await along();
        await home.banner(2).scrollIntoViewIfNeeded();
      },
      async () => home.banner(2),
      /\/categories\//,
    );
    await expect.poll(along).toBe(stripAlong);
    // The item page's own back button returns to the list too, not to the home page.
    await tapBeforeTakeOver(
      '/products',
      async () => {
        await list.settled();
        await list.scrollToIndex(24);
      },
      () => list.cardInView(),
      /\/products\/[^/?]+$/,
      () => page.getByTestId('back-button').filter({ visible: true }).click(),
    );
    // Back once more: the home page, still in the shop.
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(home.rows.nth(2)).toBeVisible();
  });

  test('cards of items that cannot be bought say so', async ({ page }) => {
    await chooseBefore(page, { language: 'ar' });
    const list = new ItemsPage(page);
    await page.goto('/products');
    await list.scrollToEnd();
    await page.evaluate(() => window.scrollTo(0, 0));
    for (const id of [facts.outOfStockItemId, facts.unavailableItemId]) {
      await expect(list.card(id).getByTestId('item-sold-out')).toHaveText('غير متوفر');
    }
    await expect(list.card(facts.plainItemId).getByTestId('item-sold-out')).toHaveCount(0);
  });
});
