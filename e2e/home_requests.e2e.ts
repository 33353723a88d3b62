import type { Page, Request } from '@playwright/test';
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
  expect(scripts).toEqual(expect.arrayContaining(['takeover', 'index', 'firebase_library', 'token_service', 'carousel']));
  expect(scripts.filter((name) => /^(index\.esm|embla-carousel)/.test(name))).toEqual([]);
  expect(scripts.filter((name) => name === 'firebase_library' || name === 'carousel')).toHaveLength(2);
  // A new identity has no cart and no addresses to read.
  expect(requests.filter((r) => /^\/(orders\/cart|customers\/addresses)/.test(path(r))).map(path)).toEqual([]);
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
  const last = strip.getByTestId('item-card').last().locator('img').first();
  await strip.scrollIntoViewIfNeeded();
  await page.waitForLoadState('networkidle');
  const src = await last.getAttribute('src');
  expect(asked(src)).toBe(false);
  await strip.evaluate((element) => element.scrollBy({ left: element.scrollWidth * (getComputedStyle(element).direction === 'rtl' ? -1 : 1) }));
  await expect.poll(() => asked(src)).toBe(true);
  await expect(last).toBeVisible();
});
