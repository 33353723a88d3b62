import { CartItem } from '../models/cart_item';
import type { Combination, Item } from '../models/item';
import { ObjectReader } from '../models/json_reader';
import { Order } from '../models/order';
import { ShippingDetails } from '../models/shipping_details';
import { ViewState } from '../models/view_state';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { APIPath } from './api_path';
import { apiServiceProvider, type APIService, type Json } from './api_service';
import { HttpFailure, isAnswerFailure, isRecoverableFailure } from './failures';
import { wantSession } from './session_cookie';
import { StatefulService } from './stateful_service';
import { adoptStoredToken } from './stored_identity';

const checkoutPath = '/orders/cart/checkout';
const shippingPath = '/shipping-details/shop';
const promoCheckPath = '/shops/promocodes/check';

/** How long a line's quantity waits for the shopper's next change before it is sent. */
export const updateQuantityDelayMs = 1000;

/** What names one cart line: the product, and its combination if it has any. */
interface LineKey {
  readonly productId: string;
  readonly combinationId?: string | undefined;
}

const lineKey = (line: LineKey) => line.productId + ':' + (line.combinationId ?? '');

/**
 * The shopper's cart as the back end last reported it, the shop's shipping methods and the last
 * promo-code check. Every cart request of the app goes through here.
 */
export class CartService extends StatefulService {
  private readonly _apiService: APIService;
  items: CartItem[] = [];
  /** The cart total as the back end reports it, before any promo code. */
  total = 0;
  /** The back end's message for the last rejected promo code. */
  promoCodeMessage: string | undefined;
  selectedShippingMethod: ShippingDetails | undefined;
  /** Undefined until fetched; fetched once per run. */
  shippingMethods: ShippingDetails[] | undefined;
  private _discountedTotal: number | undefined;
  // Shared by every reader while the methods load, so a screen that rebuilds sends no second request.
  private _shippingLoad: Promise<ShippingDetails[]> | undefined;
  // Each line's quantity change that waits to be sent, by line.
  private readonly _pendingQuantities = new Map<string, { timer: ReturnType<typeof setTimeout>; drop: () => void }>();
  /**
   * Whether `items` are the back end's: read, or answered by a change, at least once this run. A
   * page opened straight (a reload, a link) comes before the start-up's first read.
   */
  linesKnown = false;
  /**
   * The lines are taken to be none until the identity's set-up says otherwise: the page was drawn for
   * a browser that has never held an identity. Not `linesKnown`: the browser may keep one after all.
   */
  assumedEmpty = false;
  /**
   * The first page of lines the page was drawn with, and the identity it was drawn for; gone with
   * the first change or read after it.
   */
  drawnLines: { uid: string; items: readonly CartItem[] } | undefined;
  private _reading: Promise<void> | undefined;
  // The first page asked for before the list did (see `prefetchLines`); dropped by any change.
  private _firstPage: Promise<Order | null> | undefined;

  constructor(ref: ProviderRef) {
    super(ViewState.ideal);
    this._apiService = ref.read(apiServiceProvider);
  }

  /** The total after the accepted promo code; undefined when no code applies. */
  get discountedTotal(): number | undefined {
    return this._discountedTotal;
  }

  set discountedTotal(value: number | undefined) {
    this._discountedTotal = value;
    this.notifyListeners();
  }

  /**
   * The shopper has the cart in front of them: the server's next cart page can be drawn for their
   * identity (its lines, or that it has none), so the session for it is kept from now on.
   */
  shownToShopper(): void {
    wantSession();
  }

  /** Drops the applied code's discount: the shopper removed the code, or left checkout. */
  clearDiscount(): void {
    this.discountedTotal = undefined;
  }

  async init(): Promise<void> {
    try {
      const cart = await this._apiService.get(APIPath.cart(), Order.fromJson);
      this._take(cart);
      this.state = ViewState.ideal;
    } catch (error) {
      this._fail(error);
    }
  }

  /** The whole cart as the back end has it, not taken yet: a page drawn with it takes it (`takeCart`). */
  readWhole(): Promise<Order> {
    return this._apiService.get(APIPath.cart(), Order.fromJson);
  }

  /** Takes a cart read with `readWhole`, as a read of its own would. */
  takeCart(cart: Order): void {
    this._take(cart);
    this.state = ViewState.ideal;
  }

  /** Reads the lines when nothing has told them yet; callers meanwhile share the one read in flight. */
  readIfUnknown(): Promise<void> {
    if (this.linesKnown) return Promise.resolve();
    this._reading ??= this.init().finally(() => (this._reading = undefined));
    return this._reading;
  }

  /**
   * The cart of a page drawn for a browser that has never held an identity: shown empty until the
   * identity's set-up says otherwise (see `assumedEmpty`).
   */
  assumeEmpty(): void {
    this.items = [];
    this.total = 0;
    this.assumedEmpty = true;
  }

  /**
   * The cart of a shopper who has just been given a new identity: empty by construction, so known
   * without asking.
   */
  startEmpty(): CartItem[] {
    this.drawnLines = undefined;
    this.items = [];
    this.total = 0;
    this.linesKnown = true;
    this.state = ViewState.ideal;
    return [];
  }

