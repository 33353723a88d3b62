// A page drawn by the server shows its buttons and fields before the app's script has run. What a
// shopper does with them meanwhile is not lost: the tap shows it was taken and acts once the app
// has the page, and what was typed stays. The app's entry script is held back to make the wait.
import { expect, test, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { CartPage } from './pages/cart_page';
import { ItemPage } from './pages/item_page';
import { ShellPage } from './pages/shell_page';
import { chooseBefore } from './support/choices';
import { holdTakeover } from './support/taken_over';

const facts = SeedFacts.zephra;

/** The page is still as the server drew it: no control of it is the app's yet. */
async function expectNotTakenOver(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => [...document.querySelectorAll('#root button')].some((e) => Object.keys(e).some((k) => k.startsWith('__reactProps$')))),
  ).toBe(false);
}

for (const language of ['en', 'ar'] as const) {
  test.describe(`before the take-over (${language})`, () => {
    test.beforeEach(async ({ page }) => {
      await chooseBefore(page, { language });
    });

    test('add to cart tapped twice adds exactly one, and shows that it was taken', async ({ page }) => {
      const item = new ItemPage(page);
      const release = await holdTakeover(page);
      await page.goto('/products/' + facts.plainItemId);
      await expect(item.addToCart).toBeVisible();
      await item.addToCart.click();
      await item.addToCart.click();
      await expect(item.addToCart).toHaveAttribute('data-tap-kept', '');
      await expect(item.addToCart).toHaveCSS('cursor', 'progress');
      await expectNotTakenOver(page);

      await release();
      await item.expectQuantity(1);
      await expect(item.addToCart).not.toHaveAttribute('data-tap-kept');
      await expect.poll(() => item.accepted().length).toBe(1);
      // The cart as the back end keeps it.
      await page.goto('/cart');
      await expect(new CartPage(page).quantityField(facts.plainItemId)).toHaveValue('1');
      expect(item.accepted()).toHaveLength(1);
    });

    test('a button of the app bar tapped acts once the app has the page', async ({ page }) => {
      const shell = new ShellPage(page);
      const release = await holdTakeover(page);
      await page.goto('/');
      await expect(shell.mainBar).toBeVisible();
      if (shell.isPhone()) {
        // The drawer's button.
        await page.getByTestId('menu-button').click();
        await expectNotTakenOver(page);
        await release();
        await expect(shell.drawer).toBeVisible();
      } else {
        await page.getByTestId('cart-button').click();
        await expectNotTakenOver(page);
        await release();
        await shell.expectPath('/cart');
      }
    });

    test('taps on two controls both act, in the order they were made', async ({ page }) => {
      const shell = new ShellPage(page);
      test.skip(shell.isPhone(), 'the drawer with the choices slides in on a phone, after the take-over');
      const release = await holdTakeover(page);
      await page.goto('/');
      const other = language === 'en' ? 'ar' : 'en';
      await page.getByTestId('theme-dark').click();
      await page.getByRole('button', { name: language === 'en' ? 'Arabic' : 'الإنجليزية', exact: true }).click();
      await expectNotTakenOver(page);
      await release();
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-pressed', 'true');
    });

    test('a search typed and sent before the take-over searches for what was typed', async ({ page }) => {
      const shell = new ShellPage(page);
      const release = await holdTakeover(page);
      await page.goto('/');
      const field = page.getByTestId('search-input');
      if (shell.isPhone()) {
        // The box is folded into its button on a phone: the tap opens it, ready for typing.
        await page.getByTestId('search-button').click();
        await release();
        await expect(field).toBeFocused();
        await page.keyboard.type('socks');
      } else {
        await field.click();
        await page.keyboard.type('soc');
        await expectNotTakenOver(page);
        await release();
        // Typing goes on where it was.
        await expect(field).toBeFocused();
        await expect(field).toHaveValue('soc');
        await page.keyboard.type('ks');
      }
      await expect(field).toHaveValue('socks');
      await page.keyboard.press('Enter');
      await shell.expectPath('/products?query=socks');
    });

    test('text typed is kept through the take-over, and Enter pressed meanwhile searches for it', async ({ page }) => {
      const shell = new ShellPage(page);
      test.skip(shell.isPhone(), 'the box is folded on a phone until its button is tapped');
      const release = await holdTakeover(page);
      await page.goto('/');
      const field = page.getByTestId('search-input');
      await field.click();
      await page.keyboard.type('socks');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('search-field')).toHaveAttribute('data-tap-kept', '');
      await release();
      await shell.expectPath('/products?query=socks');
    });

    test('add to cart tapped the moment the app has the page, before its part is the app\'s, adds one', async ({ page }) => {
      // Without the keeper the tap reaches React while the item's part still waits to be taken over:
      // React takes it over at once, and that render must be the server's (else the page is drawn
      // anew and the tap lost; the journey's watch fails on React's mismatch report).
      await page.addInitScript(() => {
        const add = window.addEventListener.bind(window);
        window.addEventListener = ((...args: Parameters<typeof add>) => {
          const script = document.currentScript as HTMLScriptElement | null;
          if (script && !script.src && ['click', 'submit', 'input', 'change'].includes(args[0])) return;
          add(...args);
        }) as typeof window.addEventListener;
        document.addEventListener(
          'app-taken-over',
          () =>
            setTimeout(() => {
              const button = document.querySelector('[data-testid=add-to-cart]');
              document.documentElement.dataset.tappedEarly = String(!!button && !Object.keys(button).some((k) => k.startsWith('__reactProps$')));
              (button as HTMLElement | null)?.click();
            }),
          { once: true },
        );
      });
      const item = new ItemPage(page);
      await page.goto('/products/' + facts.plainItemId);
      await expect(page.locator('html')).toHaveAttribute('data-tapped-early', 'true');
      await item.expectQuantity(1);
      await expect.poll(() => item.accepted().length).toBe(1);
    });
  });
}
