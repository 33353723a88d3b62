/*
 * Drives the cart and the checkout in a browser and checks both what the page shows and what the
 * back end stores. Most tests fill a cart through a `Shopper`, hand that identity to the page with
 * `enter`, work the page through the page objects, then ask the shopper for the resulting cart or
 * order. Listeners and routes are set before the navigation they must observe, since earlier
 * requests would escape them. The same tests run on narrow and wide layouts, and `shell.isPhone()`
 * picks the branch where the two differ.
 */
import { expect, test, type Request } from './support/test';
import { SeedFacts } from '../server/src/seed_facts';
import { CartPage, expectNoAxeViolations, Shopper } from './pages/cart_page';
import { CheckoutPage } from './pages/checkout_page';
import { ItemPage } from './pages/item_page';
import { ShellPage } from './pages/shell_page';

/**
 * Ids, costs and the promo code come from the server's own source, so the expectations below hold
 * no second copy of them.
 */
const facts = SeedFacts.zephra;
/** The map's controls and Leaflet. */
const mapChunk = /\/assets\/location_picker_map-[^/]*\.js$/;
/**
 * Keyed by the codes the loop below runs over, so `texts[language]` type-checks without a cast.
 * Another language needs its entry here before it joins the loop.
 */
const texts = {
  en: { placed: 'Order placed successfully', added: 'Product added to cart' },
  ar: { placed: 'تم تثبيت الطلب بنجاح', added: 'تم إضافة المنتج إلى السلة' },
} as const;

