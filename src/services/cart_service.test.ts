/*
 * Runs the cart service against the demo back end and compares its lines, total, state and
 * notifications with what the server answers. The catalogue is loaded once and supplies the items;
 * every test then signs in as a new customer and builds its own container, so `cart` and `api`
 * start without earlier state. Spies on the API methods mostly count requests while the calls
 * still reach the server. Where a change must be proved on the server too, a test reloads the cart
 * or reads it directly through `api`.
 */
import { SeedFacts } from '../../server/src/seed_facts';
import { Address } from '../models/address';
import { CartItem } from '../models/cart_item';
import { Item, type Combination } from '../models/item';
import { ViewState } from '../models/view_state';
import { loadAuth } from './firebase_auth';
import { signInAnonymouslyForTest } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, HttpFailure, type APIService, type Json } from './api_service';
import { cartProvider, type CartService } from './cart_service';

// Each test gets a fresh anonymous customer, so its cart on the demo back end starts empty.
let container: ProviderContainer;
let cart: CartService;
let api: APIService;
/**
 * Filled once in `beforeAll` and shared by the tests, which must not change its items.
 */
let catalogue: Item[];
/**
 * The current test's customer; the take-over tests keep it as the guest's identity before signing
 * in again.
 */
let uid: string;

/**
 * Asks for both pages at once. `Promise.all` keeps the order of its input, so the joined list is
 * in page order whichever answer comes first.
 */
async function loadCatalogue(client: APIService): Promise<Item[]> {
  const pages = await Promise.all([0, 1].map((p) => client.getAll(APIPath.items(null, p, 100), Item.listFromJson)));
  return pages.flat();
}

/**
 * Throws with the slug, so a changed seed shows up by name and not as an undefined value deep
 * inside a test.
 */
function item(slug: string): Item {
  const found = catalogue.find((i) => i.slug === slug);
  if (!found) throw new Error('No seeded item ' + slug);
  return found;
}

// The classic shirt's combinations: at most 3 of one, no limit on another.
function shirtCombination(kind: 'limited' | 'open'): Combination {
  // Takes the first match. An item without combinations gives undefined here and ends in the error
  // below.
  const combination = item('classic-shirt').combinations?.find((c) =>
    kind === 'open' ? c.isAvailable && c.maxOrderQuantity === undefined : c.maxOrderQuantity === 3,
  );
  if (!combination) throw new Error('No seeded combination ' + kind);
  return combination;
}

/** The states seen at each notification, from now on. */
function recordStates(holder: CartService): string[] {
  // The returned array keeps growing as notifications come, so a test can check it again after a
  // later step. The name is read at the moment of the notification, which catches a passing
  // `loading`.
  const seen: string[] = [];
  holder.addListener(() => seen.push(holder.state.name));
  return seen;
}

/**
 * Cuts lines down to what identifies them and their quantity, so comparisons ignore ids, prices
 * and pictures.
 */
const lines = (list: readonly CartItem[]) => list.map((l) => [l.productId, l.combinationId, l.quantity]);

beforeAll(async () => {
  // This hook runs before the first `beforeEach`, so it needs its own silencing.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAnonymouslyForTest();
  catalogue = await loadCatalogue(new ProviderContainer().read(apiServiceProvider));
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Signs in before the container is built, so the services of this test start under the new
  // customer.
  uid = (await signInAnonymouslyForTest()).uid;
  container = new ProviderContainer();
  cart = container.read(cartProvider);
  api = container.read(apiServiceProvider);
});

afterEach(() => {
  container.dispose();
  vi.restoreAllMocks();
});

