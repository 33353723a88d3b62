/*
 * Checks how an order is built from decoded JSON and written back. Valid input goes through
 * Order.fromJson and the tests look at the resulting fields; bad input goes through shapeError,
 * whose result gives the key path and expected type to compare. The write tests pin the keys of
 * toJson, which differ from the keys that are read. The last group fixes the status codes that
 * both directions rely on.
 */
import { toLocalFormatted } from '../utils/date_format';
import { Address } from './address';
import { Order, OrderStatus } from './order';
import { shapeError } from './test_support';

const line = { quantity: 1, isAvailable: true };

describe('Order.fromJson', () => {
  // A null finalTotal counts as absent, so { finalTotal: null, total: 100 } falls through to total
  // and gives 100; with neither key the total is 0.
  it.each([
    [{ finalTotal: 90, total: 100 }, 90],
    [{ finalTotal: null, total: 100 }, 100],
    [{ total: 100 }, 100],
    [{}, 0],
  ])('reads the total of %j as %s', (json, total) => {
    expect(Order.fromJson(json).total).toBe(total);
  });

  // Null and undefined become other without a code lookup, while 100 gets there through the lookup
  // table. toBe compares identity, which works because each status is one shared instance.
  it.each([
    [100, OrderStatus.other],
    [null, OrderStatus.other],
    [undefined, OrderStatus.other],
    [0, OrderStatus.init],
    [5, OrderStatus.canceled],
    [6, OrderStatus.other],
  ])('reads status %s', (status, value) => {
    expect(Order.fromJson({ status }).status).toBe(value);
  });

  // The lookup is a Map keyed by numbers, so the text '1' does not match code 1 and fails just as
  // 7 does.
  it.each([7, -1, 1.5, '1'])('fails on status %j', (status) => {
    expect(shapeError(() => Order.fromJson({ status })).path).toBe('status');
  });

  it('reads the address from the customer only', () => {
    expect(Order.fromJson({ address: { line1: 'x' } }).address).toBeUndefined();
    expect(Order.fromJson({ customer: {} }).address).toBeUndefined();
    expect(Order.fromJson({ customer: { address: null } }).address).toBeUndefined();
    expect(Order.fromJson({ customer: { address: { line1: 'Street' } } }).address?.line1).toBe('Street');
  });

  it('reads dates as ISO-8601 and a missing date as now', () => {
    expect(Order.fromJson({ date: '2024-03-05T10:20:30.000Z' }).date.toISOString()).toBe(
      '2024-03-05T10:20:30.000Z',
    );
    // The clock is read before parsing, because a missing date is filled in during the read; a
    // lower bound holds however long that read takes.
    const before = Date.now();
    expect(Order.fromJson({}).date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('fills the rest of an empty object', () => {
    const order = Order.fromJson({});
    expect(order).toMatchObject({ items: [], paymentType: 0, promoCodes: [] });
    expect([order.id, order.orderNumber, order.shippingDetails, order.note, order.trackingInfo]).toEqual(
      Array(5).fill(undefined),
    );
  });

  it('reads the status history in order, as local times to the minute', () => {
    const order = Order.fromJson({
      statusUpdates: [
        { intStatus: 0, updatedAt: '2024-03-05T10:20:30Z' },
        { intStatus: 3, updatedAt: '2024-03-06T08:00:59Z' },
      ],
    });
    // Each entry is a Map with one pair, so spreading it gives [[status, text]]. The expected text
    // comes from the same formatter, which keeps the test independent of the machine's time zone.
    expect(order.trackingInfo?.map((entry) => [...entry])).toEqual([
      [[OrderStatus.init, toLocalFormatted(new Date('2024-03-05T10:20:30Z'))]],
      [[OrderStatus.shipped, toLocalFormatted(new Date('2024-03-06T08:00:59Z'))]],
    ]);
    expect(Order.fromJson({ statusUpdates: [] }).trackingInfo).toBeUndefined();
    expect(Order.fromJson({ statusUpdates: null }).trackingInfo).toBeUndefined();
  });

  // Status 100 is accepted for the order itself but not inside statusUpdates, whose lookup holds
  // only codes 0 to 6; hence the shorter expected text.
  it.each([
    ['a text date', { date: 'yesterday' }, 'date', 'ISO-8601 date-time'],
    ['a numeric date', { date: 1709633000 }, 'date', 'ISO-8601 date-time'],
    ['a text total', { finalTotal: '90' }, 'finalTotal', 'number'],
    ['a fractional payment type', { paymentType: 0.5 }, 'paymentType', 'integer'],
    ['a line without quantity', { items: [{ isAvailable: true }] }, 'items[0].quantity', 'number'],
    ['a text customer', { customer: 'c' }, 'customer', 'object'],
    [
      'an address with a text latitude',
      { customer: { address: { latitude: '1' } } },
      'customer.address.latitude',
      'number',
    ],
    ['a method without id', { shippingDetail: {} }, 'shippingDetail.detailId', 'string'],
    [
      'history status 100',
      { statusUpdates: [{ intStatus: 100, updatedAt: '2024-03-05' }] },
      'statusUpdates[0].intStatus',
      'status code 0 to 6',
    ],
    [
      'history without time',
      { statusUpdates: [{ intStatus: 1 }] },
      'statusUpdates[0].updatedAt',
      'ISO-8601 date-time',
    ],
  ])('fails on %s', (_, json, path, expected) => {
    const e = shapeError(() => Order.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });

  it('reads a list in order', () => {
    expect(Order.listFromJson([{ id: 'a' }, { id: 'b' }]).map((o) => o.id)).toEqual(['a', 'b']);
    // The root path is empty, so an element's path starts with its index: [0], then .status.
    expect(shapeError(() => Order.listFromJson([{ status: 9 }])).path).toBe('[0].status');
  });
});

describe('Order.toJson', () => {
  it('writes its keys in order, other as 6, the method as shippingDetail', () => {
    const order = Order.fromJson({
      id: 'o',
      status: 100,
      date: '2024-03-05T10:20:30Z',
      items: [line],
      shippingDetail: { detailId: '7' },
      statusUpdates: [{ intStatus: 1, updatedAt: '2024-03-05T10:20:30Z' }],
      customer: { address: { line1: 'Street' } },
    });
    const json = order.toJson();
    // The exact key list also proves that the parsed statusUpdates are not written out.
    expect(Object.keys(json)).toEqual([
      'id',
      'orderNumber',
      'date',
      'total',
      'status',
      'items',
      'address',
      'shippingDetail',
      'paymentType',
      'note',
    ]);
    expect(json).toMatchObject({ status: 6, date: '2024-03-05T10:20:30.000Z', shippingDetail: { id: '7' } });
    expect(json.address).toMatchObject({ line1: 'Street' });
  });

  it('lets checkout replace the address and promo codes, each order with its own list', () => {
    const a = Order.fromJson({});
    const b = new Order({
      date: new Date(),
      total: 0,
      status: OrderStatus.init,
      items: [],
      address: undefined,
      paymentType: 0,
    });
    // Identity matters here: two empty lists are equal, but orders must not share one.
    expect(a.promoCodes).not.toBe(b.promoCodes);
    b.address = Address.fromJson({ line1: 'New' });
    b.promoCodes = ['SAVE10'];
    expect(b.toJson()).toMatchObject({ address: { line1: 'New' } });
    expect(b.toJson()).not.toHaveProperty('promoCodes');
  });
});

describe('OrderStatus', () => {
  it('has seven values coded by position, with a text form', () => {
    expect(OrderStatus.values.map((s) => s.code)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(OrderStatus.values.map((s) => s.name)).toEqual([
      'init',
      'confirmed',
      'ready',
      'shipped',
      'delivered',
      'canceled',
      'other',
    ]);
    expect(String(OrderStatus.delivered)).toBe('OrderStatus.delivered');
  });
});
