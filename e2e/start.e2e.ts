/*
 * Loads the home page once and fails on any error the browser reported on the way.
 */
import { expect, test } from './support/test';

test('the production build starts: root rendered, splash gone, no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // Names what a bare "Failed to load resource" line is about.
  page.on('requestfailed', (request) => errors.push(`${request.failure()?.errorText ?? 'failed'}: ${request.url()}`));
  // The listeners must be attached before this call, since events fired earlier are not replayed
  // to them.
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});
