// The page's style sheets: a page drawn on the server keeps the sheets the server put in its head
// while the browser takes it over, and a page the browser draws itself gets the theme's sheet once.
import { expect, test, type Page } from './support/test';
import { chooseBefore } from './support/choices';

const renderUrl = process.env.RENDER_URL ?? 'http://127.0.0.1:4174';
const shellUrl = process.env.SHELL_URL ?? 'http://127.0.0.1:4175';

/** Records every style element taken out of the document (a move is a removal, then an addition). */
async function watchStyleElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { removedStyles: string[] };
    w.removedStyles = [];
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node instanceof HTMLStyleElement) w.removedStyles.push(node.getAttribute('data-emotion') ?? node.attributes[0]?.name ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The cart button leads to the cart once the page is the app's (a tap before the take-over does nothing). */
async function takenOver(page: Page): Promise<void> {
  await expect(async () => {
    if (!/\/cart$/.test(page.url())) await page.getByTestId('cart-button').click();
    await expect(page).toHaveURL(/\/cart$/, { timeout: 3000 });
  }).toPass();
  await expect(page.getByTestId('app-root')).toBeVisible();
}

for (const code of ['ar', 'en'] as const) {
  test(`a page drawn on the server keeps its style sheets through the take-over (${code})`, async ({ page }) => {
    await chooseBefore(page, { language: code, theme: 'dark' });
    await watchStyleElements(page);
    await page.goto(renderUrl + '/');
    const sheets = () =>
      page.evaluate(() => [...document.head.querySelectorAll('style[data-theme-sheet], style[data-style-cache]')].map((s) => s.outerHTML.slice(0, 40)));
    const before = await sheets();
    // The theme's sheet first, then the rules of the page's direction; none left beside the parts.
    expect(before).toEqual([expect.stringMatching(/^<style data-theme-sheet=/), expect.stringContaining(code === 'ar' ? '"rtl ' : '"css ')]);
    expect(await page.locator('#root style').count()).toBe(0);

    await takenOver(page);
    expect(await sheets()).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { removedStyles: string[] }).removedStyles)).toEqual([]);
    // Still styled by them: the dark scheme's page colour.
    const colours = await page.evaluate(() => [
      getComputedStyle(document.body).backgroundColor,
      getComputedStyle(document.documentElement).colorScheme,
    ]);
    expect(colours[0]).not.toBe('rgba(0, 0, 0, 0)');
    expect(colours[1]).toBe('dark');
  });

  test(`a page the browser draws itself gets the theme's sheet once (${code})`, async ({ page }) => {
    await chooseBefore(page, { language: code, theme: 'dark' });
    await page.goto(shellUrl + '/cart');
    await expect(page.getByTestId('app-root')).toBeVisible();
    await expect(page.locator('style[data-theme-sheet]')).toHaveCount(1);
    const colours = () =>
      page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.backgroundColor = 'var(--mui-palette-background-default)';
        document.body.append(probe);
        const surface = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return { page: getComputedStyle(document.body).backgroundColor, surface, scheme: getComputedStyle(document.documentElement).colorScheme };
      });
    // The page's colour eases in (200 ms).
    await expect.poll(async () => {
      const { page: background, surface } = await colours();
      return background === surface && surface !== 'rgba(0, 0, 0, 0)';
    }).toBe(true);
    const { scheme } = await colours();
    expect(scheme).toBe('dark');
  });
}
