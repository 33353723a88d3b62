/*
 * Drives the cart, checkout and cart-copy routes over HTTP against one server that the whole run
 * shares. Tests make their own users, so carts start empty, but stock is common: the checkouts
 * that succeed use up the limited item and the limited combination, and a test needing those units
 * has to run before them. A typical test fills a cart through the API, makes the call under test,
 * then reads the cart or the orders back, so a refusal is judged by what was stored as well as by
 * its status code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { anonymousUser, client, emailUser, forgedToken, freshServer, linkEmail, TIGRIS, ZEPHRA, type TestUser } from './helpers.ts';

/**
 * Both are set in beforeAll, so they can be used inside tests and helpers but not while the
 * describe blocks are being collected.
 */
let app: FastifyInstance;
let shop: ReturnType<typeof client>;

beforeAll(async () => {
  app = await freshServer();
  shop = client(app);
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => app.close());

// The storefront posts a whole cart line; the server only trusts product, combination and quantity.
const line = (productId: string, combinationId: string | null, quantity: number) => ({
  id: 'local-1',
  productId,
  combinationId,
  name: 'ignored',
  quantity,
  maxOrderQuantity: null,
  singlePrice: 1,
  totalPrice: 1,
  thumbnail: null,
  selectedCombination: null,
  isAvailable: true,
});

/**
 * Resolves with the response and does not check it. Where a test ignores the result, a refused
 * line shows up later as a missing item, not as an error here.
 */
const add = (user: TestUser, productId: string, combinationId: string | null, quantity: number) =>
  shop('POST', '/orders/cart/items/', { user, body: line(productId, combinationId, quantity) });

/**
 * Creates a new address for the user and gives back its id, which checkout takes as addressId. An
 * address belongs to the user who posted it, so the rival and the empty-cart user below need their
 * own.
 */
async function addressOf(user: TestUser): Promise<string> {
  const res = await shop('POST', '/customers/addresses', { user, body: { line1: 'المنصور', state: 'بغداد', country: 'العراق', phoneNumber: '+9647700000000' } });
  return res.body.id;
}

describe('cart lines', () => {
  it('adds lines keyed by product and combination, priced by the catalogue, in order form', async () => {
    const user = await anonymousUser();
    // The same product and combination are posted twice, with quantities 1 and 2. They must end as
    // one line of 3, which is why two items are expected after three additions.
    await add(user, ZEPHRA.variantItemId, ZEPHRA.openCombinationId, 1);
    await add(user, ZEPHRA.variantItemId, ZEPHRA.openCombinationId, 2);
    // The null combination is for an item without variants, and 1.5 shows that a quantity need not
    // be a whole number.
    const { status, body } = await add(user, ZEPHRA.plainItemId, null, 1.5);
    expect(status).toBe(200);
    expect(body.items).toHaveLength(2);
    // The posted line claimed a price of 1 and the name "ignored", so matching the catalogue price
    // here proves the server looked the price up itself. maxOrderQuantity is null because this
    // combination has no limit.
    expect(body.items[0]).toMatchObject({
      productId: ZEPHRA.variantItemId,
      combinationId: ZEPHRA.openCombinationId,
      quantity: 3,
      maxOrderQuantity: null,
      singlePrice: ZEPHRA.openCombinationPrice,
      totalPrice: 3 * ZEPHRA.openCombinationPrice,
      selectedCombination: { id: ZEPHRA.openCombinationId, selectedVariants: { [ZEPHRA.sizeSetName]: 'M', [ZEPHRA.colourSetName]: 'أسود' } },
      isAvailable: true,
      imageId: expect.any(String),
    });
    expect(body.items[1]).toMatchObject({ combinationId: null, quantity: 1.5, selectedCombination: null });
    // The fractional quantity is multiplied out too: 3 × the combination price plus 1.5 × the
    // plain item price. No promo code applies to a cart, so finalTotal equals total.
    expect(body.total).toBe(3 * ZEPHRA.openCombinationPrice + 1.5 * ZEPHRA.plainItemPrice);
    expect(body.finalTotal).toBe(body.total);
  });

  // The statuses follow a pattern: 400 for a request that is malformed or lacks a needed
  // combination, 404 for a product or combination that cannot be found for that item, and 409 for
  // a valid choice that stock or availability rules out. The two limit rows ask for exactly one
  // unit too many, to pin the boundary.
  it.each([
    ['more than the combination limit', ZEPHRA.variantItemId, ZEPHRA.limitedCombinationId, ZEPHRA.limitedCombinationQuantity + 1, 409],
    ['an out-of-stock combination', ZEPHRA.variantItemId, ZEPHRA.outOfStockCombinationId, 1, 409],
    ['an unavailable combination', ZEPHRA.variantItemId, ZEPHRA.unavailableCombinationId, 1, 409],
    ['no combination for an item that has them', ZEPHRA.variantItemId, null, 1, 400],
    ['another item’s combination', ZEPHRA.plainItemId, ZEPHRA.openCombinationId, 1, 404],
    ['more than the item limit', ZEPHRA.limitedItemId, null, ZEPHRA.limitedItemQuantity + 1, 409],
    ['a sold-out item', ZEPHRA.outOfStockItemId, null, 1, 409],
    ['an unavailable item', ZEPHRA.unavailableItemId, null, 1, 409],
    ['an unknown product', 'nope', null, 1, 404],
    ['a zero quantity', ZEPHRA.plainItemId, null, 0, 400],
    ['a text quantity', ZEPHRA.plainItemId, null, '2', 400],
  ])('refuses %s', async (_what, productId, combinationId, quantity, status) => {
    const user = await anonymousUser();
    // The cast only satisfies the compiler: in the text row the value is still the string '2' when
    // it is sent, which is what that row tests.
    const res = await add(user, productId, combinationId, quantity as number);
    expect(res.status).toBe(status);
    // A refused line must leave nothing behind, so the cart is read back in a separate request.
    expect((await shop('GET', '/orders/cart/items/', { user })).body.items).toEqual([]);
  });

  it('enforces a limit over repeated additions, and lets a quantity go down', async () => {
    const user = await anonymousUser();
    // The limit is 3. Two units fit, but another two would make 4, so the check has to count what
    // the cart already holds and not just the quantity being posted.
    await add(user, ZEPHRA.variantItemId, ZEPHRA.limitedCombinationId, 2);
    expect((await add(user, ZEPHRA.variantItemId, ZEPHRA.limitedCombinationId, 2)).status).toBe(409);
    // PATCH sets the line's quantity outright, while POST adds to it. So 4 is over the limit of 3,
    // and 1 lowers the line from 2 to 1.
    const patch = (newQuantity: number) =>
      shop('PATCH', '/orders/cart/items/', { user, body: { productId: ZEPHRA.variantItemId, newQuantity, combinationId: ZEPHRA.limitedCombinationId } });
    expect((await patch(4)).status).toBe(409);
    expect((await patch(1)).body.items[0].quantity).toBe(1);
    // Patching to 0 removes the line, whereas adding a quantity of 0 is refused with 400 in the
    // table above.
    expect((await patch(0)).body.items).toEqual([]);
  });

  it('deletes a line, pages lines, and gives 404 for a line that is not there', async () => {
    const user = await anonymousUser();
    const ids = (await shop('GET', `/products/shop/?limit=30&offset=0&categoryId=${ZEPHRA.category60Id}`)).body;
    for (const item of ids) {
      // A missing maxOrderQuantity means no limit, so the test is "not 0" rather than "greater
      // than 0", which would drop the unlimited combinations.
      const combo = item.combinations.find((c: { isAvailable: boolean; maxOrderQuantity?: number }) => c.isAvailable && c.maxOrderQuantity !== 0);
      // The additions are awaited one at a time, so the lines are created in a fixed sequence.
      if (item.isAvailable && combo) await add(user, item.id, combo.id, 1);
    }
    const all = (await shop('GET', '/orders/cart/items/', { user })).body;
    const page1 = (await shop('GET', '/orders/cart/items/?offset=25&limit=25', { user })).body;
    // A page must be the matching slice of the full cart, in the same order: offset 25 with limit
    // 25 covers indexes 25 to 49.
    expect(page1.items).toEqual(all.items.slice(25, 50));
    // The total is for the whole cart even when a single page of lines is returned.
    expect(page1.total).toBe(all.total);
    const first = all.items[0];
    const del = (u: TestUser) => shop('DELETE', '/orders/cart/items/', { user: u, body: { productId: first.productId, combinationId: first.combinationId } });
    // A new user's cart does not hold this line, so deleting it gives 404. The owner's delete that
    // follows still finds the line, which shows the first attempt did not touch it.
    expect((await del(await anonymousUser())).status).toBe(404);
    expect((await del(user)).body.items).toHaveLength(all.items.length - 1);
  });

  it('keeps carts apart between customers and shops', async () => {
    const a = await anonymousUser();
    const b = await anonymousUser();
    await add(a, ZEPHRA.plainItemId, null, 1);
    expect((await shop('GET', '/orders/cart/items/', { user: b })).body.items).toEqual([]);
    // The same user under the other shop's id sees an empty cart: a cart belongs to a customer and
    // shop together.
    expect((await client(app, TIGRIS.shopId)('GET', '/orders/cart/items/', { user: a })).body.items).toEqual([]);
    // Without a user the cart cannot be read at all: 401, not an empty cart.
    expect((await shop('GET', '/orders/cart/items/')).status).toBe(401);
  });
});

describe('checkout', () => {
  it('turns the cart into an order with a status history and empties the cart', async () => {
    const user = await anonymousUser();
    // Takes the item's entire stock of 2, which the check on maxOrderQuantity at the end depends
    // on.
    await add(user, ZEPHRA.limitedItemId, null, 2);
    await add(user, ZEPHRA.plainItemId, null, 1);
    const addressId = await addressOf(user);
    const placed = await shop('POST', '/orders/cart/checkout', {
      user,
      body: { addressId, note: 'اتصل قبل الوصول', shippingDetailId: ZEPHRA.shippingBaghdadId, promoCodes: [ZEPHRA.promo.percent] },
    });
    expect(placed.status).toBe(201);
    const total = 2 * ZEPHRA.limitedItemPrice + ZEPHRA.plainItemPrice;
    // The percent code takes 10% off the items total. Shipping is reported in shippingCost and is
    // not part of finalTotal, which stays at exactly 0.9 × total.
    expect(placed.body).toMatchObject({ total, finalTotal: total * 0.9, status: 0, paymentType: 0, note: 'اتصل قبل الوصول', shippingCost: ZEPHRA.shippingBaghdadCost });
    expect((await shop('GET', '/orders/cart/items/', { user })).body.items).toEqual([]);

    const list = await shop('GET', '/customers/orders?offset=0&limit=25', { user });
    // The user is new, so the list must hold this one order and nothing else.
    expect(list.body.map((o: { id: string }) => o.id)).toEqual([placed.body.id]);
    const details = await shop('GET', `/customers/orders/${placed.body.id}`, { user });
    expect(details.body.customer.address).toMatchObject({ id: addressId, line1: 'المنصور' });
    expect(details.body.shippingDetail).toMatchObject({ id: ZEPHRA.shippingBaghdadId, cost: ZEPHRA.shippingBaghdadCost });
    expect(details.body.statusUpdates).toEqual([{ intStatus: 0, status: 'init', updatedAt: expect.any(String) }]);
    expect(details.body.items).toHaveLength(2);
    expect(details.body.orderNumber).toMatch(/^\d+$/);

    // The wallet's stock of 2 went with this order.
    const wallet = await shop('GET', `/products/shop/${ZEPHRA.limitedItemId}`);
    expect(wallet.body.maxOrderQuantity).toBe(0);
    // Another customer gets 404 for the order, the same answer as for an order that does not
    // exist.
    expect((await shop('GET', `/customers/orders/${placed.body.id}`, { user: await anonymousUser() })).status).toBe(404);
  });

  it('changes nothing when any part of the order is refused', async () => {
    const user = await emailUser();
    // Three units are the combination's whole stock. Putting them in a cart does not reserve them,
    // which is what lets the rival below add and buy the same three.
    await add(user, ZEPHRA.variantItemId, ZEPHRA.limitedCombinationId, 3);
    const addressId = await addressOf(user);
    const cartBefore = (await shop('GET', '/orders/cart/items/', { user })).body.items;
    // The spread comes last, so each call overrides just the field it wants refused and the rest
    // of the body stays valid.
    const place = (body: object) => shop('POST', '/orders/cart/checkout', { user, body: { addressId, note: '', shippingDetailId: null, promoCodes: [], ...body } });
    expect((await place({ promoCodes: ['NOPE'] })).body.message).toBe('Promo code is not valid');
    expect((await place({ addressId: 'not-mine' })).status).toBe(404);
    expect((await place({ shippingDetailId: 'nope' })).status).toBe(404);
    // The codes must come as an array and the address id as a string. A wrong type is a 400, while
    // a well-typed id that matches nothing is a 404.
    expect((await place({ promoCodes: 'WELCOME10' })).status).toBe(400);
    expect((await place({ addressId: 5 })).status).toBe(400);

    // Another shopper buys the last units first: this checkout must fail as a whole.
    const rival = await anonymousUser();
    await add(rival, ZEPHRA.variantItemId, ZEPHRA.limitedCombinationId, 3);
    expect((await shop('POST', '/orders/cart/checkout', { user: rival, body: { addressId: await addressOf(rival), note: '', shippingDetailId: null, promoCodes: [] } })).status).toBe(201);
    // The promo code is valid this time, so the 409 can come from nothing but the stock the rival
    // took.
    expect((await place({ promoCodes: [ZEPHRA.promo.percent] })).status).toBe(409);

    // The lines survive the failed checkout with their quantities unchanged. What differs is the
    // live stock information: they now read as unavailable with a limit of 0.
    expect((await shop('GET', '/orders/cart/items/', { user })).body.items).toEqual(cartBefore.map((l: object) => ({ ...l, isAvailable: false, maxOrderQuantity: 0 })));
    expect((await shop('GET', '/customers/orders?offset=0&limit=25', { user })).body).toEqual([]);
    // An empty cart is refused with 400 even when the address is valid.
    const empty = await anonymousUser();
    expect((await shop('POST', '/orders/cart/checkout', { user: empty, body: { addressId: await addressOf(empty), note: '', shippingDetailId: null, promoCodes: [] } })).status).toBe(400);
  });
});

describe('cart copy', () => {
  // With no token the header is left out altogether, so a missing token and an empty one are two
  // separate cases.
  const copy = (member: TestUser, sourceUid: string, sourceToken?: string) =>
    shop('POST', `/orders/cart/copy/${sourceUid}`, { user: member, headers: sourceToken === undefined ? {} : { 'x-source-token': sourceToken } });

  it('moves a guest cart into the caller’s cart when the caller shows the guest’s token', async () => {
    const guest = await anonymousUser();
    const member = await emailUser();
    await add(guest, ZEPHRA.plainItemId, null, 2);
    await add(member, ZEPHRA.plainItemId, null, 1);
    const copied = await copy(member, guest.uid, guest.idToken);
    expect(copied.status).toBe(200);
    // The quantities are merged into one line, 1 + 2 = 3, and the guest's cart must then be empty,
    // so the copy is really a move.
    expect(copied.body.items).toMatchObject([{ productId: ZEPHRA.plainItemId, quantity: 3 }]);
    expect((await shop('GET', '/orders/cart/items/', { user: guest })).body.items).toEqual([]);
  });

  it('refuses a caller that cannot prove it was that guest, and leaves both carts alone', async () => {
    const guest = await anonymousUser();
    const stranger = await anonymousUser();
    const member = await emailUser();
    await add(guest, ZEPHRA.plainItemId, null, 2);
    const now = Math.floor(Date.now() / 1000);
    // A token that does not verify, or is absent or expired, gives 401. A genuine token whose uid
    // differs from the one in the path gives 403.
    const cases: [string, string | undefined, number][] = [
      ['no token', undefined, 401],
      ['empty token', '', 401],
      ['not a token', 'Bearer x y', 401],
      ['garbage', 'abc.def.ghi', 401],
      ['expired token of the guest', forgedToken(guest.uid, now - 60), 401],
      ["another guest's token", stranger.idToken, 403],
      ["the caller's own token", member.idToken, 403],
    ];
    for (const [name, token, status] of cases) {
      // The name is compared along with the status so that a failure in this loop says which case
      // it was.
      expect({ name, status: (await copy(member, guest.uid, token)).status }).toEqual({ name, status });
    }
    expect((await shop('GET', '/orders/cart/items/', { user: guest })).body.items).toMatchObject([{ quantity: 2 }]);
    expect((await shop('GET', '/orders/cart/items/', { user: member })).body.items).toEqual([]);
  });

  it('refuses a source that is (or has become) a signed-in account, even with its own token', async () => {
    const member = await emailUser();
    const other = await emailUser();
    const linked = await anonymousUser();
    await add(other, ZEPHRA.plainItemId, null, 4);
    await add(linked, ZEPHRA.plainItemId, null, 5);
    // The cart is filled before linking, so it was a guest's cart under this same uid until the
    // account became a signed-in one.
    await linkEmail(linked);
    // The token is genuine and matches the source uid, so the refusal rests on the source not
    // being an anonymous account.
    expect((await copy(member, other.uid, other.idToken)).status).toBe(403);
    // A token that still says "anonymous"; the account record does not. (The emulator revokes the
    // real token from before the link once the link falls in a later second: a 401 then.)
    const stillAnonymous = forgedToken(linked.uid, Math.floor(Date.now() / 1000) + 3600);
    expect((await copy(member, linked.uid, stillAnonymous)).status).toBe(403);
    expect((await shop('GET', '/orders/cart/items/', { user: other })).body.items).toMatchObject([{ quantity: 4 }]);
    expect((await shop('GET', '/orders/cart/items/', { user: member })).body.items).toEqual([]);
  });

  it('lets a browser send the source token across origins', async () => {
    // A custom header makes the browser send this preflight first, and it holds back the real POST
    // unless x-source-token is among the allowed headers.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/orders/cart/copy/someone',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,x-shop-id,x-source-token' },
    });
    expect(preflight.statusCode).toBe(204);
    // Header names are case-insensitive, so the list is lower-cased before the comparison.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('x-source-token');
  });

  it('is a no-op for the caller’s own uid', async () => {
    const member = await emailUser();
    await add(member, ZEPHRA.plainItemId, null, 1);
    // No source token is sent, and none is needed here. The quantity must stay 1: merging the cart
    // with itself would give 2, and emptying the source would lose the line.
    expect((await copy(member, member.uid)).body.items).toMatchObject([{ quantity: 1 }]);
  });
});
