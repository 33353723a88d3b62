/*
 * Drives the shop's item page in a browser against a running back end: opening an item, choosing
 * variants, adding to the cart, sharing it. Language and theme are set first, then the init
 * scripts and the item routes, and after that the page is opened, because each of these acts on
 * what loads later. Ids and limits come from one seeded shop; answers are held, failed or altered
 * in transit where a test needs another case. Tests that need the browser to request the item
 * itself go through the home page's slide. Additions are judged by the button's number and by the
 * answers to the requests.
 */
import { expect, test, type APIRequestContext, type Page, type Route } from './support/test';
import { SeedFacts } from '../server/src/seed_facts.ts';
import { ItemPage } from './pages/item_page';
import { ItemsPage } from './pages/items_page';
import { expectNoA11yViolations } from './support/axe';
import { chooseBefore } from './support/choices';
import { untilTakenOver } from './support/taken_over';

const facts = SeedFacts.zephra;
const domain = 'zephra.orvane.example';

/**
 * Called first in each test, before the first navigation, so that the page already starts in this
 * language. The theme stays light unless a test names one.
 */
function startIn(page: Page, language: 'en' | 'ar', theme: 'light' | 'dark' = 'light') {
  return chooseBefore(page, { language, theme });
}

// The wide page's drawer is the app drawer of every wide page, checked with it.
const drawer = ['[data-testid="permanent-drawer"]'];

/**
 * Pages below 840 pixels count as phones: 839 is a phone, 840 is not. Without a fixed viewport the
 * width falls back to 0, which also reads as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) < 840;
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8787';

/**
 * Holds just the fields the tests read. The logo is optional, so its reader has to deal with a
 * shop that has none.
 */
interface ShopSettings {
  preferences: { appProps: { logo?: string; storeName: string } };
}

/** The shop's settings as the back end answers them (the server puts them into the pages it renders). */
async function shopSettings(request: APIRequestContext): Promise<ShopSettings> {
  // Asked for by the test itself, past the page, so page.route handlers do not touch it. The
  // header names the shop whose settings are wanted.
  const answer = await request.get(backend + '/home/init', { headers: { 'X-Shop-Id': facts.shopId } });
  // Checked before the body is read, so that a refused request fails here and not later as a
  // missing property. The cast below checks nothing at run time.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ShopSettings;
}

/**
 * Opens the shirt's page from the home page's first slide (held still). The server renders the item
 * into a page opened from a link; moving to it inside the app, the browser asks for it itself, so
 * the journey can hold or alter that answer.
 */
async function openShirtFromSlide(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  // The click has to wait for this. A slide followed as a full page load would bring the item
  // already rendered by the server, and there would be no item request to hold, fail or alter.
  await untilTakenOver(page);
  await page.getByTestId('slide-show').click();
  // Only the address is awaited here, because callers may be holding the item back. A test that
  // needs the item waits for loaded() itself, and its routes must be in place before this function
  // is called.
  await expect(page).toHaveURL('/products/' + facts.variantItemId);
}

/** The item answer of the real back end, changed on its way to the page. */
async function alterItem(page: Page, itemId: string, change: (item: Record<string, unknown>) => void) {
  // Register this before the page asks for the item; an answer already delivered is not changed.
  // The pattern leaves the host open and ends in the item's id, so other items pass untouched.
  await page.route('**/products/shop/' + itemId, async (route: Route) => {
    const response = await route.fetch();
    const item = (await response.json()) as Record<string, unknown>;
    // The callback edits the parsed object in place and its return value is ignored. The answer
    // then goes out with the real status and headers and the edited body.
    change(item);
    await route.fulfill({ response, json: item });
  });
}

/**
 * The part of a combination that tests overwrite or look up; everything but the id may be absent
 * from the answer.
 */
type Combo = { id: string; price?: number; discountedPrice?: number; percentDiscount?: number; quantity?: number; maxOrderQuantity?: number };

/**
 * Returns the object inside the item, not a copy, so Object.assign on the result changes the
 * answer being sent. An id that is not there gives undefined despite the type, and Object.assign
 * then throws.
 */
function combination(item: Record<string, unknown>, id: string): Combo {
  return (item.combinations as Combo[]).find((c) => c.id === id)!;
}

/**
 * Gives the first line of that product, whatever its combination, so it suits items without
 * variants. A product that is not in the cart gives undefined, not 0.
 */
