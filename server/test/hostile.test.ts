/*
 * Sends malformed, oversized and competing requests to one shared server and checks both the
 * refusals and the state left behind. A table of single requests comes first, followed by raw
 * payloads that the client helper cannot express. The later groups check cart quantity limits,
 * promo totals at the edge of the number range, and twenty checkouts competing for one unit. The
 * malformed requests share one user whose cart must stay empty, while the cart and checkout tests
 * sign up their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { evaluatePromo } from '../src/promo_codes.ts';
import { anonymousUser, client, emailUser, freshServer, ZEPHRA, type TestUser } from './helpers.ts';

// What a hostile or broken client may send: every malformed request is a 400 with a JSON reason.

let app: FastifyInstance;
let shop: ReturnType<typeof client>;
/**
 * Sends the malformed requests. Do not add a valid cart line for this user: a later test expects
 * the cart to be empty.
 */
let user: TestUser;

beforeAll(async () => {
  app = await freshServer();
  shop = client(app);
  user = await anonymousUser();
});
afterAll(() => app.close());

/**
 * The parameters are unknown so that wrong types can be passed without casts. Defaults replace
 * undefined but not null, so line(null) really sends a null quantity with a valid product.
 */
const line = (quantity: unknown, productId: unknown = ZEPHRA.plainItemId, combinationId: unknown = null) => ({ productId, combinationId, quantity });
const addLine = (who: TestUser, quantity: unknown, productId: unknown = ZEPHRA.plainItemId) =>
  shop('POST', '/orders/cart/items/', { user: who, body: line(quantity, productId) });
const cartOf = async (who: TestUser) => (await shop('GET', '/orders/cart/items/', { user: who })).body.items as { productId: string; quantity: number }[];