// Registers one test for each language. The language is part of the title because Playwright
// refuses two tests with the same title in a file.
for (const language of ['en', 'ar'] as const) {
  test(`an anonymous shopper turns the cart into an order (${language})`, async ({ page }) => {
    const shopper = await Shopper.anonymous();
    // This line goes in without the page. With the two products added on their pages below, the
    // cart then shows 1 + 2 = 3 tiles.
    await shopper.addToCart(facts.variantItemId, 1, facts.openCombinationId);
    await shopper.enter(page);
    const patches: Request[] = [];
    page.on('request', (request: Request) => {
      // Comparing the pathname alone leaves host and query out of it, and the method check keeps
      // reads and adds on the same path out of the count.
      if (request.method() === 'PATCH' && new URL(request.url()).pathname === '/orders/cart/items/') patches.push(request);
    });

    const shell = new ShellPage(page);
    const cart = new CartPage(page);
    const checkout = new CheckoutPage(page);
    const item = new ItemPage(page);
    // Two items added on their pages, as a shopper does.
    for (const id of [facts.plainItemId, facts.limitedItemId]) {
      await shell.open('/products/' + id, language);
      await item.expectQuantity(0);
      await item.addToCart.click();
      // The message is awaited before the loop goes on, because the next `open` leaves the page
      // and could cut an unfinished add short.
      await item.expectSnackBar(texts[language].added);
    }
    // No language is named here: the one chosen on the product pages has to carry over, as the
    // order message is expected in it at the end.
    await shell.open('/cart');
    await cart.settled();
    await expect(cart.tiles).toHaveCount(3);

    // Three quick presses: the field follows each, one change goes out with the last number.
    const plus = cart.plus(facts.plainItemId);
    await plus.click();
    await plus.click();
    await plus.click();
    // One from the product page and three presses: 1 + 3 = 4. The field shows this without waiting
    // for the request that is polled for next.
    await expect(cart.quantityField(facts.plainItemId)).toHaveValue('4');
    await expect.poll(() => patches.length).toBe(1);
    // The one change carried the final number.
    await expect.poll(async () => (await shopper.cart()).items.find((l) => l.productId === facts.plainItemId)?.quantity).toBe(4);

    await cart.remove(facts.limitedItemId).click();
    await expect(cart.tiles).toHaveCount(2);
    // Read only after the tile has gone. This snapshot also serves the summary checks further
    // down, so nothing between here and there may change the cart.
    const backEnd = await shopper.cart();
    expect(backEnd.items).toHaveLength(2);
    // The attribute holds the plain number, so the comparison doesn't depend on how the language
    // formats a price.
    await expect(cart.total()).toHaveAttribute('data-value', String(backEnd.total));
    await expectNoAxeViolations(page);

    // On a phone the steps have a path of their own, reached by the order button; on a wide page
    // they are already beside the cart. Both branches must end with the first step on screen,
    // which the shared code below relies on.
    if (shell.isPhone()) {
      await cart.placeOrder.click();
      await shell.expectPath('/cart/checkout');
    } else {
      await expect(cart.checkout).toBeVisible();
    }
    await checkout.expectStep(0);
    // The map opens on Baghdad; its pick fills the lines, and what is typed after it is kept.
    await checkout.mapSelect.click();
    await expect(checkout.field('line1')).not.toHaveValue('');
    // `inputValue` reads once without retrying, so the wait for a filled line has to come first.
    // The picked address isn't known in advance; these copies are what the summary and the stored
    // order are compared with.
    const picked = { line1: await checkout.field('line1').inputValue(), state: await checkout.field('state').inputValue() };
    expect(picked.state).not.toBe('');
    await checkout.field('name').fill('Zahra Ali');
    await checkout.phoneField.fill('07801234567');
    // Nothing here clicks that field. `fill` leaves the focus in the field it filled, so the page
    // itself must have moved it on from the phone number.
    await expect(checkout.field('line1')).toBeFocused();
    await checkout.field('line2').fill('Near the park');
    await expectNoAxeViolations(page);
    await checkout.continueButton.click();

    await checkout.expectStep(1);
    await checkout.shippingMethod(facts.shippingBaghdadId).click();
    await checkout.expectStep(2);
    // These comparisons don't retry, so the summary step must be showing before they run. The
    // total has to be the items' total plus the delivery cost, with no discount in this journey.
    expect(await checkout.amount('items-total')).toBe(backEnd.total);
    expect(await checkout.amount('shipping-fees')).toBe(facts.shippingBaghdadCost);
    expect(await checkout.amount('total')).toBe(backEnd.total + facts.shippingBaghdadCost);
    // The summary joins the two address lines with a bare hyphen, so a first line "Street 5" would
    // read "Street 5-Near the park".
    await expect(checkout.summaryRow('address')).toContainText(picked.line1 + '-Near the park');
    await checkout.notes.fill('Ring twice, please');
    await expectNoAxeViolations(page);
    await checkout.continueButton.click();

    await shell.expectPath('/');
    await expect(cart.snackBar(texts[language].placed)).toBeVisible();
    const [order] = await shopper.orders();
    // With no order stored, `order` is undefined and this expectation fails, which is what lets
    // the lines below use `order!`.
    expect(order).toMatchObject({ note: 'Ring twice, please', shippingDetail: { id: facts.shippingBaghdadId } });
    // Sorting both sides takes the order of the lines out of the comparison. The default sort
    // compares each pair as text, such as "id,4", which is enough as both sides are sorted alike.
    // The removed product must be absent.
    const lines = (order!.items as { productId: string; quantity: number }[]).map((l) => [l.productId, l.quantity]).sort();
    expect(lines).toEqual([[facts.plainItemId, 4], [facts.variantItemId, 1]].sort());
    // The number typed as 07801234567 is stored in international form: the leading 0 gives way to
    // +964.
    expect((order!.customer as { address: Record<string, unknown> }).address).toMatchObject({
      line1: picked.line1,
      line2: 'Near the park',
      state: picked.state,
      phoneNumber: '+9647801234567',
    });
    // The coordinate depends on the map's pick, so only its type is checked; null or a numeric
    // string would fail.
    expect((order!.customer as { address: { latitude: unknown } }).address.latitude).toEqual(expect.any(Number));
    expect((await shopper.cart()).items).toHaveLength(0);
    await shopper.close();
  });
}