  private _take(cart: Order): void {
    this._firstPage = undefined;
    this.drawnLines = undefined;
    this.items = [...cart.items];
    this.total = cart.total;
    this.linesKnown = true;
    if (this.items.length > 0) wantSession();
  }

  /**
   * A cart page opened straight asks for its first page of lines while the page is being taken over,
   * when the token the browser keeps is at hand; the list takes that answer when it asks. Nothing the
   * page shows changes before then.
   */
  prefetchLines(): void {
    const api = this._apiService;
    this._firstPage = adoptStoredToken(api).then((ready) => (ready ? api.get(APIPath.cart(0), Order.fromJson) : null));
    this._firstPage.then(
      (cart) => {
        // The pictures of the lines a phone shows at once leave with the answer, not after the list's render.
        for (const line of cart?.items.slice(0, linesOnScreen) ?? []) preloadPicture(line.thumbnail);
      },
      () => {},
    );
  }

  /**
   * The first page of lines of the session `uid`, for a page drawn with them: asked by the server
   * with the session's token, and in the browser taken from the page's record. Says whether they
   * came; a failure leaves the page to ask as for any other.
   */
  async takeDrawnLines(uid: string): Promise<boolean> {
    try {
      const items = await this.loadMore(0);
      this.drawnLines = { uid, items };
      return true;
    } catch {
      return false;
    }
  }

  /** One page of 25 lines; page 0 starts the list afresh. */
  async loadMore(page: number): Promise<CartItem[]> {
    this.drawnLines = undefined;
    if (page === 0) this.items = [];
    const early = page === 0 ? this._firstPage : undefined;
    this._firstPage = undefined;
    // A prefetch that failed or found no token is asked for again, now with the identity.
    const cart = (await early?.catch(() => null)) ?? (await this._apiService.get(APIPath.cart(page), Order.fromJson));
    this.items = [...this.items, ...cart.items];
    this.total = cart.total;
    this.linesKnown = true;
    if (this.items.length > 0) wantSession();
    this.state = ViewState.ideal;
    return [...cart.items];
  }

  /**
   * Adds `quantity` of the item (in the given combination). The lines and total become the
   * answer's, which is the whole cart: one line per combination, as a reload shows it.
   */
  async addItem(item: Item, quantity: number, combination?: Combination): Promise<boolean> {
    this.state = ViewState.loading;
    try {
      const line = CartItem.fromItem(item, quantity, combination);
      const cart = await this._apiService.post(APIPath.cart(), line.toJson() as Json, Order.fromJson);
      this._take(cart);
      this.state = ViewState.ideal;
      return true;
    } catch (error) {
      // Also here, so the cart page (which ignores input while loading) becomes usable again.
      this._fail(error);
    }
  }

