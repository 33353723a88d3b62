// One whole purchase through the holders alone, against the demo back end and the Auth emulator.
import { OrderStatus } from '../models/order';
import { initTestApp, signOutForTest } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { addressProvider, AddressService } from './address_service';
import { apiServiceProvider } from './api_service';
import { cartProvider } from './cart_service';
import { loadAuth } from './firebase_auth';
import { itemsProvider } from './items_service';
import { ordersProvider } from './orders_service';
import { tokenProvider } from './token_service';
import { variantsProvider } from './variants_service';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

// The long timeout covers many real round trips to the back end and the Auth emulator in a single
// test. The steps build on each other, so the first one that fails ends the run.
it('takes a new shopper from an anonymous identity to a placed order with its status history', { timeout: 30_000 }, async () => {
  initTestApp();
  // An identity left from an earlier run would be reused; signing out makes token.init create a
  // new one, which the checks for an empty cart and a single order rely on.
  await signOutForTest();
  const container = new ProviderContainer();
  const token = container.read(tokenProvider);
  const cart = container.read(cartProvider);
  const addresses = container.read(addressProvider);
  // The spies must be in place before token.init, and they still call the real methods. The
  // container hands out the same instances later, so what is watched here is what the flow uses.
  const register = vi.spyOn(token.client, 'put');
  const cartLoad = vi.spyOn(cart, 'init');
  const addressLoad = vi.spyOn(addresses, 'init');

  // Identity: anonymous sign-in and registration through the plain client; a new identity's cart
  // and addresses are known empty without loading them.
  await token.init();
  const { auth } = await loadAuth();
  const user = auth.currentUser!;
  expect(user.isAnonymous).toBe(true);
  expect(register).toHaveBeenCalledWith(container.read(apiServiceProvider).baseUrl + '/customers/' + user.uid);
  // The spy recorded the promise that put returned, so it is awaited to reach the response itself.
  expect(((await register.mock.results[0]!.value) as Response).ok).toBe(true);
  expect(cartLoad).not.toHaveBeenCalled();
  expect(addressLoad).not.toHaveBeenCalled();
  expect(cart.items).toEqual([]);
  expect(addresses.addresses).toEqual([]);

  // Browsing: the shirt in black, size M, and a pair of socks.
  const items = container.read(itemsProvider);
  // Both lists are joined because the two products are looked up by slug below, wherever they are
  // listed.
  const catalogue = [...(await items.loadMore(0, null, 100)), ...(await items.loadMore(1, null, 100))];
  // The shirt is fetched singly for the combinations and variant sets used below; the socks need
  // neither, so their list entry is enough.
  const shirt = await items.getItem(catalogue.find((i) => i.slug === 'classic-shirt')!.id);
  const socks = catalogue.find((i) => i.slug === 'cotton-socks')!;
  items.setItem(shirt);
  const variants = container.read(variantsProvider);
  variants.init(shirt.combinations!);
  const [colours, sizes] = shirt.variantSets!;
  // A combination counts as selected once an option is chosen in both sets, here black and then M.
  variants.updateSelection(colours!.options.find((v) => v.label === 'أسود')!, colours!, true);
  variants.updateSelection(sizes!.options.find((v) => v.label === 'M')!, sizes!, true);
  expect(variants.isCombinationSelected).toBe(true);
  const combination = variants.selectedCombination!;

  expect(await cart.addItem(shirt, 2, combination)).toBe(true);
  expect(await cart.addItem(socks, 1)).toBe(true);
  // The socks were added without a combination, so their line has none, while the shirt's line
  // keeps the id of the chosen one.
  expect(cart.items.map((l) => [l.productId, l.combinationId, l.quantity])).toEqual([
    [shirt.id, combination.id, 2],
    [socks.id, undefined, 1],
  ]);
  expect(cart.items[0]!.selectedCombinationString).toContain('أسود');
  // The shop charges the shirt's discounted 24000 a piece.
  expect(cart.total).toBe(2 * 24000 + 10000);

  // Checkout: an address from a map pick, a shipping method, a promo code.
  const pick = AddressService.getPickedAddress(
    {
      position: { latitude: 33.3152, longitude: 44.3661 },
      displayName: 'شارع فلسطين، بغداد',
      address: { road: 'شارع فلسطين', city: 'بغداد', state: 'محافظة بغداد' },
    },
    undefined,
    '+9647801234567',
  );
  const address = await addresses.addNewAddress(pick);
  // The first address added becomes the favourite, as the very same object, and checkout takes its
  // id from there.
  expect(addresses.favoriteAddress).toBe(address);
  // A getter that yields a promise, hence no call brackets.
  const methods = await cart.getAvailableShippingMethods;
  const baghdad = methods.find((m) => m.cost === 5000)!;
  cart.setSelectedShippingMethod(baghdad);
  expect(await cart.checkPromoCode('WELCOME10')).toBe(true);
  // The code takes a tenth off the goods: 58000 less 5800 is 52200. The 5000 for shipping is not
  // part of this figure.
  expect(cart.discountedTotal).toBe(52200);
  await cart.checkout(addresses.favoriteAddress!.id!, 'Call before delivery', ['WELCOME10'], cart.selectedShippingMethod!.id);
  expect(cart.items).toEqual([]);

  // The order is listed, and its details carry the status history.
  const orders = container.read(ordersProvider);
  // A new identity can have just this one order, so the rest of the list must be empty.
  const [placed, ...others] = await orders.loadMore(0);
  expect(others).toEqual([]);
  expect(placed).toMatchObject({ total: 52200, status: OrderStatus.init, note: 'Call before delivery' });
  const details = await orders.getOrderDetails(placed!.id!);
  expect(details.items.map((l) => [l.productId, l.quantity])).toEqual([
    [shirt.id, 2],
    [socks.id, 1],
  ]);
  // The address comes back normalised: the pick's state loses its "محافظة" prefix, and the
  // country, which the pick did not contain, is filled in.
  expect(details.address).toMatchObject({ id: address.id, line1: 'شارع فلسطين', state: 'بغداد', country: 'العراق' });
  expect(details.shippingDetails?.id).toBe(baghdad.id);
  // Each history entry is a Map keyed by status; a fresh order has one entry, for its initial
  // status.
  expect(details.trackingInfo?.map((entry) => [...entry.keys()])).toEqual([[OrderStatus.init]]);
  expect(details.trackingInfo![0]!.get(OrderStatus.init)).toMatch(/\d/);
  container.dispose();
});