test('a signed-in shopper picks a saved address and places the order with a promo code (ar)', async ({ page }) => {
  const shopper = await Shopper.google('Ali Hassan');
  // Both addresses are saved before the page opens, and the returned ids are what the page objects
  // and the stored order are matched by.
  const home = await shopper.addAddress({ name: 'البيت', line1: 'المنصور - شارع 14', state: 'بغداد', phoneNumber: '+9647701112233' });
  const work = await shopper.addAddress({ name: 'العمل', line1: 'الكرادة - شارع 62', line2: 'قرب الحديقة', state: 'بغداد', phoneNumber: '+9647809998877' });
  await shopper.addToCart(facts.plainItemId, 3);
  await shopper.addToCart(facts.variantItemId, 2, facts.openCombinationId);
  await shopper.enter(page);
  // Saved addresses are chosen, not drawn on a map: its code is never asked for.
  const mapCode: string[] = [];
  page.on('request', (request: Request) => {
    if (mapChunk.test(request.url())) mapCode.push(request.url());
  });

  const shell = new ShellPage(page);
  const cart = new CartPage(page);
  const checkout = new CheckoutPage(page);
  await shell.open('/cart', 'ar');
  await cart.settled();
  await expect(cart.tiles).toHaveCount(2);
  if (shell.isPhone()) {
    await expect(cart.checkout).toHaveCount(0);
    await cart.placeOrder.click();
    await shell.expectPath('/cart/checkout');
  } else {
    // The wide page holds the whole purchase: the steps beside the list, the total over it.
    await expect(cart.checkout).toBeVisible();
    await expect(cart.bottomBar).toHaveCount(0);
    await expect(cart.total()).toBeVisible();
  }
  await expect(checkout.address(home.id)).toBeVisible();
  await expect(checkout.address(work.id)).toBeVisible();
  await expectNoAxeViolations(page, 'saved addresses');
  // Delete (the keyboard's long press) asks first; cancelling keeps the address.
  await checkout.address(home.id).focus();
  await page.keyboard.press('Delete');
  await expect(page.getByRole('dialog')).toContainText('هل أنت متأكد من حذف العنوان؟');
  // `last()` takes the final match in document order, so a button of the same name earlier in the
  // page wouldn't make the click ambiguous.
  await page.getByRole('button', { name: 'إلغاء' }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(checkout.address(home.id)).toBeVisible();
  // Picking a saved address moves straight to the next step, unlike the address form, which needs
  // the continue button. The shipping choice below advances in the same way.
  await checkout.address(work.id).click();

  await checkout.expectStep(1);
  await checkout.shippingMethod(facts.shippingPickupId).click();
  await checkout.expectStep(2);
  await expect(checkout.summaryRow('address')).toContainText('الكرادة - شارع 62-قرب الحديقة');

  // A rejected code says why under the field and changes nothing.
  await checkout.promoField.fill('NOPE');
  await checkout.promoApply.click();
  await expect(page.getByText('البروموكود غير صحيح')).toBeVisible();
  await expect(checkout.promoChip).toHaveCount(0);
  await expect(checkout.summaryRow('discounted-total')).toHaveCount(0);

  await checkout.promoField.fill(facts.promo.percent);
  // The rejected code went in by the button and this one goes in by Enter, so both ways of
  // applying a code are exercised.
  await checkout.promoField.press('Enter');
  await expect(checkout.promoChip).toHaveText(facts.promo.percent);
  await expect(page.getByText('البروموكود غير صحيح')).toHaveCount(0);
  const backEnd = await shopper.cart();
  // A tenth off, rounded to two decimals: 10.99 gives 9.891, then 989.1, then 989, then 9.89.
  // Without the rounding, floating-point remainders could break the exact comparisons below.
  const discounted = Math.round(backEnd.total * 0.9 * 100) / 100;
  expect(await checkout.amount('items-total')).toBe(backEnd.total);
  expect(await checkout.amount('discounted-total')).toBe(discounted);
  // Pickup is free, so the final total equals the discounted total.
  expect(await checkout.amount('shipping-fees')).toBe(0);
  expect(await checkout.amount('total')).toBe(discounted);
  await expectNoAxeViolations(page, 'summary with a code');

  // The window turning narrow and wide again (a phone turned on its side) keeps the order being assembled.
  await checkout.notes.fill('اتصل قبل الوصول');
  const size = page.viewportSize()!;
  // A phone has its sides swapped, for example 390 by 844 becomes 844 by 390; a wide window keeps
  // its height and shrinks to 700.
  await page.setViewportSize({ width: shell.isPhone() ? size.height : 700, height: shell.isPhone() ? size.width : size.height });
  // Shows that the narrow layout really took effect before the size is restored; otherwise the
  // checks after it could pass without any switch.
  if (!shell.isPhone()) await expect(cart.checkout).toHaveCount(0);
  await page.setViewportSize(size);
  await expect(checkout.promoChip).toHaveText(facts.promo.percent);
  await expect(checkout.notes).toHaveValue('اتصل قبل الوصول');
  expect(await checkout.amount('discounted-total')).toBe(discounted);
  await checkout.continueButton.click();

  await shell.expectPath('/');
  await expect(cart.snackBar('تم تثبيت الطلب بنجاح')).toBeVisible();
  const [order] = await shopper.orders();
  // `toMatchObject` compares arrays by length too, so the rejected code turning up beside the
  // accepted one would fail here.
  expect(order).toMatchObject({ promoCodes: [facts.promo.percent], finalTotal: discounted, note: 'اتصل قبل الوصول', shippingDetail: { id: facts.shippingPickupId } });
  expect((order!.customer as { address: { id: string } }).address.id).toBe(work.id);
  // Checked last so that it covers the whole journey, from the first page opened to the placed
  // order.
  expect(mapCode).toEqual([]);
  await shopper.close();
});

test('the checkout opened straight (a link, a reload) waits for the cart with its steps’ place, and stays for a cart with lines', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 1);
  await shopper.enter(page);
  const shell = new ShellPage(page);
  const checkout = new CheckoutPage(page);
  const loading = page.getByTestId('checkout-loading');
  // The cart's answer held back: the page shows where the steps will be, not an empty frame.
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when it is
  // called below. Each held read waits on this one promise; after it resolves, later reads,
  // including those of the reload, pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/orders/cart/items/',
    async (route) => {
      if (route.request().method() === 'GET') await held;
      // Hands the request on to any other matching route or to the network, so the answer is late
      // but otherwise unchanged.
      await route.fallback();
    },
  );
  await page.goto('/cart/checkout');
  await expect(loading).toBeVisible();
  await expect(checkout.stepper).toHaveCount(0);
  release();
  await expect(checkout.stepper).toBeVisible();
  await expect(loading).toHaveCount(0);
  await shell.expectPath('/cart/checkout');

  await page.reload();
  await expect(checkout.stepper).toBeVisible();
  await shell.expectPath('/cart/checkout');
  await shopper.close();
});