describe('CartService loading', () => {
  it('replaces the lines on init, and pages by 25 with page 0 starting afresh', async () => {
    // Distinct orderable lines: items without variants, and each orderable combination of the others.
    const orderable = (limit: number | undefined) => limit === undefined || limit > 0;
    // Picks 27 lines so that paging by 25 gives one full page and a second page of 2. An undefined
    // limit counts as orderable, a limit of 0 does not.
    const seeds = catalogue
      .filter((i) => i.isAvailable)
      .flatMap((i) =>
        i.combinations === undefined
          ? orderable(i.maxOrderQuantity)
            ? [CartItem.fromItem(i, 1)]
            : []
          : i.combinations.filter((c) => c.isAvailable && orderable(c.maxOrderQuantity)).map((c) => CartItem.fromItem(i, 1, c)),
      )
      .slice(0, 27);
    expect(seeds).toHaveLength(27);
    // Posted one after another, because the order of the lines is compared with the seeds below.
    for (const line of seeds) await api.post(APIPath.cart(), line.toJson() as Json);

    // A line the server never heard of: `init` must replace it, not add to it.
    cart.items = [CartItem.fromItem(item('classic-shirt'), 1, shirtCombination('open'))];
    await cart.init();
    expect(lines(cart.items)).toEqual(lines(seeds));
    const everything = cart.items;

    const get = vi.spyOn(api, 'get');
    // Not awaited yet: `loadMore(0)` empties the list before its first wait, which the next line
    // observes.
    const first = cart.loadMore(0);
    expect(cart.items).toEqual([]);
    expect(await first).toHaveLength(25);
    const second = await cart.loadMore(1);
    expect(second).toHaveLength(2);
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/orders/cart/items/?offset=0&limit=25',
      '/orders/cart/items/?offset=25&limit=25',
    ]);
    expect(cart.items.map((l) => l.id)).toEqual(everything.map((l) => l.id));
    // The total after the second page is that of the whole cart, all 27 lines, not of the 2 lines
    // just read.
    expect(cart.total).toBe(everything.reduce((sum, l) => sum + l.totalPrice, 0));
    expect(cart.state).toBe(ViewState.ideal);
  });

  it('lets overlapping requests both finish, the answer that arrives last deciding', async () => {
    const socks = item('cotton-socks');
    await cart.addItem(socks, 1);
    const snapshots: number[][] = [];
    const snap = () => snapshots.push(cart.items.map((l) => l.quantity));
    // Each snapshot is taken as its request finishes, so the third belongs to the last answer. A
    // read may see quantity 1 or 4 depending on when the server handles it; the test fixes no
    // order, only that the final list matches the last snapshot.
    await Promise.all([cart.init().then(snap), cart.updateQuantity(socks.id, 4).then(snap), cart.init().then(snap)]);
    expect(snapshots).toHaveLength(3);
    expect(cart.items.map((l) => l.quantity)).toEqual(snapshots[2]);
    expect(cart.state).toBe(ViewState.ideal);
  });
});

