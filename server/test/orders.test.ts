/*
 * Builds the server in process and checks two options of it: past orders given to customers on
 * registration, and routes that let a test rewrite an order. Each describe block starts one server
 * with its own option switched on, shares it and a client between its tests, and closes it at the
 * end. The tests of a block therefore share one database and stay apart by signing in users of
 * their own. Where a fresh order is needed it comes from the ordinary cart, address and checkout
 * calls, so the routes under test act on an order like a shopper's.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { anonymousUser, authHost, client, emailUser, freshServer, PUBLIC_URL, TIGRIS, ZEPHRA, type TestUser } from './helpers.ts';

/**
 * Every call makes a new temporary directory, so two servers never share a database file. `extra`
 * is spread last and therefore wins over the defaults before it.
 */
async function server(extra: Partial<ServerOptions>): Promise<FastifyInstance> {
  authHost();
  const dir = mkdtempSync(join(tmpdir(), 'demo-server-test-'));
  return buildServer({ dbFile: join(dir, 'shop.sqlite'), projectId: 'demo-orvane', publicUrl: PUBLIC_URL, ...extra });
}

type Shop = ReturnType<typeof client>;

/**
 * The order of the calls matters: checkout works on the cart the first call filled and names the
 * address whose id the second call returned. The 201 is asserted here so that a failed checkout
 * shows at its source, not later as an undefined order id.
 */
async function placeOrder(shop: Shop, user: TestUser): Promise<string> {
  await shop('POST', '/orders/cart/items/', { user, body: { productId: ZEPHRA.plainItemId, combinationId: null, quantity: 1 } });
  const address = await shop('POST', '/customers/addresses', { user, body: { line1: 'المنصور', state: 'بغداد', country: 'العراق', phoneNumber: '+9647700000000' } });
  const placed = await shop('POST', '/orders/cart/checkout', {
    user,
    body: { addressId: address.body.id, note: '', shippingDetailId: ZEPHRA.shippingPickupId, promoCodes: [] },
  });
  expect(placed.status).toBe(201);
  return placed.body.id;
}

describe('past orders of the demo', () => {
  let app: FastifyInstance;
  let shop: Shop;
  beforeAll(async () => {
    app = await server({ pastOrders: true });
    shop = client(app);
  });
  afterAll(() => app.close());

  it('gives a customer one past order in every state at the first registration only, newest first', async () => {
    const user = await emailUser();
    expect((await shop('PUT', `/customers/${user.uid}`)).status).toBe(200);
    // Registers the same customer again. Were the orders added a second time, the list would hold
    // fourteen entries and the exact comparison of states below would fail.
    await shop('PUT', `/customers/${user.uid}`);
    const res = await shop('GET', '/customers/orders?offset=0&limit=25', { user });
    const list = res.body;
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // `toEqual` compares position by position, so this fixes the sequence as well as the set:
    // state 0 is the newest order and state 4 the oldest.
    expect(list.map((o: { status: number }) => o.status)).toEqual([0, 1, 2, 3, 100, 5, 4]);
    const dates = list.map((o: { date: string }) => Date.parse(o.date));
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    const numbers = list.map((o: { orderNumber: string }) => Number(o.orderNumber));
    // A Set drops duplicates, so a size of seven means no two order numbers are equal. Two numbers
    // that fail to parse would both be NaN, which a Set holds once, and would fail here too.
    expect(new Set(numbers).size).toBe(7);

    for (const order of list) {
      const details = (await shop('GET', `/customers/orders/${order.id}`, { user })).body;
      const history = details.statusUpdates.map((u: { intStatus: number }) => u.intStatus);
      // Histories end in the order's state, except for the state outside the named ones.
      if (order.status !== 100) expect(history.at(-1)).toBe(order.status);
      // Holds for the order in state 100 as well: whatever its present state, its history begins
      // at 0.
      expect(history[0]).toBe(0);
      expect(details.items.length).toBeGreaterThan(0);
      expect(details.customer.address).toMatchObject({ phoneNumber: expect.stringMatching(/^\+964/), state: 'بغداد' });
      // The total is the sum of the line totals alone; a shipping charge added on top would break
      // this equality.
      expect(details.finalTotal).toBe(details.items.reduce((sum: number, l: { totalPrice: number }) => sum + l.totalPrice, 0));
    }
    // `??` keeps a cost of 0 apart from an order with no shipping detail, which becomes null. The
    // next two checks need both cases in the list.
    const shipping = list.map((o: { shippingDetail: { cost: number } | null }) => o.shippingDetail?.cost ?? null);
    expect(shipping).toContain(0);
    expect(shipping).toContain(null);
    // Both optional fields must be null on the same order, so that a client meets an address
    // without either of them.
    expect(list.some((o: { customer: { address: { line2: unknown; city: unknown } } }) => o.customer.address.line2 === null && o.customer.address.city === null)).toBe(true);
  });

  it('keeps each customer’s past orders their own, puts a new order first, and speaks the shop’s language', async () => {
    const [a, b] = [await anonymousUser(), await anonymousUser()];
    await shop('PUT', `/customers/${a.uid}`);
    await shop('PUT', `/customers/${b.uid}`);
    const ofA = (await shop('GET', '/customers/orders', { user: a })).body.map((o: { id: string }) => o.id);
    const ofB = (await shop('GET', '/customers/orders', { user: b })).body.map((o: { id: string }) => o.id);
    expect(ofA).toHaveLength(7);
    expect(ofA.filter((id: string) => ofB.includes(id))).toEqual([]);
    // Another customer's order answers like one that does not exist, although the id is real and
    // was just listed for its owner.
    expect((await shop('GET', `/customers/orders/${ofA[0]}`, { user: b })).status).toBe(404);

    const placed = await placeOrder(shop, a);
    // The new order carries the present time, so it comes first only if no past order is dated
    // later than now.
    expect((await shop('GET', '/customers/orders', { user: a })).body[0].id).toBe(placed);

    // Same server and same user, but another shop id: registration counts per shop, so this
    // customer gets seven orders here too, with addresses in English.
    const tigris = client(app, TIGRIS.shopId);
    await tigris('PUT', `/customers/${a.uid}`);
    const english = (await tigris('GET', '/customers/orders', { user: a })).body;
    expect(english).toHaveLength(7);
    expect(english[0].customer.address.country).toBe('Iraq');
  });

  it('is off unless asked for', async () => {
    const plain = await freshServer();
    const user = await anonymousUser();
    const shopOf = client(plain);
    await shopOf('PUT', `/customers/${user.uid}`);
    expect((await shopOf('GET', '/customers/orders', { user })).body).toEqual([]);
    expect((await shopOf('PATCH', '/test/orders/any', { user, body: { status: 100 } })).status).toBe(404);
    // This server belongs to the test alone, so the `afterAll` of the block does not close it.
    await plain.close();
  });
});

