/*
 * Checks the order list, the page of one order and the status sheet, in English and Arabic. Orders
 * are placed straight through the back end by the page object, in some tests rewritten there to
 * reach states a fresh order does not have, and then looked at in the browser. The same steps run
 * for both languages with their wording taken from one table. Accessibility and optional
 * screenshots are taken in both colour schemes, and the helpers return to light so that the next
 * step starts from the same look.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { OrdersPage } from './pages/orders_page';
import { ShellPage } from './pages/shell_page';
import { expectNoA11yViolations } from './support/axe';

const ZEPHRA = SeedFacts.zephra;
// Times are shown in the shopper's local time; Baghdad is three hours ahead of UTC all year.
test.use({ timezoneId: 'Asia/Baghdad' });

/**
 * Both languages need the same keys, as the tests read them blindly through t. The pieces stand in
 * the order of the lines in threeLines, for quantities 1, 2 and 5, which take three different
 * wordings in Arabic. The hidden rows are those that shortAddress has no value for.
 */
const texts = {
  en: {
    free: 'Free',
    pieces: ['1.0 Piece', '2.0 Pieces', '5.0 Pieces'],
    unknown: 'Unknown',
    placed: 'Placed',
    confirmed: 'Confirmed',
    empty: 'You will find your orders here',
    goToCart: 'Go to Cart',
    myOrders: 'My Orders',
    fees: 'Shipping Fees',
    hiddenRows: ['Address Line #2', 'City'],
    shownRows: ['Phone', 'Address Line #1', 'State'],
  },
  ar: {
    free: 'مجاني',
    pieces: ['قطعة', 'قطعتان', '5.0 قطع'],
    unknown: 'غير معروف',
    placed: 'جديد',
    confirmed: 'مثبت',
    empty: 'ستجد طلباتك هنا',
    goToCart: 'الذهاب للسلة',
    myOrders: 'طلباتي',
    fees: 'أجور الشحن',
    hiddenRows: ['أقرب نقطة دالة', 'المدينة'],
    shownRows: ['رقم الهاتف', 'العنوان', 'المحافظة'],
  },
} as const;

// Without a second line and a city, so that the order shows three address rows.
const shortAddress = {
  name: 'Home',
  line1: 'Karrada, street 62',
  state: 'Baghdad',
  country: 'Iraq',
  phoneNumber: '+9647701234567',
};
/**
 * The order matters: tests reach these lines by position. The second is the one opened from the
 * order page, and the third is the one with a chosen combination, hence with variants to show.
 */
const threeLines = [
  { productId: ZEPHRA.plainItemId, combinationId: null, quantity: 1 },
  { productId: ZEPHRA.diacriticItemId, combinationId: null, quantity: 2 },
  { productId: ZEPHRA.variantItemId, combinationId: ZEPHRA.openCombinationId, quantity: 5 },
];
/**
 * Quantity times price for the three lines. The 22000 is the second item's price written out, so
 * it must be changed here if that item's price changes. Shipping is not part of it.
 */
const threeLinesTotal = ZEPHRA.plainItemPrice + 2 * 22000 + 5 * ZEPHRA.openCombinationPrice;
const oneLine = [{ productId: ZEPHRA.plainItemId, combinationId: null, quantity: 1 }];

/**
 * Opening the home page in the wanted language comes first; the later page.goto calls name no
 * language and rely on this one.
 */
async function openIn(page: Page, language: 'en' | 'ar'): Promise<ShellPage> {
  const shell = new ShellPage(page);
  await shell.open('/', language);
  return shell;
}

/** Follows the system's scheme, as the app does by default, once the theme's colour change has run. */
async function switchScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  // The order counts. The new scheme is awaited on the root element first, because before it
  // applies no transition has started and the wait after it would pass at once.
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveCSS('color-scheme', scheme);
  // Waits for CSS transitions alone. Other animations may run on without end, and waiting for
  // those could hang.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Axe in both themes. The drawer beside wide pages is the drawer's own to check. */