describe('CartService lines known', () => {
  it('hands the first page asked for during the take-over to the list once, and never after a change', async () => {
    const socks = item('cotton-socks');
    await api.post(APIPath.cart(), CartItem.fromItem(socks, 2).toJson() as Json);
    // `prefetchLines` sends nothing unless a token is at hand, so the test waits for one first.
    await vi.waitFor(() => expect(api.token).not.toBe(''));
    const get = vi.spyOn(api, 'get');
    cart.prefetchLines();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // Nothing the page shows has changed.
    expect([cart.items, cart.linesKnown]).toEqual([[], false]);
    // The list takes the waiting early answer, so the request count stays at 1.
    expect(lines(await cart.loadMore(0))).toEqual([[socks.id, undefined, 2]]);
    expect(get).toHaveBeenCalledTimes(1);
    // The early answer was used up by the call before, so this one asks the server.
    await cart.loadMore(0);
    expect(get).toHaveBeenCalledTimes(2);

    // Changed after it was asked for, the early answer is stale.
    cart.prefetchLines();
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    // The early answer still says 2. Taking the change's answer drops it, so the next
    // `loadMore(0)` makes the fourth read and gets 5. The change itself is a PATCH and does not
    // count among the reads.
    await cart.updateQuantity(socks.id, 5);
    expect(lines(await cart.loadMore(0))).toEqual([[socks.id, undefined, 5]]);
    expect(get).toHaveBeenCalledTimes(4);
  });

  it('reads an unknown cart once for every caller, and asks nothing once a read or a change has told the lines', async () => {
    const socks = item('cotton-socks');
    await api.post(APIPath.cart(), CartItem.fromItem(socks, 2).toJson() as Json);
    const reads = vi.spyOn(api, 'get');
    expect(cart.linesKnown).toBe(false);
    // The second call comes while the first read is in flight and gets the same promise.
    await Promise.all([cart.readIfUnknown(), cart.readIfUnknown()]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(lines(cart.items)).toEqual([[socks.id, undefined, 2]]);
    await cart.readIfUnknown();
    expect(reads).toHaveBeenCalledTimes(1);

    // A change's answer is the whole cart too.
    const fresh = new ProviderContainer().read(cartProvider);
    // The same customer but a new service that has read nothing, so `linesKnown` can only come
    // from the answer to this addition.
    await fresh.addItem(socks, 1);
    expect(fresh.linesKnown).toBe(true);
  });
});

describe('CartService.addItem', () => {
  it('keeps the lines and total of the answer, one line per combination, equal to a reload', async () => {
    const socks = item('cotton-socks');
    const shirt = item('classic-shirt');
    const limited = shirtCombination('limited');
    const open = shirtCombination('open');
    // The steps build on one another in the same cart: 2 socks and then 1 more give a single line
    // of 3, and each `lines` lists the whole cart up to that step.
    const steps: { add: [Item, number, Combination | undefined]; lines: unknown[][] }[] = [
      { add: [socks, 2, undefined], lines: [[socks.id, undefined, 2]] },
      { add: [socks, 1, undefined], lines: [[socks.id, undefined, 3]] },
      { add: [shirt, 1, limited], lines: [[socks.id, undefined, 3], [shirt.id, limited.id, 1]] },
      // A second combination of a product already in the cart is a line of its own.
      { add: [shirt, 2.5, open], lines: [[socks.id, undefined, 3], [shirt.id, limited.id, 1], [shirt.id, open.id, 2.5]] },
    ];

    for (const step of steps) {
      // A new recording for each step, since the arrays of earlier steps go on receiving states.
      const states = recordStates(cart);
      await expect(cart.addItem(...step.add)).resolves.toBe(true);
      expect(states).toEqual(['loading', 'ideal']);
      expect(lines(cart.items)).toEqual(step.lines);
      // Reads the raw answer past the cart service, so the total is compared with the server's own
      // figure.
      const server = await api.get(APIPath.cart(), (json) => json);
      expect(cart.total).toBe(server.finalTotal);
    }
    // The back end's price of the line: the combination's discounted one.
    const added = cart.items[2]!;
    // Index 2 is the open combination, added after the socks and the limited one.
    expect(added.singlePrice).toBe(SeedFacts.zephra.openCombinationPrice);
    expect(added.selectedCombination?.id).toBe(open.id);

    // Keeping the reference is enough: `init` puts a new array in `items` and does not alter this
    // one.
    const afterAdding = { items: cart.items, total: cart.total };
    await cart.init();
    expect(cart.items).toEqual(afterAdding.items);
    expect(cart.total).toBe(afterAdding.total);
    // Both shirt combinations together: 1 + 2.5.
    expect(cart.getProductQuantity(shirt.id)).toBe(3.5);
    expect(cart.getProductQuantity(item('leather-wallet').id)).toBe(0);
    // With several lines of one product the first in the cart is returned, here the limited
    // combination.
    expect(cart.getProduct(shirt.id)?.combinationId).toBe(limited.id);
    expect(cart.getProduct(item('leather-wallet').id)).toBeUndefined();
  });

  it('ends in error, notified, and passes the failure on when a change is refused', async () => {
    await cart.addItem(item('cotton-socks'), 1);
    const before = lines(cart.items);
    const wallet = item('leather-wallet');
    // Functions, so that each request is sent inside the loop, after the cart has been reset to a
    // known state.
    const cases = [
      { name: 'adding beyond the limit', run: () => cart.addItem(wallet, 3), state: 'error' },
      { name: 'adding a sold-out item', run: () => cart.addItem(item('linen-scarf'), 1), state: 'error' },
      { name: 'deleting a line not in the cart', run: () => cart.deleteItem(CartItem.fromItem(wallet, 1)), state: 'error' },
      // A quantity change leaves the state alone: the cart page stays usable meanwhile.
      { name: 'a quantity change of a line not in the cart', run: () => cart.updateQuantity(wallet.id, 1), state: 'ideal' },
    ];
    for (const c of cases) {
      // Brings the state back to `ideal` after the previous case's error, before the recording
      // starts.
      await cart.init();
      const states = recordStates(cart);
      await expect(c.run(), c.name).rejects.toBeInstanceOf(HttpFailure);
      expect(cart.state.name, c.name).toBe(c.state);
      // A refused quantity change notifies nobody, so its recording is empty and the fallback
      // `ideal` stands for the unchanged state.
      expect(states.at(-1) ?? 'ideal', c.name).toBe(c.state);
      expect(lines(cart.items), c.name).toEqual(before);
    }
  });
});

describe('CartService line changes', () => {
  it('replaces lines and total from the answers of quantity changes and deletions', async () => {
    const socks = item('cotton-socks');
    const wallet = item('leather-wallet');
    await cart.addItem(socks, 1);
    await cart.addItem(wallet, 1);

    const states = recordStates(cart);
    await cart.updateQuantity(socks.id, 2.5);
    expect(lines(cart.items)).toEqual([[socks.id, undefined, 2.5], [wallet.id, undefined, 1]]);
    // 2.5 pairs of socks and one wallet; a fractional quantity is priced in proportion.
    expect(cart.total).toBe(2.5 * socks.price + wallet.price);
    // A quantity change notifies once without touching the state, so `loading` does not appear.
    expect(states).toEqual(['ideal']);

    await cart.deleteItem(cart.items[0]!);
    expect(lines(cart.items)).toEqual([[wallet.id, undefined, 1]]);
    expect(cart.total).toBe(wallet.price);
    // The same recording continues: the deletion adds `loading` and `ideal`.
    expect(states).toEqual(['ideal', 'loading', 'ideal']);
  });
});

// Real one-second waits against the demo back end: more time than the default on a busy machine.
describe('CartService.changeQuantity', { timeout: 20_000 }, () => {
  it("sends each line's last change of its second, also when another line changes meanwhile", async () => {
    const shirt = item('classic-shirt');
    const limited = shirtCombination('limited');
    const open = shirtCombination('open');
    // Two combinations of one product: two lines, each waiting on its own.
    await cart.addItem(shirt, 1, limited);
    await cart.addItem(shirt, 1, open);
    const sent = vi.spyOn(api, 'patch');
    // All three calls are made before the delay can pass. The second, for the same line, cancels
    // the first, which resolves false; the third has another combination and so a timer of its
    // own.
    const first = cart.changeQuantity({ productId: shirt.id, combinationId: open.id }, 2);
    const last = cart.changeQuantity({ productId: shirt.id, combinationId: open.id }, 4);
    const other = cart.changeQuantity({ productId: shirt.id, combinationId: limited.id }, 3);
    expect(sent).not.toHaveBeenCalled();
    await expect(Promise.all([first, last, other])).resolves.toEqual([false, true, true]);
    // Quantity 2 was never sent: one PATCH carries 4 for the open combination, the other 3 for the
    // limited one.
    expect(sent).toHaveBeenCalledTimes(2);
    // Reads the cart afresh, so the check does not depend on which of the two answers came last.
    await cart.init();
    expect(lines(cart.items)).toEqual([[shirt.id, limited.id, 3], [shirt.id, open.id, 4]]);
  });

  it("a removal drops the line's waiting change; a refused change rejects", async () => {
    const socks = item('cotton-socks');
    const wallet = item('leather-wallet');
    await cart.addItem(socks, 1);
    await cart.addItem(wallet, 1);
    const sent = vi.spyOn(api, 'patch');
    // Left waiting on purpose. `deleteItem` must cancel it, or the change would reach the server
    // after its line was gone.
    const change = cart.changeQuantity({ productId: socks.id }, 5);
    await cart.deleteItem(cart.getProduct(socks.id)!);
    await expect(change).resolves.toBe(false);
    expect(cart.hasPendingQuantity({ productId: socks.id })).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    // The wallet allows at most 2.
    await expect(cart.changeQuantity({ productId: wallet.id }, 3, 0)).rejects.toBeInstanceOf(HttpFailure);
    // The refused change to 3, sent at once because its delay was 0, left the server's quantity at
    // 1.
    await cart.init();
    expect(lines(cart.items)).toEqual([[wallet.id, undefined, 1]]);
  });
});

describe('CartService shipping methods', () => {
  it('fetches once per run, shares the load among readers, and asks again after a failure', async () => {
    const getAll = vi.spyOn(api, 'getAll');
    let notified = 0;
    cart.addListener(() => notified++);

    const shopId = api.defaultHeaders['X-Shop-Id']!;
    // An unknown shop makes the load fail; the real id is kept above and put back afterwards.
    api.defaultHeaders['X-Shop-Id'] = '00000000-0000-4000-8000-000000000000';
    await expect(cart.getAvailableShippingMethods).rejects.toBeInstanceOf(HttpFailure);
    expect(cart.shippingMethods).toBeUndefined();
    api.defaultHeaders['X-Shop-Id'] = shopId;

    // The failed promise has been forgotten by now, so this reading starts a second request.
    const first = cart.getAvailableShippingMethods;
    // Reading the getter again during the load gives the very same promise, not just an equal
    // result.
    expect(cart.getAvailableShippingMethods).toBe(first);
    const methods = await first;
    expect(methods.length).toBeGreaterThan(0);
    expect(await cart.getAvailableShippingMethods).toBe(methods);
    expect(cart.shippingMethods).toBe(methods);
    // One failed load and one good one; the other readings sent nothing.
    expect(getAll).toHaveBeenCalledTimes(2);
    // Only the successful load notified.
    expect(notified).toBe(1);

    cart.setSelectedShippingMethod(methods[0]);
    // Undefined does not clear the choice, yet it notifies, which brings the count from 1 to 3.
    cart.setSelectedShippingMethod(undefined);
    expect(cart.selectedShippingMethod).toBe(methods[0]);
    expect(notified).toBe(3);
  });

  it('keeps an empty list as loaded', async () => {
    const getAll = vi.spyOn(api, 'getAll');
    // An empty array differs from undefined, so the getter wraps it in a resolved promise and
    // sends no request.
    cart.shippingMethods = [];
    expect(await cart.getAvailableShippingMethods).toEqual([]);
    expect(await cart.getAvailableShippingMethods).toEqual([]);
    expect(getAll).not.toHaveBeenCalled();
  });
});

describe('CartService promo codes and checkout', () => {
  it('checks codes against the undiscounted total and keeps the last accepted one on a rejection', async () => {
    await cart.addItem(item('cotton-socks'), 3);
    expect(cart.total).toBe(30000);

    expect(await cart.checkPromoCode('WELCOME10')).toBe(true);
    expect(cart.discountedTotal).toBe(27000);
    // 5000 off the cart total, not off the 27000 already discounted.
    expect(await cart.checkPromoCode('ZEPHRA5000')).toBe(true);
    // 30000 - 5000 = 25000; starting from the discounted 27000 would have given 22000.
    expect(cart.discountedTotal).toBe(25000);
    expect(cart.promoCodeMessage).toBeUndefined();

    expect(await cart.checkPromoCode('EID2020')).toBe(false);
    expect(cart.promoCodeMessage).toBe('Promo code has expired');
    // A rejection sets the message and leaves the discount of the last accepted code in place.
    expect(cart.discountedTotal).toBe(25000);

    const states = recordStates(cart);
    // The setter notifies by itself, without a change of state.
    cart.discountedTotal = undefined;
    expect(states).toEqual(['ideal']);
  });

  it('keeps the lines when placing the order fails, and empties only them when it succeeds', async () => {
    await cart.addItem(item('cotton-socks'), 2);
    const methods = await cart.getAvailableShippingMethods;
    cart.setSelectedShippingMethod(methods[0]);
    await cart.checkPromoCode('WELCOME10');
    // Checkout takes the id of a stored address, so one is created on the server first.
    const address = await api.post(
      '/customers/addresses',
      new Address({ isFavorite: true, line1: 'شارع فلسطين', state: 'بغداد', country: 'العراق', phoneNumber: '+9647801234567' }).toJson() as Json,
      Address.fromJson,
    );

    const states = recordStates(cart);
    await expect(cart.checkout('no-such-address', '', ['WELCOME10'], methods[0]!.id)).rejects.toBeInstanceOf(HttpFailure);
    // `checkout` empties the lines only once the order is accepted or a fresh read shows the cart
    // empty, so a refusal keeps them.
    expect(states).toEqual(['loading', 'error']);
    expect(cart.items).toHaveLength(1);

    await cart.checkout(address.id!, 'Ring twice', ['WELCOME10'], methods[0]!.id);
    expect(states).toEqual(['loading', 'error', 'loading', 'ideal']);
    expect(cart.items).toEqual([]);
    // Total, discount and shipping choice outlive the order: 20000 for two pairs, and 18000 after
    // the code's 10%.
    expect(cart.total).toBe(20000);
    expect(cart.discountedTotal).toBe(18000);
    expect(cart.selectedShippingMethod).toBe(methods[0]);
    expect(cart.shippingMethods).toBe(methods);

    // The customer is new and the refused attempt placed nothing, so the first order listed is the
    // one just placed.
    const [order] = await api.getAll(APIPath.orders(0), (json) => json as { note: string; finalTotal: number }[]);
    expect(order).toMatchObject({ note: 'Ring twice', finalTotal: 18000 });
  });
});

describe('CartService.copyCart', () => {
  it("takes over a guest's cart with the guest's token and completes before the reload has answered", async () => {
    const socks = item('cotton-socks');
    await cart.addItem(socks, 2);
    const guest = await api.get('/orders/cart/items/', (json) => json);
    expect(guest.lineCount).toBe(1);
    const guestUid = uid;
    const { auth } = await loadAuth();
    // Must be read before the next sign-in, which replaces `currentUser`.
    const guestToken = await auth.currentUser!.getIdToken();

    await signInAnonymouslyForTest();
    const next = new ProviderContainer();
    const nextCart = next.read(cartProvider);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Resolves at the first notification. Listening starts before `copyCart`, so the reload's
    // answer cannot slip by unnoticed.
    const reloaded = new Promise<void>((resolve) => nextCart.addListener(resolve));
    await nextCart.copyCart(guestUid, guestToken);
    // `copyCart` waits for the copy but not for the reload it starts, so the lines have not come
    // yet.
    expect(nextCart.items).toEqual([]);
    await reloaded;
    expect(lines(nextCart.items)).toEqual([[socks.id, undefined, 2]]);
    expect(nextCart.total).toBe(2 * socks.price);
    // The guest's token is a credential: the request log (wrapped at 90 characters) masks it.
    const logged = debug.mock.calls.flat().join('').replaceAll('\n', '');
    expect(logged).toContain('"x-source-token":"***"');
    // Searched in the rejoined log, because a token broken over two lines would not be found as
    // one string.
    expect(logged).not.toContain(guestToken);
    // `afterEach` disposes only the shared `container`, so this second one is disposed here.
    next.dispose();
  });

  it('is refused without the guest’s own token, and nothing is copied', async () => {
    await cart.addItem(item('cotton-socks'), 1);
    const guestUid = uid;
    const stranger = await signInAnonymouslyForTest();
    const next = new ProviderContainer();
    const nextCart = next.read(cartProvider);
    // Kept as one promise so that both checks below look at the same request. The token belongs to
    // the newly signed-in customer, not to the guest whose uid is named.
    const refusal = nextCart.copyCart(guestUid, await stranger.getIdToken());
    await expect(refusal).rejects.toBeInstanceOf(HttpFailure);
    await expect(refusal).rejects.toMatchObject({ status: 403 });
    expect(nextCart.items).toEqual([]);
    // `copyCart` throws before it starts a reload, so the empty `items` alone would prove little;
    // the server's own count shows that nothing was copied.
    const own = await next.read(apiServiceProvider).get('/orders/cart/items/', (json) => json);
    expect(own.lineCount).toBe(0);
    next.dispose();
  });
});