// An empty cart has no checkout: a new visitor (no identity yet) and a shopper whose cart is empty
// both land on the cart, which replaced the checkout in the history.
for (const visitor of ['new visitor', 'shopper with an empty cart'] as const) {
  test(`the checkout opened straight sends a ${visitor} to the cart`, async ({ page }) => {
    // The new visitor gets no shopper at all, hence the guarded `enter` here and the `?.` on
    // `close`.
    const shopper = visitor === 'new visitor' ? undefined : await Shopper.anonymous();
    if (shopper) await shopper.enter(page);
    const shell = new ShellPage(page);
    await page.goto('/cart/checkout');
    await shell.expectPath('/cart');
    await expect(page.getByText('No Items in the Cart!')).toBeVisible();
    // The new visitor opened nothing before the checkout, yet going back must lead to the home
    // path, neither out of the shop nor to the checkout again.
    await page.goBack();
    await shell.expectPath('/');
    await shopper?.close();
  });
}

test('the address map shows its tiles before its code has come, and Leaflet takes the same tiles over when the shopper reaches for the map', async ({ page }) => {
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 1);
  await shopper.enter(page);
  const shell = new ShellPage(page);
  const checkout = new CheckoutPage(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(mapChunk, async (route) => {
    await held;
    await route.fallback();
  });
  const map = page.getByTestId('picker-map');
  const leaflet = page.locator('.leaflet-container');
  /** Where each drawn tile of the still view or of Leaflet sits on the page. */
  const placed = (of: 'still' | 'leaflet') =>
    page.evaluate((selector) => {
      // `complete` is also true for an image that failed to load; a natural width above zero
      // leaves only those with a picture.
      const drawn = [...document.querySelectorAll<HTMLImageElement>(selector)].filter((img) => img.complete && img.naturalWidth > 0);
      // Positions are keyed by the tile's address so that the two views can be matched tile by
      // tile, and rounded so that fractions of a pixel don't count.
      return Object.fromEntries(drawn.map((img) => [img.getAttribute('src'), [Math.round(img.getBoundingClientRect().left), Math.round(img.getBoundingClientRect().top)]]));
    }, of === 'still' ? '[data-still-map] img' : '.leaflet-tile-container img');

  await page.goto('/cart/checkout');
  await expect(map).toHaveAttribute('data-centre', '33.31520,44.36610');
  await expect.poll(async () => Object.keys(await placed('still')).length).toBeGreaterThan(1);
  await expect(checkout.mapSelect).toHaveCount(0);
  // Must be taken while the code is still held back, because the still view is gone once Leaflet
  // has taken over.
  const still = await placed('still');
  release();
  await expect(checkout.mapSelect).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeVisible();

  if (shell.isPhone()) {
    // A finger's drag moves the still view; let go, Leaflet takes over at the new centre.
    const box = (await map.boundingBox())!;
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200, 300) });
    // Four moves of 30 left and 20 up, taking the finger from (200, 300) to (80, 220) within the
    // map.
    for (const step of [1, 2, 3, 4]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(200 - 30 * step, 300 - 20 * step) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(leaflet).toHaveAttribute('data-testid', 'picker-map');
    const [latitude, longitude] = (await leaflet.getAttribute('data-centre'))!.split(',').map(Number);
    // Dragged left and up: the map shows what lies east and south of where it was.
    expect(longitude).toBeGreaterThan(44.3661);
    expect(latitude).toBeLessThan(33.3152);
  } else {
    // Leaflet is made once the pointer comes over the map, on the very tiles the still view drew.
    await expect(leaflet).toHaveCount(0);
    await map.hover();
    await expect(leaflet).toHaveAttribute('data-centre', '33.31520,44.36610');
    await expect(page.locator('[data-still-map]')).toHaveCount(0);
    const taken = await placed('leaflet');
    // Each tile of the still view must be in Leaflet at the same place; a missing one gives
    // `undefined` and fails with its address as the message. Extra Leaflet tiles are allowed.
    for (const [src, where] of Object.entries(still)) expect(taken[src!], src!).toEqual(where);
  }
  await shopper.close();
});