async function expectAccessible(page: Page, label: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await switchScheme(page, scheme);
    await expectNoA11yViolations(page, `${label}, ${scheme}`, { exclude: ['[data-testid="app-drawer"]'] });
  }
  // Back to light, so that callers go on from the scheme they would have without this check.
  await switchScheme(page, 'light');
}

/** Pictures of what the shopper sees, kept when SHOTS_DIR names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable this does nothing, so ordinary runs write no files and skip the extra
  // scheme changes.
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  // The width goes into the file name so that runs at different window sizes do not overwrite each
  // other, as in orders-list-en-1280-dark.png.
  const width = page.viewportSize()?.width ?? 0;
  for (const scheme of ['light', 'dark'] as const) {
    await switchScheme(page, scheme);
    await page.screenshot({ path: join(dir, `${name}-${width}-${scheme}.png`), fullPage: true });
  }
  await switchScheme(page, 'light');
}

for (const language of ['en', 'ar'] as const) {
  const t = texts[language];

  test.describe(`orders (${language})`, () => {
    test('a placed order comes first with its grand total and opens with its totals, address, note and lines', async ({
      page,
      request,
    }) => {
      const shell = await openIn(page, language);
      const orders = new OrdersPage(page, request);
      // Placed first, so that the order placed after it has to appear above it. Its paid shipping
      // also gives the list a grand total that differs from the sum of its lines.
      const older = await orders.place({
        lines: oneLine,
        shippingDetailId: ZEPHRA.shippingBaghdadId,
        note: '',
        address: shortAddress,
      });
      const placed = await orders.place({
        lines: threeLines,
        shippingDetailId: ZEPHRA.shippingPickupId,
        note: 'Ring twice, please',
        address: shortAddress,
      });

      await (await shell.showDrawer()).getByRole('link', { name: t.myOrders }).click();
      await shell.expectPath('/orders');
      await expect(page.getByRole('heading', { level: 1, name: t.myOrders })).toBeVisible();
      const first = orders.tiles.first();
      await expect(first).toHaveAttribute('data-order-id', placed.id);
      await expect(orders.tile(older.id)).toBeVisible();
      await expect(first.getByTestId('order-number')).toHaveText('#' + placed.orderNumber);
      await expect(first.getByTestId('order-number')).toHaveAttribute('dir', 'ltr');
      // Compared by the raw number in data-value, so the way each language writes a price plays no
      // part.
      await expect(first.getByTestId('order-grand-total')).toHaveAttribute(
        'data-value',
        String(threeLinesTotal),
      );
      // The list shows only the grand total, also for an order with a shipping method.
      await expect(first.getByTestId('order-total')).toHaveCount(0);
      await expect(orders.tile(older.id).getByTestId('order-grand-total')).toHaveAttribute(
        'data-value',
        String(ZEPHRA.plainItemPrice + ZEPHRA.shippingBaghdadCost),
      );
      // Measured once, without retrying, which is why it comes after checks that wait for the
      // tile's content. On the order page the tile also carries total and fees and is expected 26
      // pixels taller, at 112.
      expect(await orders.height(first)).toBe(86);
      await expect(first.getByTestId('order-status')).toHaveText(t.placed);
      await expectAccessible(page, `orders list, ${language}`);
      await shot(page, `orders-list-${language}`);

      await first.getByTestId('order-link').click();
      await shell.expectPath('/orders/' + placed.id);
      // Has to come before the height is read: the measurement does not wait for the order to
      // load.
      await expect(orders.screen).toHaveAttribute('data-state', 'ideal');
      const tile = orders.tile(placed.id);
      expect(await orders.height(tile)).toBe(112);
      await expect(tile.getByTestId('order-total')).toHaveAttribute('data-value', String(threeLinesTotal));
      // Pickup costs nothing, so the word for free stands in place of an amount, and total and
      // grand total are the same number.
      await expect(tile.getByTestId('order-shipping-fees')).toHaveText(`${t.fees}: ${t.free}`);
      await expect(tile.getByTestId('order-grand-total')).toHaveAttribute(
        'data-value',
        String(threeLinesTotal),
      );

      const address = page.getByTestId('order-address');
      // Of the five fields in shortAddress, three get a row: phone, first line and state. Missing
      // fields must leave no row behind.
      await expect(address.getByTestId('info-row-value')).toHaveCount(3);
      // Present labels are looked for with their colon, absent ones without it, so that a hidden
      // label fails in whatever form it appears.
      for (const row of t.shownRows) await expect(address).toContainText(row + ':');
      for (const row of t.hiddenRows) await expect(address).not.toContainText(row);
      await expect(address).toContainText('Karrada, street 62');
      await expect(page.getByTestId('order-note-text')).toHaveText('Ring twice, please');
      // Given a list, the check compares the number of lines and their order as well as the
      // wording.
      await expect(orders.lines.getByTestId('order-line-quantity')).toHaveText([...t.pieces]);
      await expect(orders.lines.nth(2).getByTestId('order-line-variants')).not.toBeEmpty();
      await expectAccessible(page, `order page, ${language}`);
      await shot(page, `order-page-${language}`);

      // A line opens its item, and back returns to the order.
      await orders.lines.nth(1).click();
      await shell.expectPath('/products/' + ZEPHRA.diacriticItemId);
      await page.goBack();
      await shell.expectPath('/orders/' + placed.id);
      await expect(orders.lines).toHaveCount(3);
    });

    test('status history opens in a sheet; an unknown state reads grey; no history, no address', async ({
      page,
      request,
    }) => {
      await openIn(page, language);
      const orders = new OrdersPage(page, request);
      const tracked = await orders.place({
        lines: oneLine,
        shippingDetailId: null,
        note: '',
        address: shortAddress,
      });
      // The order's own status, 100, is one the app has no name for, while the two steps in its
      // history are known ones. That way the unknown label on the tile can be told from the names
      // in the sheet.
      await orders.setOrder(tracked.id, {
        status: 100,
        statusUpdates: [
          { intStatus: 0, updatedAt: '2026-03-01T09:30:00Z' },
          { intStatus: 1, updatedAt: '2026-03-02T07:05:00Z' },
        ],
      });
      const bare = await orders.place({
        lines: oneLine,
        shippingDetailId: ZEPHRA.shippingBaghdadId,
        note: '',
        address: shortAddress,
      });
      // Takes away what placing the order gave it, leaving a tile with neither a history nor an
      // address to show.
      await orders.setOrder(bare.id, { statusUpdates: [], address: null });

      await page.goto('/orders');
      const tile = orders.tile(tracked.id);
      const status = tile.getByRole('button', { name: t.unknown });
      await expect(status).toHaveAttribute('data-colour', '#757575');
      // With a history the tile shows the time of its first entry: 09:30 UTC plus three hours is
      // 12:30. The second entry, 07:05, becomes 10:05 in the sheet.
      await expect(tile.getByTestId('order-date')).toHaveText('2026-03-01 12:30');
      await status.click();
      const sheet = page.getByTestId('status-sheet');
      // The pattern allows any white space, or none, between name and time, so the layout of the
      // two can change. The list also fixes the order, oldest first.
      await expect(sheet.getByTestId('status-update')).toHaveText([
        new RegExp(`${t.placed}\\s*2026-03-01 12:30`),
        new RegExp(`${t.confirmed}\\s*2026-03-02 10:05`),
      ]);
      await expect(sheet.getByTestId('status-update').first()).toHaveAttribute('data-status', 'init');
      await expectAccessible(page, `status sheet, ${language}`);
      await shot(page, `status-sheet-${language}`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // Without a history: the order's own date, and a status that is not a control.
      const bareTile = orders.tile(bare.id);
      // Only the form is checked, because the date is that of the test's own run.
      await expect(bareTile.getByTestId('order-date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
      await expect(bareTile.getByRole('button')).toHaveCount(0);
      await expect(bareTile.getByTestId('order-status')).toHaveText(t.placed);

      await bareTile.getByTestId('order-link').click();
      await expect(orders.screen).toHaveAttribute('data-state', 'ideal');
      await expect(page.getByTestId('order-address')).toHaveCount(0);
      await expect(page.getByTestId('order-note')).toHaveCount(0);
      // A paid method shows its amount here, the counterpart of the free pickup in the test above.
      await expect(orders.tile(bare.id).getByTestId('order-shipping-fees')).toHaveAttribute(
        'data-value',
        String(ZEPHRA.shippingBaghdadCost),
      );
      await expect(orders.lines).toHaveCount(1);
    });

    test('no orders show the empty view; failed requests offer a retry', async ({ page }) => {
      const shell = await openIn(page, language);
      await page.goto('/orders');
      await expect(page.getByText(t.empty)).toBeVisible();
      await expectAccessible(page, `empty orders, ${language}`);
      await shot(page, `orders-empty-${language}`);
      await page.getByRole('button', { name: t.goToCart }).click();
      await shell.expectPath('/cart');

      // The route reads this flag on each request, so the test turns the failure on and off
      // without registering the route again. It must be flipped before the click or navigation it
      // is meant for.
      let failing = true;
      // Matches the list with its query and a single order below it, but not the app's own /orders
      // page, which still has to load.
      await page.route(/\/customers\/orders(\/|\?)/, (route) =>
        failing
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
          : route.fallback(),
      );
      await page.goto('/orders');
      await expect(page.getByTestId('retry-view')).toBeVisible();
      failing = false;
      await page.getByTestId('retry-button').click();
      await expect(page.getByText(t.empty)).toBeVisible();

      failing = true;
      await page.goto('/orders/no-such-order');
      await expect(page.getByTestId('order-screen')).toHaveAttribute('data-state', 'error');
      await expect(page.getByTestId('retry-view')).toContainText(
        language === 'en' ? 'An unexpected error occurred' : 'حدث خطأ غير متوقع',
      );
      await expectAccessible(page, `failed order, ${language}`);
      failing = false;
      // The back end does not know the order either: the retry asks again and ends on the same view.
      const asked = page.waitForResponse(
        (res) => res.url().includes('/customers/orders/no-such-order') && res.status() === 404,
      );
      await page.getByTestId('retry-button').click();
      await asked;
      await expect(page.getByTestId('order-screen')).toHaveAttribute('data-state', 'error');
    });
  });
}

test('a long history loads page by page as it is scrolled, and stops after a short page', async ({ page, request }) => {
  await openIn(page, 'en');
  const orders = new OrdersPage(page, request);
  const ids: string[] = [];
  // One more than a page of 25, so that the second page holds a single order. They are placed one
  // after another, which makes ids run from oldest to newest: ids[25] tops the list and ids[0]
  // ends it.
  for (let i = 0; i < 26; i++) ids.push((await orders.place({ lines: oneLine, shippingDetailId: null, note: '', address: shortAddress })).id);
  const offsets: string[] = [];
  // Listens from before the page is opened, so the first request is caught too. Each is noted as
  // offset and limit, such as 0/25; the exact path leaves out requests for single orders.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/customers/orders') offsets.push(url.searchParams.get('offset') + '/' + url.searchParams.get('limit'));
  });
  await page.goto('/orders');
  await expect(orders.tiles).toHaveCount(25);
  await expect(orders.tiles.first()).toHaveAttribute('data-order-id', ids[25]!);
  await orders.tiles.last().scrollIntoViewIfNeeded();
  await page.getByTestId('orders-end').scrollIntoViewIfNeeded();
  await expect(orders.tiles).toHaveCount(26);
  await expect(orders.tiles.last()).toHaveAttribute('data-order-id', ids[0]!);
  // Scrolls on past the end. The second page came back with 1 order out of 25, so nothing more may
  // be asked for; a further request would add a third entry to the offsets.
  await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId('orders-loading')).toHaveCount(0);
  // A 401 before the token arrives is asked again with it; count distinct pages.
  expect([...new Set(offsets)]).toEqual(['0/25', '25/25']);
});