  /**
   * Sends the line's new quantity once `delayMs` have passed without another change of the same
   * line; at once for no delay. Each line waits on its own, so changes of two lines within the
   * second both arrive. Resolves true once sent and answered, false when a later change of the line
   * or its removal took its place; a refused change rejects as `updateQuantity` does.
   */
  changeQuantity(line: LineKey, quantity: number, delayMs: number = updateQuantityDelayMs): Promise<boolean> {
    const key = lineKey(line);
    this._dropPendingQuantity(key);
    const send = () => this.updateQuantity(line.productId, quantity, line.combinationId).then(() => true);
    if (delayMs <= 0) return send();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pendingQuantities.delete(key);
        send().then(resolve, reject);
      }, delayMs);
      this._pendingQuantities.set(key, { timer, drop: () => resolve(false) });
    });
  }

  override dispose(): void {
    for (const key of [...this._pendingQuantities.keys()]) this._dropPendingQuantity(key);
    super.dispose();
  }

  /** Whether a change of the line still waits to be sent. */
  hasPendingQuantity(line: LineKey): boolean {
    return this._pendingQuantities.has(lineKey(line));
  }

  private _dropPendingQuantity(key: string): void {
    const pending = this._pendingQuantities.get(key);
    if (pending === undefined) return;
    clearTimeout(pending.timer);
    this._pendingQuantities.delete(key);
    pending.drop();
  }

  /** Leaves `state` alone: the cart page stays usable while a quantity change travels. */
  async updateQuantity(productId: string, quantity: number, combinationId?: string): Promise<void> {
    try {
      const cart = await this._apiService.patch(
        APIPath.cart(),
        { productId, newQuantity: quantity, combinationId: combinationId ?? null },
        Order.fromJson,
      );
      this._take(cart);
      this.notifyListeners();
    } catch (error) {
      if (!isRecoverableFailure(error)) throw error;
      console.debug(failureText(error));
      throw error;
    }
  }

  async deleteItem(line: CartItem): Promise<void> {
    // A change still waiting would otherwise follow the removal and ask for a line that is gone.
    this._dropPendingQuantity(lineKey(line));
    this.state = ViewState.loading;
    try {
      const cart = await this._apiService.delete(
        APIPath.cart(),
        { productId: line.productId, combinationId: line.combinationId ?? null },
        Order.fromJson,
      );
      this._take(cart);
      this.state = ViewState.ideal;
    } catch (error) {
      this._fail(error);
    }
  }

  /** The first line of the product, if any. */
  getProduct(productId: string): CartItem | undefined {
    return this.items.find((l) => l.productId === productId);
  }

  /** What the cart holds of the product, all its combinations together. */
  getProductQuantity(productId: string): number {
    return this.items.reduce((sum, l) => (l.productId === productId ? sum + l.quantity : sum), 0);
  }

  /**
   * The shop's shipping methods. Reading this starts the one load of the run; later readings get the
   * same promise. A failed load is forgotten, so the next reading asks again.
   */
  get getAvailableShippingMethods(): Promise<ShippingDetails[]> {
    if (this._shippingLoad === undefined && this.shippingMethods !== undefined) {
      this._shippingLoad = Promise.resolve(this.shippingMethods);
    }
    if (this._shippingLoad !== undefined) return this._shippingLoad;
    const load = this._apiService.getAll(shippingPath, ShippingDetails.listFromJson).then((methods) => {
      this.shippingMethods = methods;
      this.notifyListeners();
      return methods;
    });
    this._shippingLoad = load;
    load.catch(() => {
      if (this._shippingLoad === load) this._shippingLoad = undefined;
    });
    return load;
  }

  /** Undefined keeps the current choice; listeners are told either way. */
  setSelectedShippingMethod(method: ShippingDetails | undefined): void {
    if (method !== undefined) this.selectedShippingMethod = method;
    this.notifyListeners();
  }

  /** Checks a code against the undiscounted total, also when a code is applied already. */
  async checkPromoCode(code: string): Promise<boolean> {
    const answer = await this._apiService.post(promoCheckPath, { code, total: this.total }, ObjectReader.of);
    if (answer.bool('isValid')) {
      this._discountedTotal = answer.number('newTotal');
      this.promoCodeMessage = undefined;
      this.notifyListeners();
      return true;
    }
    this.promoCodeMessage = answer.optString('message');
    this.notifyListeners();
    return false;
  }

  /**
   * Places the order; the cart's lines are gone afterwards, its total and the promo and shipping state
   * stay. An answer that did not come whole (a server failure, a lost connection, a body cut off) does
   * not say the order failed: the back end may have placed it. The cart is then read again, and lines
   * gone mean it was placed; lines still there mean it was not (the failure passes on). When even the
   * cart cannot be read, `OrderUnconfirmed` says that nobody knows. A refused request placed nothing.
   */
  async checkout(
    addressId: string,
    note: string,
    promoCodes: readonly string[],
    shippingDetailId: string | undefined,
  ): Promise<void> {
    this.state = ViewState.loading;
    try {
      await this._apiService.post(checkoutPath, {
        addressId,
        note,
        shippingDetailId: shippingDetailId ?? null,
        promoCodes: [...promoCodes],
      });
    } catch (error) {
      if (!(await this._placedAfterAll(error))) this._fail(error);
    }
    this.items = [];
    this.linesKnown = true;
    this.state = ViewState.ideal;
  }

  private async _placedAfterAll(failure: unknown): Promise<boolean> {
    const refused = failure instanceof HttpFailure && failure.status !== undefined && failure.status < 500;
    if (refused || !isAnswerFailure(failure)) return false;
    let cart: Order;
    try {
      cart = await this._apiService.get(APIPath.cart(), Order.fromJson);
    } catch (error) {
      console.debug('The cart could not be read after a failed order: ' + failureText(error));
      this.state = ViewState.error;
      throw new OrderUnconfirmed(failure);
    }
    this._take(cart);
    return cart.items.length === 0;
  }

  /**
   * Takes over the cart of the anonymous identity used before signing in, then starts reloading
   * without waiting: the reload reports its own failure. The back end gives the cart only to a
   * caller that proves it was that shopper, so `previousIdToken` is that identity's ID token, taken
   * before the sign-in replaced it.
   */
  async copyCart(previousUid: string, previousIdToken: string): Promise<void> {
    await this._apiService.post(APIPath.copyCart(previousUid), undefined, undefined, { 'X-Source-Token': previousIdToken });
    this.init().catch(() => {});
  }

  // Failed requests and answers of the wrong shape are logged, shown as `error` and passed on;
  // anything else passes untouched.
  private _fail(error: unknown): never {
    if (isAnswerFailure(error)) {
      console.debug(failureText(error));
      this.state = ViewState.error;
    }
    throw error;
  }
}

/** The cart lines a tall phone shows at once. */
export const linesOnScreen = 4;

function preloadPicture(address: string | undefined): void {
  if (address === undefined || !/^https?:\/\//i.test(address) || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}

/** An order request whose outcome is unknown: its answer did not come whole, nor could the cart be read. */
export class OrderUnconfirmed extends Error {
  override name = 'OrderUnconfirmed';
  constructor(readonly failure: unknown) {
    super('The order may or may not have been placed');
  }
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const cartProvider = keepAlive('cartProvider', (ref) => new CartService(ref));
