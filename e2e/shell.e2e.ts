/*
 * Drives the shop's frame in a browser: where addresses lead, what the back steps do, the drawer
 * with its language and theme choices, the search box as sent without scripts, and a walk made
 * with the keyboard alone. Apart from the test without scripts, each one works through a
 * ShellPage, which opens an address in a given language, checks the path reached and brings up the
 * drawer. Expected ids and the search word come from the server's SeedFacts, so the shop under
 * test has to hold that data. The same tests serve phones and wide windows, branching where the
 * layout differs.
 */
import { expect, test } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { ShellPage } from './pages/shell_page';

test.describe('routes', () => {
  test('"/link" lands on "/", a category parameter opens the category, an unknown path shows the missing page', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/link', 'en');
    await shell.expectPath('/');
    await expect(shell.mainBar).toBeVisible();

    await page.goto('/products?category=' + SeedFacts.zephra.topCategoryId);
    await shell.expectPath('/categories/' + SeedFacts.zephra.topCategoryId);
    await expect(shell.mainBar).toBeVisible();

    await page.goto('/no/such/page');
    await expect(shell.notFound).toBeVisible();
    // Here the missing page stands without the main bar, unlike an unknown category, which keeps
    // the bar around the same notice.
    await expect(shell.mainBar).toHaveCount(0);
    // The notice itself takes the click and leads home, the way out when no bar is shown.
    await shell.notFound.click();
    await shell.expectPath('/');
  });

  test('an empty cart has no checkout; a deep page goes back to the home page', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/cart/checkout', 'en');
    await shell.expectPath('/cart');
    // The home page's first slide is left to the home page: it would take the network from this one.
    // Only pictures the page itself shows (the frame's logo) are preloaded.
    await expect(page.getByTestId('cart-screen')).toBeVisible();
    // evaluateAll reads whatever matches at that moment and does not wait, so the cart screen has
    // to be visible first. Both lists hold attributes as written, not resolved addresses, so a
    // picture must be preloaded under the same text that its img uses.
    const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')));
    const shown = await page.locator('img').evaluateAll((pictures) => pictures.map((p) => p.getAttribute('src')));
    // Comparing the leftovers with an empty list makes a failure print the unwanted addresses. A
    // page that preloads nothing passes too.
    expect(preloaded.filter((href) => !shown.includes(href))).toEqual([]);

    await page.goto('/orders/123456789');
    await expect(page.getByTestId('back-bar')).toBeVisible();
    // The tab's history already holds the cart, so a plain step back would end there; the button
    // of a page opened by address is expected to go to the home page instead.
    await page.getByTestId('back-button').click();
    await shell.expectPath('/');
  });

  test('the browser\'s back from a page opened by link stays in the shop', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/orders', 'en');
    // This is the browser's own history step, not the button in the bar, so the entry beneath
    // /orders has to be the home page.
    await page.goBack();
    await shell.expectPath('/');
    await expect(shell.mainBar).toBeVisible();
  });

  test('an unknown category shows the missing page inside the frame', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/categories/no-such-category', 'ar');
    await expect(shell.notFound).toBeVisible();
    await expect(shell.mainBar).toBeVisible();
  });
});

test.describe('drawer', () => {
  test('shows the shop and leads through the category tree to a sub-category page', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/', 'ar');
    const drawer = await shell.showDrawer();
    await expect(drawer.getByTestId('drawer-header')).toContainText('ZEPHRA');
    await expect(drawer.getByTestId('drawer-header').locator('img')).toBeVisible();
    await expect(drawer.getByRole('link', { name: 'hello@zephra.example' })).toHaveAttribute('href', 'mailto:hello@zephra.example');

    // The button beside a category unfolds its children, while the link with its name opens its
    // page. Each level is unfolded before the next is looked for.
    await drawer.getByRole('button', { name: 'الأقسام الفرعية لـ أزياء رجالية' }).click();
    await drawer.getByRole('button', { name: 'الأقسام الفرعية لـ قمصان وتيشيرتات' }).click();
    // Names match by substring unless exact is set, and this word is also the end of its parent's
    // name, unfolded just above.
    await drawer.getByRole('link', { name: 'تيشيرتات', exact: true }).click();
    await shell.expectPath('/categories/' + SeedFacts.zephra.category60Id);
    // A slide-in drawer closes on the way; the permanent one stays.
    if (shell.isPhone()) await expect(shell.drawer).toHaveCount(0);
    else await expect(shell.drawer).toBeVisible();
    await expect(shell.mainBar).toBeVisible();

    // A name with sub-categories opens its own page too.
    await (await shell.showDrawer()).getByRole('link', { name: 'أزياء رجالية' }).click();
    await shell.expectPath('/categories/' + SeedFacts.zephra.topCategoryId);

    // The drawer is asked for again before every link, because on a phone following a link removes
    // it.
    await (await shell.showDrawer()).getByRole('link', { name: 'طلباتي' }).click();
    await shell.expectPath('/orders');
    await (await shell.showDrawer()).getByTestId('drawer-home').click();
    await shell.expectPath('/');
  });

  test('language and theme apply at once and survive a reload', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/', 'ar');
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');

    let drawer = await shell.showDrawer();
    // Buttons are found by their label in the current language: the Arabic word for English here,
    // then "Dark" in English once the switch has happened. Swapping the two steps would need other
    // labels.
    await drawer.getByRole('button', { name: 'الإنجليزية' }).click();
    await expect(html).toHaveAttribute('dir', 'ltr');
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(drawer.getByRole('link', { name: 'My Orders' })).toBeVisible();
    await drawer.getByRole('button', { name: 'Dark' }).click();
    // The computed style is checked, so the theme has to reach the page's CSS and not just the
    // button's state.
    await expect(html).toHaveCSS('color-scheme', 'dark');

    await page.reload();
    await expect(html).toHaveAttribute('lang', 'en');
    await expect(html).toHaveCSS('color-scheme', 'dark');
    drawer = await shell.showDrawer();
    await expect(drawer.getByRole('button', { name: 'Dark' })).toHaveAttribute('aria-pressed', 'true');
    await expect(drawer.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveTitle('زيفرا ZEPHRA');
  });
});

