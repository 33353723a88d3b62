// A page the server rendered shows its controls before the browser has taken them over: a tap on a
// button then does nothing, and a link loads a whole new page. React marks each element it has taken
// over with its own properties; a journey waits for every control of the page to carry them.
import { expect, type Page } from '@playwright/test';

export async function untilTakenOver(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // The map draws its own controls, outside React.
          const controls = [...document.querySelectorAll('#root a, #root button, #root input')].filter((e) => !e.closest('.leaflet-container'));
          return controls.length > 0 && controls.every((e) => Object.keys(e).some((key) => key.startsWith('__reactProps$')));
        }),
      { message: 'every control of the page is taken over by the browser' },
    )
    .toBe(true);
}

/**
 * Holds the app's entry script back until the returned function lets it go (and the page is taken
 * over): the page stays as the server drew it meanwhile.
 */
export async function holdTakeover(page: Page): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return async () => {
    release();
    await untilTakenOver(page);
  };
}
