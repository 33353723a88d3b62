import { expect, test, type Page } from './support/test';
import { expectNoA11yViolations } from './support/axe';

// Faults are injected on purpose here: what the page throws is part of what is checked.
test.use({ pageFaults: 'allowed' });

// The item list's script chunk, as the production build names it.
const itemsChunk = /\/assets\/items_screen-[\w-]+\.js$/;

async function speak(page: Page, language: 'en' | 'ar') {
  await page.addInitScript((l) => localStorage.setItem('orvane.language', l), language);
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
    await page.goto('/products');
    const retry = page.getByTestId('retry-view');
    await expect(retry).toBeVisible();
    // The drawer beside the page on a desktop has journeys of its own.
    await expectNoA11yViolations(page, 'the error view', { exclude: ['[data-testid="permanent-drawer"]'] });
    failing = false;
    await retry.getByTestId('retry-button').click();
    await expect(page.getByTestId('items-grid')).toBeVisible();
  });
}

test('a slow screen chunk shows a sign of loading until it comes', async ({ page }) => {
  await speak(page, 'en');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(itemsChunk, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/products');
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toBeVisible();
  release();
  await expect(page.getByTestId('items-grid')).toBeVisible();
  await expect(page.getByTestId('chunk-loading')).toHaveCount(0);
});

test('a chunk missing after a new deployment reloads the page once, then shows the error view', async ({
  page,
}) => {
  await speak(page, 'en');
  await page.route(itemsChunk, (route) => route.fulfill({ status: 404, body: 'gone' }));
  let documents = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents++;
  });
  await page.goto('/products');
  await expect.poll(() => documents).toBe(2);
  await expect(page.getByTestId('retry-view')).toBeVisible();
  // The chunk is still missing after the reload: once the page has settled, no further reload.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('retry-view')).toBeVisible();
  expect(documents).toBe(2);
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
    await page.goto('/');
    const retry = page.getByTestId('retry-view');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
    broken = false;
    await retry.getByTestId('retry-button').click();
    await expect(page.getByTestId('explore-screen')).toBeVisible();
  });
}