describe('malformed requests', () => {
  // These base addresses already carry valid parameters, so a case spoils one thing by appending
  // to them. Adding &limit=30 to items, for example, makes limit appear twice.
  const items = '/products/shop/?limit=25&offset=0';
  const place = '/nominatim/search?format=json';
  const reverse = '/nominatim/reverse?format=json';
  type Case = [string, 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, unknown?];
  // Several values would pass after a loose conversion and must be refused for their form:
  // Number('1e1') is 10, Number('0x21') is 33 and Number('') is 0, all within range. Others sit
  // just past a limit: 101 for a page, 10000.01 for a quantity, and 'بغداد' repeated 101 times,
  // which is 505 letters. A quantity of 1.005 is not a whole number of hundredths. The body is the
  // optional fourth entry; cases without it send no payload.
  const cases: Case[] = [
    // Repeated parameters
    ['query twice', 'GET', `${items}&query=a&query=b`],
    ['categoryId twice', 'GET', `${items}&categoryId=${ZEPHRA.category60Id}&categoryId=${ZEPHRA.category50Id}`],
    ['limit twice', 'GET', `${items}&limit=30`],
    ['offset twice on the cart', 'GET', '/orders/cart/items/?offset=0&offset=25&limit=25'],
    ['place q twice', 'GET', `${place}&q=baghdad&q=basra`],
    ['place accept-language twice', 'GET', `${place}&q=baghdad&accept-language=ar&accept-language=en`],
    ['reverse lat twice', 'GET', `${reverse}&lat=33.3&lat=30.5&lon=44.4`],
    ['picture fileId twice', 'GET', '/api/v1/redirect/?fileId=a&fileId=b&xsm=100'],
    // Wrong types and out-of-range numbers in the query
    ['limit not a number', 'GET', '/products/shop/?limit=ten&offset=0'],
    ['limit in exponent form', 'GET', '/products/shop/?limit=1e1&offset=0'],
    ['negative offset', 'GET', '/products/shop/?limit=25&offset=-25'],
    ['limit above the page cap', 'GET', '/products/shop/?limit=101&offset=0'],
    ['orders limit above the cap', 'GET', '/customers/orders?offset=0&limit=1000'],
    ['search text too long', 'GET', `${items}&query=${'a'.repeat(201)}`],
    ['reverse lat empty', 'GET', `${reverse}&lat=&lon=44.4`],
    ['reverse lat in hexadecimal', 'GET', `${reverse}&lat=0x21&lon=44.4`],
    ['reverse lat beyond the pole', 'GET', `${reverse}&lat=91&lon=44.4`],
    ['reverse zoom not a number', 'GET', `${reverse}&lat=33.3&lon=44.4&zoom=near`],
    ['reverse zoom out of range', 'GET', `${reverse}&lat=33.3&lon=44.4&zoom=19`],
    ['place text too long', 'GET', `${place}&q=${encodeURIComponent('بغداد'.repeat(101))}`],
    ['place limit 0', 'GET', `${place}&q=baghdad&limit=0`],
    ['place limit not a number', 'GET', `${place}&q=baghdad&limit=all`],
    ['picture width not a number', 'GET', '/api/v1/redirect/?fileId=a&xsm=wide'],
    // Cart bodies
    ['quantity as text', 'POST', '/orders/cart/items/', line('2')],
    ['quantity null', 'POST', '/orders/cart/items/', line(null)],
    ['quantity true', 'POST', '/orders/cart/items/', line(true)],
    ['quantity in a list', 'POST', '/orders/cart/items/', line([1])],
    ['quantity 0', 'POST', '/orders/cart/items/', line(0)],
    ['quantity negative', 'POST', '/orders/cart/items/', line(-1)],
    ['quantity 1e308', 'POST', '/orders/cart/items/', line(1e308)],
    ['quantity above the cap', 'POST', '/orders/cart/items/', line(10000.01)],
    ['quantity with three decimals', 'POST', '/orders/cart/items/', line(1.005)],
    ['quantity below a hundredth', 'POST', '/orders/cart/items/', line(0.001)],
    ['productId a number', 'POST', '/orders/cart/items/', line(1, 5)],
    ['productId an object', 'POST', '/orders/cart/items/', line(1, { $ne: null })],
    ['combinationId a number', 'POST', '/orders/cart/items/', { productId: ZEPHRA.variantItemId, combinationId: 7, quantity: 1 }],
    ['cart body a list', 'POST', '/orders/cart/items/', [line(1)]],
    ['new quantity negative', 'PATCH', '/orders/cart/items/', { productId: ZEPHRA.plainItemId, combinationId: null, newQuantity: -1 }],
    ['new quantity as text', 'PATCH', '/orders/cart/items/', { productId: ZEPHRA.plainItemId, combinationId: null, newQuantity: '3' }],
    ['new quantity with three decimals', 'PATCH', '/orders/cart/items/', { productId: ZEPHRA.plainItemId, combinationId: null, newQuantity: 2.125 }],
    ['delete without productId', 'DELETE', '/orders/cart/items/', { combinationId: null }],
    // Checkout, promo check, addresses, registration
    ['checkout body a list', 'POST', '/orders/cart/checkout', ['checkout']],
    ['checkout addressId a number', 'POST', '/orders/cart/checkout', { addressId: 1, note: '', shippingDetailId: null, promoCodes: [] }],
    ['checkout promoCodes a text', 'POST', '/orders/cart/checkout', { addressId: 'a', note: '', shippingDetailId: null, promoCodes: 'WELCOME10' }],
    ['checkout note a number', 'POST', '/orders/cart/checkout', { addressId: 'a', note: 5, shippingDetailId: null, promoCodes: [] }],
    ['checkout shipping id a list', 'POST', '/orders/cart/checkout', { addressId: 'a', note: '', shippingDetailId: ['x'], promoCodes: [] }],
    ['promo total as text', 'POST', '/shops/promocodes/check', { code: 'WELCOME10', total: '100' }],
    ['promo total negative', 'POST', '/shops/promocodes/check', { code: 'WELCOME10', total: -1 }],
    ['promo total 1e308', 'POST', '/shops/promocodes/check', { code: 'WELCOME10', total: 1e308 }],
    ['promo code a number', 'POST', '/shops/promocodes/check', { code: 10, total: 100 }],
    ['promo body null', 'POST', '/shops/promocodes/check', null],
    ['address latitude out of range', 'POST', '/customers/addresses', { line1: 'x', latitude: 91, longitude: 44 }],
    ['address latitude as text', 'POST', '/customers/addresses', { line1: 'x', latitude: '33', longitude: 44 }],
    ['address favourite as text', 'POST', '/customers/addresses', { line1: 'x', isFavorite: 'yes' }],
    ['address name a number', 'POST', '/customers/addresses', { name: 5 }],
    ['address body a list', 'POST', '/customers/addresses', [{ line1: 'x' }]],
    ['registration of a malformed uid', 'PUT', `/customers/${encodeURIComponent('a b;c')}`],
  ];

  it.each(cases)('answers %s with 400 and a JSON reason', async (_name, method, url, body) => {
    const res = await shop(method, url, { user, body });
    expect(res.status).toBe(400);
    // The reason may come in two shapes, message at the top level or error.message nested.
    // Optional chaining turns a null body into an undefined reason, so the type check below fails
    // plainly and not with a TypeError.
    const reason = typeof res.body?.message === 'string' ? res.body.message : res.body?.error?.message;
    expect(typeof reason).toBe('string');
    expect(reason.length).toBeGreaterThan(0);
  });

  it('answers a body that is not JSON, or JSON with a prototype key, with 400', async () => {
    // The first payload is cut short and cannot be parsed. The second is written as text on
    // purpose: in an object literal __proto__ would set the prototype, and JSON.stringify would
    // then drop the key.
    for (const payload of ['{"productId":', '{"__proto__":{"admin":true},"productId":"x","quantity":1}']) {
      // Injected directly, because the payload must go out as raw text. The shop, token and
      // content-type headers are therefore set by hand.
      const res = await app.inject({
        method: 'POST',
        url: '/orders/cart/items/',
        headers: { 'x-shop-id': ZEPHRA.shopId, authorization: 'Bearer ' + user.idToken, 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toEqual(expect.any(String));
    }
  });

  it('answers an upload whose metadata is not a JSON object with 400', async () => {
    // All three are valid JSON, so parsing succeeds and the shape must be checked. typeof gives
    // 'object' for both null and a list, which means that test alone would let them through.
    for (const metadata of ['null', '[]', '"user/x"']) {
      // The body is a hand-written multipart message: a JSON metadata part, then an image part,
      // separated by the boundary b named in the header. The CRLF line ends and the boundary must
      // stay in step with that header, or the request would fail for another reason than its
      // metadata.
      const res = await app.inject({
        method: 'POST',
        url: `/v0/b/demo-orvane.appspot.com/o?name=user/${user.uid}/a.png`,
        headers: { 'x-goog-upload-protocol': 'multipart', 'content-type': 'multipart/related; boundary=b', authorization: 'Firebase ' + user.idToken },
        payload: `--b\r\nContent-Type: application/json\r\n\r\n${metadata}\r\n--b\r\nContent-Type: image/png\r\n\r\nxx\r\n--b--`,
      });
      expect(res.statusCode).toBe(400);
    }
  });

  // Relies on running after the cases above with the same user. Run alone, it reads a cart that
  // nothing has tried to change.
  it('leaves the cart as it was after every refused change', async () => {
    expect(await cartOf(user)).toEqual([]);
  });
});

describe('cart quantities', () => {
  it('keeps a line within the per-request cap however it is reached', async () => {
    const who = await anonymousUser();
    // Exactly 10000 is accepted, so the cap is inclusive, and the line is now full.
    expect((await addLine(who, 10000)).status).toBe(200);
    // 100 more additions would once have grown the line past a million.
    const more = await Promise.all(Array.from({ length: 5 }, () => addLine(who, 10000)));
    // Each addition is valid taken alone, hence 409 and not 400: it conflicts with what the cart
    // already holds, since 10000 + 10000 would pass the cap.
    expect(more.map((r) => r.status)).toEqual([409, 409, 409, 409, 409]);
    // 0.01 is the smallest step a quantity can take, so even the least overshoot is refused.
    expect((await addLine(who, 0.01)).status).toBe(409);
    expect((await cartOf(who))[0]!.quantity).toBe(10000);

    // A copy at sign-in keeps what fits instead of failing.
    const guest = await anonymousUser();
    await addLine(guest, 9000);
    // Two identities are involved: the bearer token belongs to the receiver, while the path and
    // x-source-token name the guest whose cart is copied. The full line of 10000 plus the guest's
    // 9000 would be 19000, and the copy must leave it at 10000.
    const copied = await shop('POST', `/orders/cart/copy/${guest.uid}`, { user: who, headers: { 'x-source-token': guest.idToken } });
    expect(copied.status).toBe(200);
    expect(copied.body.items[0].quantity).toBe(10000);
  });

  it('keeps quantities in hundredths: binary fractions are taken for what they stand for', async () => {
    const who = await anonymousUser();
    await addLine(who, 0.1);
    await addLine(who, 0.2);
    // In doubles 0.1 + 0.2 is 0.30000000000000004, and toBe would reject that. Counted in
    // hundredths it is 10 + 20 = 30, which reads back as 0.3.
    expect((await cartOf(who))[0]!.quantity).toBe(0.3);
    const patched = await shop('PATCH', '/orders/cart/items/', { user: who, body: { productId: ZEPHRA.plainItemId, combinationId: null, newQuantity: 2.5 } });
    // newQuantity replaces the old amount and is not added to it: the line goes from 0.3 to 2.5,
    // not 2.8.
    expect(patched.body.items[0]).toMatchObject({ quantity: 2.5, totalPrice: 2.5 * ZEPHRA.plainItemPrice });
  });
});

describe('promo check', () => {
  it('never accepts a code without a new total to show', async () => {
    const huge = await shop('POST', '/shops/promocodes/check', { body: { code: ZEPHRA.promo.percent, total: 1e13 } });
    expect(huge.status).toBe(200);
    // Ten percent off 1e13 leaves 9e12, so a very large total is still worked out in full.
    expect(huge.body).toMatchObject({ isValid: true, newTotal: 9e12 });
    // Past the route's range check, the rule itself still holds: a stand-in code row of 10 % off.
    const fake = { prepare: () => ({ get: () => ({ code: 'X', percent: 10, amount: null, min_total: 0, expires_at: null, max_uses: null, uses: 0 }) }) };
    for (const total of [1e308, Number.MAX_VALUE]) {
      const result = evaluatePromo(fake as never, 'shop', 'x', total);
      // Either outcome is allowed, a refusal or an accepted code with a finite total. What must
      // not happen is isValid together with Infinity or NaN.
      expect(result.isValid && !Number.isFinite(result.newTotal)).toBe(false);
    }
  });
});

describe('checkout under races', () => {
  it('sells the last unit once when twenty shoppers check out at the same moment', async () => {
    // The wallet starts with 2 in stock; one order leaves the last unit.
    const first = await emailUser();
    await addLine(first, 1, ZEPHRA.limitedItemId);
    // Splits checkout in two: the address is created now, and send places the order when called.
    // This lets the race below prepare its shoppers first and then fire nothing but the orders.
    const checkout = async (who: TestUser) => {
      const address = await shop('POST', '/customers/addresses', { user: who, body: { line1: 'الكرادة', state: 'بغداد', country: 'العراق', phoneNumber: '+9647700000000' } });
      return { who, send: () => shop('POST', '/orders/cart/checkout', { user: who, body: { addressId: address.body.id, note: '', shippingDetailId: null, promoCodes: [] } }) };
    };
    expect((await (await checkout(first)).send()).status).toBe(201);
    // Confirms the starting point of the race: 2 in stock less 1 sold leaves 1. Without it, a
    // wrong stock count could be mistaken for a failed race.
    expect((await shop('GET', `/products/shop/${ZEPHRA.limitedItemId}`)).body.maxOrderQuantity).toBe(1);

    const racers = await Promise.all(Array.from({ length: 20 }, () => anonymousUser()));
    // Twenty carts take the same last unit and each addition succeeds, so a cart line reserves no
    // stock and the decision falls at checkout.
    for (const who of racers) expect((await addLine(who, 1, ZEPHRA.limitedItemId)).status).toBe(200);
    const ready = await Promise.all(racers.map(checkout));
    // map calls each send without waiting for the one before, so the twenty orders are in progress
    // together.
    const answers = await Promise.all(ready.map((r) => r.send()));

    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    // 1 + 19 accounts for all twenty answers, so none of them may be a server error or another
    // status.
    expect(answers.filter((a) => a.status === 409)).toHaveLength(19);
    expect((await shop('GET', `/products/shop/${ZEPHRA.limitedItemId}`)).body.maxOrderQuantity).toBe(0);
    // Reads the stored orders back rather than relying on status codes: a checkout answered with
    // 409 must not have left an order behind.
    const orders = await Promise.all(racers.map((who) => shop('GET', '/customers/orders?offset=0&limit=25', { user: who })));
    expect(orders.map((o) => o.body.length).reduce((a, b) => a + b, 0)).toBe(1);
    // The refused shoppers keep their carts.
    const carts = await Promise.all(racers.map(cartOf));
    // Exactly nineteen carts still hold one line, which also means that the winner's cart no
    // longer does.
    expect(carts.filter((c) => c.length === 1)).toHaveLength(19);
  });
});
