import type { Page, Request } from '@playwright/test';
import { SeedFacts } from '../server/src/seed_facts';
import { chooseBefore } from './support/choices';
import { sessionCookie } from './support/session_cookie';
import { untilTakenOver } from './support/taken_over';
import { expect, test } from './support/test';

// What a first visit to the home page costs in round trips: every file, answer and picture asked
// for until the network is quiet, and the pictures out of sight that wait until they come near.

/** Every request the page makes from now on, by address. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => seen.push(request));
  return seen;
}

const path = (request: Request) => new URL(request.url()).pathname;

test('a first visit asks for each library as one file and for nothing a new shopper lacks, counted until the network is quiet', async ({ page }, info) => {
  const requests = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('item-strip').first()).toBeVisible();
  // The identity set-up ends with the shopper's registration; the page is quiet after that.
  await expect.poll(() => requests.some((r) => r.method() === 'PUT' && path(r).startsWith('/customers/'))).toBe(true);
  await page.waitForLoadState('networkidle');

  const scripts = requests.filter((r) => r.resourceType() === 'script').map((r) => path(r).replace(/^\/assets\/|-[\w-]+\.js$/g, ''));
  // Firebase's app and Auth in one file, the carousel with its autoplay in one.
  expect(scripts).toEqual(expect.arrayContaining(['takeover', 'index', 'firebase_library', 'carousel']));
  expect(scripts.filter((name) => /^(index\.esm|embla-carousel)/.test(name))).toEqual([]);
  // The token and address holders in one file too, or in the entry.
  expect(scripts.filter((name) => name === 'token_service' || name === 'address_service').length).toBeLessThanOrEqual(1);
  expect(scripts.filter((name) => name === 'firebase_library' || name === 'carousel')).toHaveLength(2);
  // A new identity has no cart and no addresses to read.
  expect(requests.filter((r) => /^\/(orders\/cart|customers\/addresses)/.test(path(r))).map(path)).toEqual([]);
  // Nor a session for the server's cart page, which would draw nothing with it yet.
  expect(requests.filter((r) => path(r) === '/cart/session').map(path)).toEqual([]);
  // Only the slides in sight and next have their pictures.
  expect(await page.getByTestId('slide').count()).toBeGreaterThan(2);
  await expect(page.getByTestId('slide-show').locator('img')).toHaveCount(2);

  // The count itself is the bench's figure (Lighthouse's, with the preflights, its manifest and icon
  // look-ups and the service worker's copy of the shell, which the journeys keep out): reported here.
  info.annotations.push({ type: 'requests until quiet', description: `${requests.length}: ${requests.map((r) => r.resourceType()).join(' ')}` });
});

test('pictures out of sight are asked for only as they come near: the next slide, the strip end', async ({ page }) => {
  const requests = recordRequests(page);
  await page.goto('/');
  const asked = (src: string | null) => src !== null && requests.some((r) => r.url() === src);

  // The third slide gets its picture once the show moves to the second one.
  const show = page.getByTestId('slide-show');
  await expect(show.locator('img')).toHaveCount(2);
  await expect(page.getByTestId('slide-indicator').nth(1)).toHaveAttribute('data-active', 'true', { timeout: 10_000 });
  const third = page.getByTestId('slide').nth(2).locator('img');
  await expect(third).toHaveCount(1);
  await expect.poll(async () => asked(await third.getAttribute('src'))).toBe(true);

  // The last card of the first category row, a few windows to the side, is asked for once scrolled to.
  const strip = page.getByTestId('home-row').first().getByTestId('item-strip-cards');
  const last = strip.getByTestId('item-card').last().locator('img');
  await strip.scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
  await expect(last).toHaveCount(0);
  await strip.evaluate((element) => element.scrollBy({ left: element.scrollWidth * (getComputedStyle(element).direction === 'rtl' ? -1 : 1) }));
  await expect(last).toHaveCount(1);
  const src = await last.getAttribute('src');
  await expect.poll(() => asked(src)).toBe(true);
  await expect(last).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`strip cards and row banners out of sight fetch their pictures as they come near, not before (${language})`, async ({ page }) => {
    await chooseBefore(page, { language });
    const requests = recordRequests(page);
    const asked = (url: string) => requests.some((r) => r.url() === url);
    await page.goto('/');
    await untilTakenOver(page);
    await page.waitForLoadState('networkidle');

    // The featured strip: the cards in sight and the next one have pictures, those further on none yet.
    const strip = page.getByTestId('item-strip').first().getByTestId('item-strip-cards');
    const reach = () =>
      strip.evaluate((element) => {
        const view = element.getBoundingClientRect();
        return [...element.querySelectorAll('[data-testid="item-card"]')].map((card) => {
          const box = card.getBoundingClientRect();
          // How far past the strip's visible part the card starts, in the strip's direction.
          const past = getComputedStyle(element).direction === 'rtl' ? view.left - box.right : box.left - view.right;
          return { past, src: card.querySelector('img')?.getAttribute('src') ?? null };
        });
      });
    const cards = await reach();
    expect(cards.length).toBeGreaterThan(4);
    for (const card of cards) {
      if (card.past < 0) expect(card.src, 'a card in sight has its picture').not.toBeNull();
      if (card.past > 250) expect(card.src, 'a card two or more further on has none yet').toBeNull();
    }
    const firstWaiting = cards.findIndex((card) => card.src === null);
    expect(firstWaiting).toBeGreaterThan(0);

    // A swipe of one card starts the next card's picture before that card shows.
    await strip.evaluate((element) => element.scrollBy({ left: 194 * (getComputedStyle(element).direction === 'rtl' ? -1 : 1) }));
    await expect.poll(async () => (await reach())[firstWaiting].src).not.toBeNull();
    const swiped = (await reach())[firstWaiting];
    expect(swiped.past).toBeGreaterThan(0);
    await expect.poll(() => asked(swiped.src ?? '')).toBe(true);

    // The last row's banner has only its veil until the page is scrolled to within half a window of it.
    const banner = page.getByTestId('category-banner').last();
    const picture = () => banner.evaluate((element) => (element as HTMLElement).style.backgroundImage);
    expect(await picture()).not.toContain('url(');
    await banner.evaluate((element) => window.scrollTo(0, element.getBoundingClientRect().top + window.scrollY - window.innerHeight * 1.3));
    await expect.poll(picture).toContain('url(');
    expect(await banner.evaluate((element) => element.getBoundingClientRect().top > window.innerHeight)).toBe(true);
    const url = /url\("(.*)"\)/.exec(await picture())?.[1] ?? '';
    await expect.poll(() => asked(url)).toBe(true);
  });
}

test("a new shopper's session for the server's cart page is set once the cart holds a line, and that page then holds it", async ({ page }) => {
  const itemId = SeedFacts.zephra.plainItemId;
  const session = () => sessionCookie(page.context());
  await page.goto('/products/' + itemId);
  await untilTakenOver(page);
  await page.waitForLoadState('networkidle');
  expect(await session()).toBeUndefined();
  await page.getByTestId('add-to-cart').click();
  await expect.poll(async () => (await session())?.value ?? '').toMatch(/^[\w-]+\.[\w-]+\.[\w-]*$/);
  // The cart page as the server draws it for this browser, before any script.
  const html = await (await page.request.get('/cart')).text();
  expect(html).toContain(`data-product-id="${itemId}"`);
});
