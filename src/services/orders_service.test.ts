/*
 * Checks `OrdersService` for one anonymous shopper whose orders are really placed through the back
 * end. The container, the service and the API client are shared by all the tests, so their order
 * matters: the empty list has to be checked before the second test places anything.
 */
import { Address } from '../models/address';
import { CartItem } from '../models/cart_item';
import { Item } from '../models/item';
import { OrderStatus } from '../models/order';
import { signInAnonymouslyForTest } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, HttpFailure, type APIService, type Json } from './api_service';
import { ordersProvider, type OrdersService } from './orders_service';

let container: ProviderContainer;
let orders: OrdersService;
let api: APIService;

// Signing in comes before the container is built, and the identity is kept for the whole suite,
// since the orders belong to it.
beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAnonymouslyForTest();
  container = new ProviderContainer();
  orders = container.read(ordersProvider);
  api = container.read(apiServiceProvider);
});

afterAll(() => {
  container.dispose();
  vi.restoreAllMocks();
});

/** Places an order of `quantity` socks straight through the back end. */
async function placeOrder(quantity: number, addressId: string, shippingDetailId: string | null): Promise<void> {
  // Takes the first 100 items and picks one by slug, so the item has to be among them.
  const items = await api.getAll(APIPath.items(null, 0, 100), Item.listFromJson);
  const socks = items.find((i) => i.slug === 'cotton-socks')!;
  // The checkout request names no items, so the cart has to be filled first.
  await api.post(APIPath.cart(), CartItem.fromItem(socks, quantity).toJson() as Json);
  await api.post('/orders/cart/checkout', { addressId, note: '', shippingDetailId, promoCodes: [] });
}

describe('OrdersService', () => {
  it('asks for pages of 25 and gives an empty list while there are no orders', async () => {
    // Spied on without a replacement, so the addresses are recorded while the back end still
    // answers.
    const getAll = vi.spyOn(api, 'getAll');
    expect(await orders.loadMore(0)).toEqual([]);
    // The offset is page × 25, so page 3 asks from 75; a page beyond the end is an empty list, not
    // a failure.
    expect(await orders.loadMore(3)).toEqual([]);
    expect(getAll.mock.calls.map((c) => c[0])).toEqual([
      '/customers/orders?offset=0&limit=25',
      '/customers/orders?offset=75&limit=25',
    ]);
  });

  it('lists placed orders newest first and gives one with its details', async () => {
    const address = await api.post(
      '/customers/addresses',
      new Address({ isFavorite: true, line1: 'شارع فلسطين', state: 'بغداد', country: 'العراق', phoneNumber: '+9647801234567' }).toJson() as Json,
      Address.fromJson,
    );
    // Only the id is needed, so the raw JSON is cast instead of being read into a model.
    const [shipping] = await api.getAll('/shipping-details/shop', (json) => json as { id: string }[]);
    await placeOrder(1, address.id!, null);
    await placeOrder(2, address.id!, shipping!.id);

    const list = await orders.loadMore(0);
    // The quantities tell the two orders apart: 2 was placed last and comes first. It also shows
    // that the sock of the first order did not stay in the cart and add up to 3.
    expect(list.map((o) => o.items[0]?.quantity)).toEqual([2, 1]);
    expect(list.every((o) => o.status === OrderStatus.init)).toBe(true);

    // The newest order is the one placed with a shipping method; the other was given `null`.
    const order = await orders.getOrderDetails(list[0]!.id!);
    expect(order.orderNumber).toBe(list[0]!.orderNumber);
    expect(order.address?.id).toBe(address.id);
    expect(order.shippingDetails?.id).toBe(shipping!.id);
    expect(order.trackingInfo).toHaveLength(1);
    // A fresh order has a single history entry, a map whose only key is the initial status.
    expect([...order.trackingInfo![0]!.keys()]).toEqual([OrderStatus.init]);
  });

  it('passes on the failure for an order the back end does not know', async () => {
    await expect(orders.getOrderDetails('no-such-order')).rejects.toMatchObject({ status: 404 });
    await expect(orders.getOrderDetails('no-such-order')).rejects.toBeInstanceOf(HttpFailure);
  });
});
