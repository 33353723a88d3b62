import { expect, test, type Page } from './support/test';
import { expectNoA11yViolations } from './support/axe';
import { chooseBefore } from './support/choices';
import { untilTakenOver } from './support/taken_over';
import { ShellPage } from './pages/shell_page';

// Faults are injected on purpose here: what the page throws is part of what is checked.
test.use({ pageFaults: 'allowed' });

// The item list's script chunk, as the production build names it.
const itemsChunk = /\/assets\/items_screen-[\w-]+\.js$/;

async function speak(page: Page, language: 'en' | 'ar') {
  await chooseBefore(page, { language });
}

/**
 * Moves from home to the list of every item through the drawer. A page the server rendered comes
 * with its screen's chunk asked for ahead; a move inside the app is where a screen's chunk loads on
 * its own, and can fail.
 */
async function openAllItemsFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await untilTakenOver(page);
  const drawer = await new ShellPage(page).showDrawer();
  await drawer.getByRole('link', { name: /^(Explore|اكتشف)$/ }).click();
  await expect(page).toHaveURL('/products');
}

for (const language of ['en', 'ar'] as const) {
  test(`${language}: a screen chunk that fails to load shows the error view, whose retry brings the screen`, async ({
    page,
  }) => {
    await speak(page, language);
    let failing = true;
    await page.route(itemsChunk, (route) =>
      failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await openAllItemsFromHome(page);
    const retry = page.getByTestId('retry-view');
    await expect(retry).toBeVisible();
    // The drawer beside the page on a desktop has journeys of its own.
    await expectNoA11yViolations(page, 'the error view', { exclude: ['[data-testid="permanent-drawer"]'] });
    failing = false;
    await retry.getByTestId('retry-button').click();
    await expect(page.getByTestId('items-grid')).toBeVisible();
  });
}

test('a page drawn on the server whose list chunk fails to load shows the error view, whose retry brings the list', async ({
  page,
}) => {
  await speak(page, 'en');
  let failing = true;
  await page.route(itemsChunk, (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue()));
  await page.goto('/products');
  // The server's grid stands until the take-over finds the chunk missing; its buttons would do nothing.
  const retry = page.getByTestId('retry-view');
  await expect(retry).toBeVisible();
  failing = false;
  await retry.getByTestId('retry-button').click();
  await expect(page.getByTestId('items-grid')).toBeVisible();
  await expect(page.getByTestId('item-card').first()).toBeVisible();
});

test('a slow screen chunk shows a sign of loading until it comes', async ({ page }) => {
  await speak(page, 'en');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(itemsChunk, async (route) => {
    await held;
    await route.continue();
  });
  await openAllItemsFromHome(page);
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  release();
  await expect(page.getByTestId('items-grid')).toBeVisible();
  await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
});

test('a chunk missing after a new deployment reloads the page once, which the server then renders', async ({
  page,
}) => {
  await speak(page, 'en');
  await page.route(itemsChunk, (route) => route.fulfill({ status: 404, body: 'gone' }));
  let documents = 0;
  const pages: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'document') return;
    documents++;
    pages.push(response.text().catch(() => ''));
  });
  await openAllItemsFromHome(page);
  await expect.poll(() => documents).toBe(2);
  // The reloaded page comes from the server with the list in it (a new build's page names its own
  // chunks); with the chunk still missing here, the take-over shows the error view and reloads no
  // further.
  expect(await pages[1]).toContain('data-testid="item-card"');
  await expect(page.getByTestId('retry-view')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(documents).toBe(2);
});

test.describe('with the installed app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a kept shell whose chunk a new deployment removed reloads the page once, not again and again', async ({ page, context }) => {
    await speak(page, 'en');
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // From the next page on, the worker answers with the kept shell and its kept chunks.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The new deployment: the list's chunk is neither kept any longer nor on the server.
    const removed = await page.evaluate(async (source) => {
      const chunk = new RegExp(source);
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (chunk.test(new URL(request.url).pathname) && (await cache.delete(request))) count++;
      }
      return count;
    }, itemsChunk.source);
    expect(removed).toBeGreaterThan(0);
    // The worker's own fetches pass the context's routes, the page's do not.
    await context.route(itemsChunk, (route) => route.fulfill({ status: 404, body: 'gone' }));
    let documents = 0;
    page.on('load', () => documents++);
    await openAllItemsFromHome(page);
    await expect.poll(() => documents).toBe(2);
    // The reloaded page is the same kept shell, its chunk still missing: the error view, no reload more.
    await expect(page.getByTestId('retry-view')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('retry-view')).toBeVisible();
    expect(documents).toBe(2);
  });
});

for (const language of ['en', 'ar'] as const) {
  test(`${language}: a wrongly shaped home answer shows the error view, whose retry brings the page`, async ({
    page,
  }) => {
    await speak(page, language);
    let broken = true;
    // An array where the home page object belongs.
    await page.route(/\/home$/, (route) =>
      broken ? route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }) : route.continue(),
    );
    // The server puts the home page's answer into the page it renders: the browser asks for it when
    // the shopper comes home from another page.
    await page.goto('/products');
    await page.getByTestId('items-grid').waitFor();
    await untilTakenOver(page);
    const drawer = await new ShellPage(page).showDrawer();
    await drawer.getByRole('link', { name: /^(Home|الرئيسية)$/ }).click();
    await expect(page).toHaveURL('/');
    const retry = page.getByTestId('retry-view');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
    broken = false;
    await retry.getByTestId('retry-button').click();
    await expect(page.getByTestId('explore-screen')).toBeVisible();
  });
}