function lineQuantity(cart: { items: { productId: string; quantity: number }[] }, productId: string): number | undefined {
  return cart.items.find((l) => l.productId === productId)?.quantity;
}

test.describe('the item page', () => {
  test('a card opens its page with the picture flying into place', async ({ page }) => {
    await startIn(page, 'en');
    // Every view transition of the page reports which shared pictures it animated.
    await page.addInitScript(() => {
      // Kept on window so that the test can read it later through evaluate. A full page load runs
      // this script again and starts with an empty list.
      const flown: string[] = [];
      (window as unknown as { flown: string[] }).flown = flown;
      // Bound to document because the browser's own method throws when it is called without it.
      // Where the browser has no view transitions nothing is wrapped, the list stays empty and the
      // poll further down fails.
      const start = document.startViewTransition?.bind(document);
      if (!start) return;
      document.startViewTransition = ((arg: Parameters<typeof start>[0]) => {
        const transition = start(arg);
        // The pseudo-elements and their animations exist once ready resolves; looking for them
        // straight after start() would find none. The page still gets the real transition back, so
        // its own use of it is unchanged.
        void transition.ready.then(() => {
          for (const animation of document.getAnimations()) {
            const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
            // The group pseudo-element carries a shared element from its old place to its new one.
            // What follows the prefix is the item's id, which lets the test tell this picture from
            // others on the list.
            if (pseudo.startsWith('::view-transition-group(item-picture-')) flown.push(pseudo);
          }
        });
        return transition;
      }) as typeof document.startViewTransition;
    });
    const list = new ItemsPage(page);
    await list.openCategory(facts.middleCategoryId);
    await list.card(facts.variantItemId).click();
    const item = new ItemPage(page);
    await item.loaded();
    await expect(page).toHaveURL('/products/' + facts.variantItemId);
    // Polled because the list is filled some time after the click, and the address may change
    // before that.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { flown: string[] }).flown))
      .toContain('::view-transition-group(item-picture-' + facts.variantItemId + ')');
    await expect(item.carousel).toBeVisible();

    // Back returns to the list it came from.
    await page.goBack();
    await expect(list.card(facts.variantItemId)).toBeVisible();
  });

  test('an item opened from a slide shows the logo (phone) or a placeholder (desktop) until it arrives', async ({ page, request }) => {
    await startIn(page, 'en');
    // The Promise constructor runs its callback at once, so release is set before anyone calls it;
    // the exclamation mark tells the type checker so. Each matching request waits on held until
    // then.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/products/shop/' + facts.variantItemId, async (route) => {
      await held;
      await route.continue();
    });
    await openShirtFromSlide(page);
    const item = new ItemPage(page);
    await expect(item.skeleton).toBeVisible();
    if (isPhone(page)) {
      // Read from the back end and not written down here, so the test follows whatever logo the
      // shop has. A shop without one fails on the next line, before the picture is compared with
      // nothing.
      const logoUrl = (await shopSettings(request)).preferences.appProps.logo ?? '';
      expect(logoUrl).not.toBe('');
      await expect(item.hero.locator('img')).toHaveAttribute('src', logoUrl);
    } else {
      await expect(page.getByTestId('picture-skeleton')).toBeVisible();
    }
    // The title must be missing altogether while loading, not merely blank. All checks of the
    // loading state stand before release(), since the item may arrive at any moment after it.
    await expect(item.title).toHaveCount(0);
    await expectNoA11yViolations(page, 'item page while loading', { exclude: drawer });
    release();
    await item.loaded();
    await expect(item.skeleton).toHaveCount(0);
  });

  test('a failed item request shows the error with a retry that asks again', async ({ page }) => {
    await startIn(page, 'ar');
    // Counts down with each request. The first sees 1 > 0 and gets the 500; the retry sees 0 > 0
    // and goes on to the back end. Were the page to ask again by itself, that request would
    // succeed and the error would not stay to be checked.
    let failures = 1;
    await page.route('**/products/shop/' + facts.variantItemId, (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.continue(),
    );
    await openShirtFromSlide(page);
    await expect(page.getByText('حدث خطأ غير متوقع.')).toBeVisible();
    await expectNoA11yViolations(page, 'item page that failed to load', { exclude: drawer });
    await page.getByTestId('retry-button').click();
    await new ItemPage(page).loaded();
  });

  test('colour alone keeps the item price; colour and size switch price, discount and stock', async ({ page }) => {
    await startIn(page, 'en');
    // The combination gets figures unlike the item's own, so that a switch of price can be seen:
    // 30000 down to 21000 is 9000 off, which is 30%. This has to stand before the slide is
    // clicked.
    await alterItem(page, facts.variantItemId, (json) => {
      Object.assign(combination(json, facts.openCombinationId), { price: 30000, discountedPrice: 21000, percentDiscount: 30 });
      // White in L gets stock, so that L can be chosen and black with L (not available) reached.
      Object.assign(combination(json, facts.outOfStockCombinationId), { quantity: 5, maxOrderQuantity: 5 });
    });
    const item = new ItemPage(page);
    await openShirtFromSlide(page);
    await item.loaded();
    const black = item.chip('أسود');
    // With nothing chosen the heading is the set's name and the colon alone; the chosen value
    // follows once there is one.
    await expect(item.heading(0)).toHaveText(facts.colourSetName + ': ');

    // Without a full choice the button asks for one, naming both sets.
    await expect(item.addToCart).toHaveAttribute('data-can-add', 'false');
    // The button shows that it cannot add through data-can-add and is not disabled. Playwright's
    // click waits for an enabled element, and the message is the answer to the tap, so disabling
    // the button would break this.
    await item.addToCart.click();
    await item.expectSnackBar(`Please select a ${facts.colourSetName} & ${facts.sizeSetName} first!`);

    await black.click();
    await expect(item.heading(0)).toHaveText(facts.colourSetName + ': أسود');
    // A colour alone does not settle a combination, so these are the item's own figures: 27000
    // down to 24000 is 3000 off, 11.1%, shown as 11%.
    await expect(item.price).toHaveAttribute('data-value', '27000');
    await expect(item.discountedPrice).toHaveAttribute('data-value', '24000');
    await expect(item.discountLabel).toHaveText('11%');

    // Black and M together are the open combination, so the figures written into the answer above
    // now replace the item's own.
    await item.chip('M').click();
    await expect(item.price).toHaveAttribute('data-value', '30000');
    await expect(item.discountedPrice).toHaveAttribute('data-value', '21000');
    await expect(item.discountLabel).toHaveText('30%');
    await expect(item.outOfStock).toHaveCount(0);
    await expect(item.addToCart).toHaveAttribute('data-can-add', 'true');

    // Black in L is not available: the stock text shows and taps are refused.
    await item.chip('L').click();
    await expect(item.outOfStock).toHaveText('Out of stock');
    await expect(item.addToCart).toHaveAttribute('data-can-add', 'false');
    await item.addToCart.click();
    await item.expectSnackBar('Product not in stock');
    // The refused tap must leave no trace in the count either.
    await expect(item.addToCart).toHaveAttribute('data-quantity', '0');

    // Choosing a chip again clears it: the item's own price comes back and a choice is asked for.
    await item.chip('L').click();
    await expect(item.outOfStock).toHaveCount(0);
    await expect(item.price).toHaveAttribute('data-value', '27000');
  });

  test('a variant in no orderable combination cannot be chosen', async ({ page }) => {
    await startIn(page, 'en');
    const item = new ItemPage(page);
    // Opened with the seed's own answer, unlike the test above, which gives white in L stock to
    // make L selectable.
    await item.open(facts.variantItemId);
    // L is only in white + L (none in stock) and black + L (not available).
    await expect(item.chip('L')).toBeDisabled();
    await expect(item.chip('M')).toBeEnabled();
  });

  test('the pictures move with their indicators and a drag, and go round from the last to the first', async ({ page }) => {
    await startIn(page, 'ar');
    const item = new ItemPage(page);
    await item.open(facts.variantItemId);
    const slides = page.getByTestId('carousel-slide');
    const indicators = page.getByTestId('carousel-indicator');
    // The helper below looks at exactly two slides, so this count must hold before its result
    // means anything.
    await expect(slides).toHaveCount(2);
    // The slide whose left edge is the show's: the one in view.
    const shown = async () => {
      const frame = (await item.carousel.boundingBox())!;
      for (let i = 0; i < 2; i++) {
        const box = await slides.nth(i).boundingBox();
        // Two pixels of slack allow for fractions in the layout. While a slide is still moving
        // neither edge matches and the result is -1, which expect.poll asks past until the
        // movement ends.
        if (box && Math.abs(box.x - frame.x) < 2) return i;
      }
      return -1;
    };
    await expect(indicators.nth(0)).toHaveAttribute('data-active', 'true');
    expect(await shown()).toBe(0);

    await indicators.nth(1).click();
    await expect(indicators.nth(1)).toHaveAttribute('data-active', 'true');
    await expect.poll(shown).toBe(1);

    // Dragged on from the last picture (towards the end side, right to left in Arabic), the first comes back.
    const frame = (await item.carousel.boundingBox())!;
    const y = frame.y + frame.height / 3;
    await page.mouse.move(frame.x + frame.width * 0.15, y);
    await page.mouse.down();
    // Ten moves of 7% each take the pointer from 15% to 85% of the width: on a show 400 pixels
    // wide, from 60 to 340. Separate moves give the page a drag to follow, where a single jump
    // would show it just one position.
    for (let step = 1; step <= 10; step++) await page.mouse.move(frame.x + frame.width * (0.15 + step * 0.07), y);
    await page.mouse.up();
    await expect(indicators.nth(0)).toHaveAttribute('data-active', 'true');
    await expect.poll(shown).toBe(0);
  });

  test('picture chips show their picture, colour chips only their colour', async ({ page }) => {
    await startIn(page, 'ar');
    const item = new ItemPage(page);
    await item.open(facts.imageVariantItemId);
    const chip = page.getByTestId('variant-chip').first();
    // The pattern leaves the file's id open and fixes the ending, so a change of the requested
    // size fails here.
    await expect(chip.locator('img')).toHaveAttribute('src', /fileId=.*&xsm=256$/);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    // A single set: one choice selects its combination.
    await expect(item.addToCart).toHaveAttribute('data-can-add', 'true');

    await item.open(facts.variantItemId);
    // Narrowed to the colour set because the chips of the size set carry the same test id. The
    // chip has no text to find it by, so it is taken by position.
    const white = page.locator('[data-testid="variants-selector"][data-set-type="color"] [data-testid="variant-chip"]').first();
    await expect(white.locator('img')).toHaveCount(0);
    await expect(white).toHaveText('');
  });

  test('an unavailable item reads "Out of stock" and refuses taps', async ({ page }) => {
    await startIn(page, 'ar');
    const item = new ItemPage(page);
    await item.open(facts.unavailableItemId);
    await expect(item.outOfStock).toHaveText('غير متوفر');
    await item.addToCart.click();
    await item.expectSnackBar('المنتج غير متوفر');
  });
});

