// Parts of a page out of sight (home rows, cards further along a strip or down a grid) are left
// undrawn until they come near. They must keep the size they will have once drawn: the page's
// height, the places of what follows and a restored scroll position all depend on it.
import { expect, test, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { chooseBefore } from './support/choices';
import { untilTakenOver } from './support/taken_over';
import { weightsNotLoaded } from './support/font_weights';

const facts = SeedFacts.zephra;

/** Starts counting layout shifts the shopper did not cause; `shifts()` gives what was seen since. */
async function watchShifts(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { seenShifts: number[] };
    w.seenShifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) w.seenShifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as unknown as { seenShifts: number[] }).seenShifts);
}

/**
 * Waits until the font's faces the page shows have arrived and the page has been laid out again
 * with them: text set in a new face moves, and that is not what these
 * tests watch.
 */
async function facesJoined(page: Page, language: 'en' | 'ar'): Promise<void> {
  await expect.poll(() => weightsNotLoaded(page, language)).toEqual([]);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Scrolls through the whole page in steps of most of a window, each step drawn before the next. */
async function scrollThrough(page: Page): Promise<void> {
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  for (let y = 0; y <= height; y += 500) {
    await page.evaluate((top) => window.scrollTo(0, top), y);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

/** The heights of the page's rows and cards, and of the page itself. */
function sizes(page: Page) {
  return page.evaluate(() => ({
    page: document.documentElement.scrollHeight,
    rows: [...document.querySelectorAll('[data-testid="home-row"]')].map((row) => row.getBoundingClientRect().height),
    cards: [...document.querySelectorAll('[data-testid="item-card"]')].map((card) => {
      const box = card.getBoundingClientRect();
      return `${box.width}x${box.height}`;
    }),
  }));
}

for (const language of ['en', 'ar'] as const) {
  test(`the home page keeps its rows' and cards' sizes, undrawn or drawn, and nothing moves while scrolling (${language})`, async ({ page }, info) => {
    await chooseBefore(page, { language });
    await page.goto('/');
    await untilTakenOver(page);
    await expect(page.getByTestId('home-row').first()).toBeVisible();
    // On a phone the cards further along the strips start undrawn (a wide window shows them all).
    const undrawn = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid="item-name"]')].filter((name) => !name.checkVisibility({ contentVisibilityAuto: true })).length,
    );
    if (info.project.name === 'phone') expect(undrawn).toBeGreaterThan(0);
    await facesJoined(page, language);
    const shifts = await watchShifts(page);
    const before = await sizes(page);
    await scrollThrough(page);
    // Every strip scrolled to its end too, which draws every card.
    await page.evaluate(() => {
      for (const strip of document.querySelectorAll('[data-testid="item-strip-cards"]')) strip.scrollLeft = strip.scrollWidth * (document.dir === 'rtl' ? -1 : 1);
    });
    await scrollThrough(page);
    expect(await sizes(page)).toEqual(before);
    expect(await shifts()).toEqual([]);
  });
}

test('rows never drawn have the height they get once drawn, at every width, narrow and wide', async ({ page }) => {
  await chooseBefore(page, { language: 'en' });
  // A low window leaves the lower rows undrawn from the start: their height is the one they are
  // given ahead (what a return to the page scrolls by), until they come near.
  for (const width of [360, 700, 1000, 1280]) {
    await page.setViewportSize({ width, height: 300 });
    await page.goto('/');
    await untilTakenOver(page);
    const undrawnRows = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid="home-row"] h2')].filter((name) => !name.checkVisibility({ contentVisibilityAuto: true })).length,
    );
    expect(undrawnRows, `at ${width}`).toBeGreaterThan(0);
    const undrawn = await page.evaluate(() => [...document.querySelectorAll('[data-testid="home-row"]')].map((row) => row.getBoundingClientRect().height));
    for (const row of await page.getByTestId('home-row').all()) await row.scrollIntoViewIfNeeded();
    const drawn = await page.evaluate(() => [...document.querySelectorAll('[data-testid="home-row"]')].map((row) => row.getBoundingClientRect().height));
    expect(undrawn, `at ${width}`).toEqual(drawn);
  }
});

test('a category page keeps its cards in place while scrolling, and find-in-page reaches an undrawn card', async ({ page }) => {
  await chooseBefore(page, { language: 'en' });
  // A low window, so that the first page's last cards are far enough down to start undrawn.
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 400 });
  await page.goto('/categories/' + facts.category60Id);
  await untilTakenOver(page);
  const last = page.getByTestId('item-card').last();
  const name = (await last.getByTestId('item-name').textContent()) ?? '';
  expect(await last.getByTestId('item-name').evaluate((n) => n.checkVisibility({ contentVisibilityAuto: true }))).toBe(false);
  const shifts = await watchShifts(page);
  const before = await sizes(page);
  // The browser's own search finds text in a card not drawn yet and brings it into view.
  expect(await page.evaluate((text) => (window as unknown as { find(text: string): boolean }).find(text), name)).toBe(true);
  await expect(last).toBeInViewport();
  await page.evaluate(() => window.scrollTo(0, 0));
  expect((await sizes(page)).cards.slice(0, before.cards.length)).toEqual(before.cards);
  expect(await shifts()).toEqual([]);
});