test('the still map answers the keyboard and "Select" before Leaflet is there', async ({ page }, info) => {
  test.skip(info.project.name !== 'desktop', 'keyboard');
  const shopper = await Shopper.anonymous();
  await shopper.addToCart(facts.plainItemId, 1);
  await shopper.enter(page);
  const checkout = new CheckoutPage(page);
  await page.goto('/cart/checkout');
  await expect(checkout.mapSelect).toBeVisible();
  // "Select" picks the still view's centre, without making the map.
  await checkout.mapSelect.click();
  await expect(checkout.field('line1')).not.toHaveValue('', { timeout: 15_000 });
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  // Focused, it hands the keyboard to Leaflet, whose arrows pan the map.
  await page.getByTestId('picker-map').focus();
  const leaflet = page.locator('.leaflet-container');
  await expect(leaflet).toBeFocused();
  await page.keyboard.press('ArrowRight');
  // Any shift of the centre will do, and the expectation retries while the pan is under way.
  await expect(leaflet).not.toHaveAttribute('data-centre', '33.31520,44.36610');
  await shopper.close();
});

/**
 * Labels are looked up with `exact: true`, so these must match the page's accessible names letter
 * for letter.
 */
const fieldTexts = {
  en: {
    name: 'Full Name',
    phone: 'Phone',
    line1: 'Address Line #1',
    line2: 'Address Line #2',
    state: 'State',
    fill: 'Please fill the field',
    badPhone: 'Please add a correct phone number',
  },
  ar: {
    name: 'الاسم الكامل',
    phone: 'رقم الهاتف',
    line1: 'العنوان',
    line2: 'أقرب نقطة دالة',
    state: 'المحافظة',
    fill: 'الرجاء ملء الحقل',
    badPhone: 'الرجاء إدخال رقم هاتف صحيح',
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  test(`the address fields keep their labels, messages and focus (${language})`, async ({ page }) => {
    const t = fieldTexts[language];
    const shopper = await Shopper.anonymous();
    await shopper.addToCart(facts.plainItemId, 1);
    await shopper.enter(page);
    const problems: string[] = [];
    page.on('console', (message) => {
      // The browser logs this message itself for requests that fail, so it is left out; other
      // console errors are gathered and must be none at the end.
      if (message.type() === 'error' && !/Failed to load resource/.test(message.text()))
        problems.push(message.text());
    });
    const shell = new ShellPage(page);
    const checkout = new CheckoutPage(page);
    await shell.open('/cart/checkout', language);
    await checkout.expectStep(0);
    // The fields' rules came in the page's head from the server: the steps' render finds them written.
    const html = await (await page.request.get('/cart/checkout')).text();
    // Each attribute holds a cache key followed by style names, so "css a1 b2" becomes "css-a1"
    // and "css-b2", the form that class names take on the elements.
    const written = [...html.matchAll(/data-style-cache="([\w-]+) ([^"]*)"/g)].flatMap(([, key, names]) =>
      names!.split(' ').map((name) => key + '-' + name),
    );
    const fieldClasses = await page
      .getByTestId('address-line1')
      .evaluate((root) =>
        [root, root.querySelector('label')!, root.querySelector('input')!, root.querySelector('fieldset')!].map(
          (element) => [...element.classList].find((name) => /^(css|rtl)-/.test(name))!,
        ),
      );
    // An element with no such class yields `undefined`, which isn't in the list and so fails as
    // well.
    for (const name of fieldClasses) expect(written).toContain(name);

    // Each field is named by its own label; the label sits inside the outline until the field is
    // used, then raised into the outline's notch, on the reading side of the language.
    const line1 = page.getByRole('textbox', { name: t.line1, exact: true });
    await expect(line1).toBeVisible();
    for (const name of [t.name, t.line2, t.state])
      await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: t.phone, exact: true })).toBeVisible();
    const place = () =>
      line1.evaluate((input) => {
        const root = input.parentElement!.getBoundingClientRect();
        const label = input.closest('.MuiFormControl-root')!.querySelector('label')!.getBoundingClientRect();
        const legend = input.parentElement!.querySelector('legend')!.getBoundingClientRect();
        const outline = getComputedStyle(input.parentElement!.querySelector('fieldset')!);
        return {
          inside: label.top > root.top && label.bottom < root.bottom,
          raised: label.top < root.top && label.bottom > root.top,
          // From the field's start edge: left in English, right in Arabic.
          start: document.dir === 'rtl' ? root.right - label.right : label.left - root.left,
          notch: legend.width,
          border: outline.borderTopWidth,
        };
      });
    const resting = await place();
    expect(resting).toMatchObject({ inside: true, raised: false, notch: 0, border: '1px' });
    expect(resting.start).toBeGreaterThan(8);
    expect(resting.start).toBeLessThan(20);
    await line1.focus();
    // Polled because the label may still be moving after the focus arrives; the notch and border
    // are read only once it has crossed the outline.
    await expect.poll(async () => (await place()).raised).toBe(true);
    const raised = await place();
    expect(raised.notch).toBeGreaterThan(10);
    expect(raised.border).toBe('2px');
    await line1.blur();
    await expect.poll(async () => (await place()).inside).toBe(true);

    // Continuing with the fields empty: each required one says so, the focus goes to the first.
    await checkout.continueButton.click();
    const nameField = page.getByRole('textbox', { name: t.name, exact: true });
    await expect(nameField).toBeFocused();
    for (const name of [t.name, t.line1, t.state]) {
      const field = page.getByRole('textbox', { name, exact: true });
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(t.fill);
    }
    await expect(page.getByRole('textbox', { name: t.line2, exact: true })).toHaveAttribute(
      'aria-invalid',
      'false',
    );
    // The phone has its own message even when left empty, so it is checked apart from the loop
    // over the other required fields.
    await expect(page.getByRole('textbox', { name: t.phone, exact: true })).toHaveAccessibleDescription(
      t.badPhone,
    );
    await expectNoAxeViolations(page);
    // Typing takes its message away at once.
    await line1.fill('Street 14');
    await expect(line1).toHaveAttribute('aria-invalid', 'false');
    await expect(line1).toHaveAccessibleDescription('');
    await expect.poll(async () => (await place()).raised).toBe(true);
    // A press on the outline, beside the text, puts the caret in the field.
    const box = (await line1.evaluate((input) => {
      const r = input.parentElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }))!;
    // Typing left the focus in the address line, so it is moved away first; otherwise the check
    // after the click would pass without the click doing anything.
    await nameField.focus();
    // Two pixels below the top edge and halfway across lands near the outline, not on the text
    // itself.
    await page.mouse.click(box.x + box.width / 2, box.y + 2);
    await expect(line1).toBeFocused();
    expect(problems).toEqual([]);
    await shopper.close();
  });
}