describe('test routes', () => {
  let app: FastifyInstance;
  let shop: Shop;
  beforeAll(async () => {
    app = await server({ testRoutes: true });
    shop = client(app);
  });
  afterAll(() => app.close());

  it('let the owner set an order’s state, history and missing address', async () => {
    const user = await anonymousUser();
    const id = await placeOrder(shop, user);
    // The second time is given with an offset: 12:05 at +03:00 is 09:05 UTC, the form expected
    // back below. That is earlier than the first entry's 09:30, so the check also shows that
    // entries are not rearranged into ascending time.
    const updates = [
      { intStatus: 0, updatedAt: '2026-03-01T09:30:00.000Z' },
      { intStatus: 1, updatedAt: '2026-03-01T12:05:00+03:00' },
    ];
    // State and history are set independently: the order ends in state 100 while its last history
    // entry is 1. An explicit null removes the address that checkout stored.
    const set = await shop('PATCH', `/test/orders/${id}`, { user, body: { status: 100, statusUpdates: updates, address: null } });
    expect(set.status).toBe(200);
    const details = (await shop('GET', `/customers/orders/${id}`, { user })).body;
    expect(details.status).toBe(100);
    expect(details.statusUpdates).toEqual([
      { intStatus: 0, status: 'init', updatedAt: '2026-03-01T09:30:00.000Z' },
      { intStatus: 1, status: 'confirmed', updatedAt: '2026-03-01T09:05:00.000Z' },
    ]);
    expect(details.customer.address).toBeNull();
    expect((await shop('GET', '/customers/orders', { user })).body[0].status).toBe(100);
  });

  it('reach no other customer’s order and refuse what the storefront could not read', async () => {
    const owner = await anonymousUser();
    const id = await placeOrder(shop, owner);
    const other = await anonymousUser();
    // Three ways to miss the order: another user gets 404, a call with no user gets 401, and the
    // owner asking through another shop gets 404.
    expect((await shop('PATCH', `/test/orders/${id}`, { user: other, body: { status: 5 } })).status).toBe(404);
    expect((await shop('PATCH', `/test/orders/${id}`, { body: { status: 5 } })).status).toBe(401);
    expect((await client(app, TIGRIS.shopId)('PATCH', `/test/orders/${id}`, { user: owner, body: { status: 5 } })).status).toBe(404);
    // One fault per body: an unknown state, a state sent as text, state 100 inside a history (it
    // is accepted as the order's own state above), an unreadable time, a history that is no list,
    // and an address with most fields absent.
    for (const body of [
      { status: 7 },
      { status: '1' },
      { statusUpdates: [{ intStatus: 100, updatedAt: '2026-03-01T09:30:00Z' }] },
      { statusUpdates: [{ intStatus: 1, updatedAt: 'yesterday' }] },
      { statusUpdates: {} },
      { address: { line1: 'x' } },
    ]) {
      expect((await shop('PATCH', `/test/orders/${id}`, { user: owner, body })).status, JSON.stringify(body)).toBe(400);
    }
    // A refused call must change nothing: the order still has the state and the single history
    // entry it got at checkout.
    const unchanged = (await shop('GET', `/customers/orders/${id}`, { user: owner })).body;
    expect(unchanged.status).toBe(0);
    expect(unchanged.statusUpdates).toHaveLength(1);
  });
});