test.describe('adding to the cart', () => {
  test('with 2 in the cart, three quick taps show 3, 4, 5 and send one addition of 3', async ({ page }) => {
    await startIn(page, 'en');
    const item = new ItemPage(page);
    await item.open(facts.plainItemId);
    // With none in the cart the number is not rendered at all, rather than shown as 0.
    await expect(item.quantity).toHaveCount(0);
    await item.addToCart.click();
    await item.addToCart.click();
    // Awaited before the reload, so that the first two are in the back end's cart when the fresh
    // page reads it.
    await item.expectSnackBar('Product added to cart');

    // A fresh start: the button takes what the cart holds once the cart has loaded.
    await page.reload();
    await item.loaded();
    await item.expectQuantity(2);
    await expect(item.quantity).toHaveText('2');
    // Counted here so that the earlier addition of 2 stays out of the comparison below.
    const before = item.accepted().length;
    for (const shown of ['3', '4', '5']) {
      await item.addToCart.click();
      await expect(item.quantity).toHaveText(shown);
      // The press is painted once, not animated: a shadow or colour moving after each tap is
      // repainted every frame, in the way of the next tap.
      expect(await item.addToCart.evaluate((button) => button.getAnimations({ subtree: true }).length)).toBe(0);
    }
    await item.expectSnackBar('Product added to cart');
    // One addition, after which the back end holds the 5 the button shows: it added 3.
    expect(item.accepted().length - before).toBe(1);
    // The 2 already held and one addition of 3 make 5. Sending the shown number as the amount to
    // add would leave 7 in the cart, and sending each tap would fail the count above.
    expect(lineQuantity(await item.accepted().at(-1)!.json(), facts.plainItemId)).toBe(5);
    await expect(item.quantity).toHaveText('5');

    await page.getByRole('button', { name: 'Go to Cart' }).click();
    await expect(page).toHaveURL('/cart');
  });

  test('the order limit refuses the tap beyond it', async ({ page }) => {
    await startIn(page, 'ar');
    const item = new ItemPage(page);
    await item.open(facts.limitedItemId);
    // The taps have to follow each other within the pause that gathers them, because a single
    // accepted addition is expected for all of them at the end.
    for (let i = 0; i < facts.limitedItemQuantity; i++) await item.addToCart.click();
    await item.expectSnackBar('تم إضافة المنتج إلى السلة');
    await expect(item.quantity).toHaveText(String(facts.limitedItemQuantity));
    // At the limit the button still looks ready; the next tap only explains.
    await expect(item.addToCart).toHaveAttribute('data-can-add', 'true');
    await item.addToCart.click();
    await item.expectSnackBar('لا يمكنك الطلب أكثر من هذه الكمية');
    await expect(item.quantity).toHaveText(String(facts.limitedItemQuantity));
    // Still one: the tap beyond the limit sent nothing that was accepted.
    expect(item.accepted()).toHaveLength(1);
  });

  test('an addition that fails puts the number back and says so', async ({ page }) => {
    await startIn(page, 'en');
    const item = new ItemPage(page);
    await item.open(facts.plainItemId);
    // One accepted addition first, so that there is a settled number other than zero to fall back
    // to.
    await item.addToCart.click();
    await item.expectSnackBar('Product added to cart');
    await expect(item.quantity).toHaveText('1');

    // Only the POST fails. Other methods on the same address, such as reading the cart, still
    // reach the back end.
    await page.route('**/orders/cart/items/', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, json: { message: 'down' } }) : route.continue(),
    );
    await item.addToCart.click();
    await item.addToCart.click();
    // The number rises with the taps, 1 + 2 = 3, before any answer is in. After the failure it
    // must drop to 1 and not 2, since both taps went into the addition that failed.
    await expect(item.quantity).toHaveText('3');
    await item.expectSnackBar('An unexpected error occurred');
    await expect(item.quantity).toHaveText('1');
    expect(item.accepted()).toHaveLength(1);

    // The page stays usable: the next taps are sent again.
    await page.unroute('**/orders/cart/items/');
    await item.addToCart.click();
    await expect(item.quantity).toHaveText('2');
    await item.expectSnackBar('Product added to cart');
  });

  test('leaving the page before the pause after a tap is over still adds the item', async ({ page }) => {
    await startIn(page, 'en');
    const list = new ItemsPage(page);
    await list.openCategory(facts.middleCategoryId);
    await list.card(facts.variantItemId).click();
    const item = new ItemPage(page);
    await item.loaded();
    await item.chip('أسود').click();
    await item.chip('M').click();
    // Typed by the two methods it uses. The path is compared whole, so requests for other cart
    // addresses do not count.
    const isAddition = (r: { method(): string; url(): string }) => r.method() === 'POST' && new URL(r.url()).pathname === '/orders/cart/items/';
    let sentBeforeLeaving = false;
    // Looks at the page's address at the moment the request goes out. If that is still an item's
    // page, the pause had already ended and the test would prove nothing about leaving.
    page.on('request', (r) => {
      if (isAddition(r) && new URL(page.url()).pathname.startsWith('/products/')) sentBeforeLeaving = true;
    });
    // Started before the tap and awaited later; started after it, a quick answer could be missed.
    // Failed answers do not end the wait.
    const answered = page.waitForResponse((r) => isAddition(r.request()) && r.ok());
    await item.addToCart.click();
    await expect(item.quantity).toHaveText('1');
    // The shopper leaves while the 900 ms pause is still running.
    await page.getByTestId('back-button').first().click();
    await expect(list.card(facts.variantItemId)).toBeVisible();
    const response = await answered;
    expect(response.ok()).toBe(true);
    expect(sentBeforeLeaving).toBe(false);
    const cart = (await response.json()) as { items: { productId: string; combinationId: string; quantity: number }[] };
    // The combination is checked as well as the product: the choice of black and M has to survive
    // leaving the page. Other fields of the line are left open.
    expect(cart.items).toContainEqual(
      expect.objectContaining({ productId: facts.variantItemId, combinationId: facts.openCombinationId, quantity: 1 }),
    );
    await expect(page.getByTestId('cart-dot')).toBeVisible();
  });
});