test.describe('app bar before scripts', () => {
  // What the shopper sees first, and what the browser then takes over.
  test.use({ javaScriptEnabled: false });

  test('the page the server sends draws the search box as the window will: closed on a phone, open on a wide window', async ({ page }) => {
    await page.goto('/');
    const field = page.getByTestId('search-field');
    // Widths below 840 count as a phone: 839 expects the closed box of 40, 840 the open one of
    // 360. An unset viewport gives 0 and is treated as a phone.
    const phone = (page.viewportSize()?.width ?? 0) < 840;
    await expect(field).toHaveAttribute('data-outlined', phone ? 'false' : 'true');
    // Without a box the width becomes 0, which matches neither size, so a hidden field fails.
    expect(Math.round((await field.boundingBox())?.width ?? 0)).toBe(phone ? 40 : 360);
  });
});

test.describe('keyboard', () => {
  test('reaches the drawer, its choices, a category, search and a card, each with a visible focus', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open('/', 'en');
    // Tabbing starts only after a card is shown, as the walk later depends on the page's content
    // being there.
    await expect(page.getByTestId('item-card').first()).toBeVisible();

    // The first stop skips the bar and the drawer.
    const skip = await shell.tabTo('[data-testid="skip-link"]', { limit: 1 });
    await expect(skip).toBeInViewport();
    await expect(skip).toHaveText('Skip to content');

    // The drawer: the slide-in one opens from its button.
    if (shell.isPhone()) {
      await shell.tabTo('[data-testid="menu-button"]');
      await page.keyboard.press('Enter');
      await expect(shell.drawer).toBeVisible();
    }
    const drawer = '[data-testid="app-drawer"]';
    await shell.tabTo(`${drawer} a[href="/products"]`);
    await shell.tabTo(`${drawer} [role="group"][aria-label="Language"] button`);
    // A segmented choice is one stop; the arrow keys move within it.
    await shell.tabTo(`${drawer} [role="group"][aria-label="Theme"] button`);
    const dark = page.getByTestId('theme-dark');
    // The starting choice is not assumed: no key is pressed if Dark already has the focus, and at
    // most three are otherwise. The loop itself never fails; the focus check after it does.
    for (let i = 0; i < 3 && !(await dark.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('ArrowRight');
    await expect(dark).toBeFocused();
    await shell.expectVisibleFocus();
    await dark.press('Enter');
    await expect(page.locator('html')).toHaveCSS('color-scheme', 'dark');
    // The category links come before the theme choice in the tab order, so the walk turns back.
    // The id is encoded to match the href as written.
    const category = await shell.tabTo(`${drawer} a[href="/categories/${encodeURIComponent(SeedFacts.zephra.topCategoryId)}"]`, { back: true });
    await category.press('Enter');
    await shell.expectPath('/categories/' + SeedFacts.zephra.topCategoryId);
    // The move leaves the focus on the new page's content, not on the page's body.
    await expect(page.locator('main')).toBeFocused();
    await expect(page).toHaveTitle('أزياء رجالية – زيفرا ZEPHRA');

    // Search: on a phone its button opens the box.
    if (shell.isPhone()) {
      // Focus now rests on the main content, which follows the bar, so search is reached
      // backwards.
      await shell.tabTo('[data-testid="search-button"]', { back: true });
      await page.keyboard.press('Enter');
    } else {
      await shell.tabTo('[data-testid="search-input"]', { back: true });
    }
    await expect(page.getByTestId('search-input')).toBeFocused();
    await shell.expectVisibleFocus();
    await page.keyboard.type(SeedFacts.zephra.englishSearchWord);
    await page.keyboard.press('Enter');
    await shell.expectPath('/products?query=' + SeedFacts.zephra.englishSearchWord);

    const card = await shell.tabTo('[data-testid="item-card"]');
    // Clear of the sticky bar: not under its bottom edge.
    const bar = await page.getByTestId('back-bar').boundingBox();
    const box = await card.boundingBox();
    // Both boxes are measured from the viewport, and one pixel is allowed for rounding: a bar at 0
    // with a height of 64 accepts a card from 63 down.
    expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
    // Read before leaving, so that after the step back the focus can be matched to this very card
    // and not just to some card.
    const id = await card.getAttribute('data-item-id');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/products\/.+/);
    await page.goBack();
    await expect(page.locator(`:focus[data-item-id="${id}"]`)).toHaveCount(1);
  });
});