test.describe('sharing', () => {
  // Pairs each language with a function that builds the expected text, because item name and store
  // name are known only while the test runs. The link in it carries the shop's public domain, not
  // the address the test server runs on.
  for (const [language, text] of [
    ['en', (name: string, store: string) => `Check out this ${name} from ${store}:\nhttps://${domain}/products/${facts.plainItemId}`],
    ['ar', (name: string, store: string) => `شاهد هذا المنتج (${name}) من ${store}:\nhttps://${domain}/products/${facts.plainItemId}`],
  ] as const) {
    test(`hands the ${language} text and the name as subject to the share sheet`, async ({ page, request }) => {
      await startIn(page, language);
      await page.addInitScript(() => {
        const shared: ShareData[] = [];
        (window as unknown as { shared: ShareData[] }).shared = shared;
        navigator.share = async (data?: ShareData) => void shared.push(data ?? {});
      });
      const item = new ItemPage(page);
      await item.open(facts.plainItemId);
      const storeName = (await shopSettings(request)).preferences.appProps.storeName;
      const name = await item.title.textContent();
      await item.share.click();
      // Exactly one call is expected, with these two fields and no other that has a value.
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
        { text: text(name!, storeName), title: name },
      ]);
    });
  }

  test('without a share sheet the text goes to the clipboard, and a message says so', async ({ page }) => {
    await startIn(page, 'en');
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { copied: string[] }).copied = copied;
      // Defined on the navigator object itself: clipboard is a getter without a setter, so plain
      // assignment would not replace it. An undefined share makes the browser look like one
      // without a share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void copied.push(t) } });
    });
    const item = new ItemPage(page);
    await item.open(facts.plainItemId);
    await item.share.click();
    await item.expectSnackBar('Copied to the clipboard, ready to paste');
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toHaveLength(1);
    // The dots of the domain are escaped so that they match dots alone. Item and store names stay
    // open, but as .+ does not cross a line break, the text must have exactly one, right before
    // the link.
    expect(copied[0]).toMatch(new RegExp(`^Check out this .+ from .+:\\nhttps://${domain.replace(/\./g, '\\.')}/products/${facts.plainItemId}$`));
  });
});

test.describe('accessibility and looks', () => {
  // Two languages by two themes give four separate tests, so a failure names the pairing it
  // belongs to.
  for (const language of ['en', 'ar'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the item page in ${language}, ${theme}, passes the accessibility checks`, async ({ page }, info) => {
        await startIn(page, language, theme);
        const item = new ItemPage(page);
        await item.open(facts.variantItemId);
        await item.chip('أسود').click();
        // Waits for the first picture, so that neither the check nor the screenshot catches its
        // loading state.
        await expect(page.getByTestId('carousel-picture').first()).toHaveAttribute('data-phase', 'loaded');
        await expectNoA11yViolations(page, `item page, ${language}, ${theme}`, { exclude: drawer });
        await page.screenshot({ path: info.outputPath(`item-${language}-${theme}.png`) });

        // Just the colour is chosen at this point, so the tap brings up the message asking for the
        // rest.
        await item.addToCart.click();
        await item.expectSnackBar(language === 'en' ? 'Please select a' : 'الرجاء اختيار');
        // Checked once it has finished coming in: half faded in, its colours are not its own.
        await expect(item.snackBar).toHaveCSS('opacity', '1');
        await expect(item.snackBar).toHaveCSS('transform', 'none');
        await expectNoA11yViolations(page, `item page with a message, ${language}, ${theme}`, { exclude: drawer });

        await item.open(facts.imageVariantItemId);
        await expectNoA11yViolations(page, `picture variants, ${language}, ${theme}`, { exclude: drawer });
      });
    }
  }

  test('the keyboard reaches the chips, the indicators and both buttons', async ({ page }) => {
    await startIn(page, 'en');
    const item = new ItemPage(page);
    await item.open(facts.variantItemId);
    const reached = new Set<string>();
    // Forty presses are a ceiling and say nothing about order. If more focusable elements come
    // before the ones listed below, this number has to grow. Elements without a test id add a
    // blank entry, which does no harm.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      reached.add(id);
    }
    for (const id of ['variant-chip', 'carousel-indicator', 'share-button', 'add-to-cart', 'back-button']) expect(reached).toContain(id);
  });
});
