import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { SeedFacts } from '../../server/src/seed_facts';

const ZEPHRA = SeedFacts.zephra;

/** A line put in the cart before checking out. */
export interface PlacedLine {
  productId: string;
  combinationId: string | null;
  quantity: number;
}

export interface PlaceOptions {
  lines: PlacedLine[];
  shippingDetailId: string | null;
  note: string;
  /** The delivery address, in the storefront's address form. */
  address: Record<string, unknown>;
}

/**
 * The orders list and the order page, and the shopper's side of the demo back end: orders are
 * placed with the shopper's own token, as the checkout does, and their states set through the
 * demo server's test routes.
 */
export class OrdersPage {
  constructor(
    readonly page: Page,
    readonly request: APIRequestContext,
  ) {}

  get tiles(): Locator {
    return this.page.getByTestId('order-tile');
  }

  tile(orderId: string): Locator {
    return this.page.locator(`[data-testid="order-tile"][data-order-id="${orderId}"]`);
  }

  get screen(): Locator {
    return this.page.getByTestId('order-screen');
  }

  get lines(): Locator {
    return this.page.getByTestId('order-line');
  }

  /** The browser shopper's current ID token, as the app keeps it. */
  async token(): Promise<string> {
    let token: string | null = null;
    await expect
      .poll(
        async () => {
          token = await this.page.evaluate(async () => {
            // Opening a database that is not there yet would create it empty and break Firebase's own.
            if (!(await indexedDB.databases()).some((d) => d.name === 'firebaseLocalStorageDb')) return null;
            return new Promise<string | null>((resolve) => {
              const open = indexedDB.open('firebaseLocalStorageDb');
              open.onerror = () => resolve(null);
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
                const all = db
                  .transaction('firebaseLocalStorage')
                  .objectStore('firebaseLocalStorage')
                  .getAll();
                all.onsuccess = () => {
                  const user = (
                    all.result as { value?: { stsTokenManager?: { accessToken?: string } } }[]
                  ).find((r) => r.value?.stsTokenManager);
                  resolve(user?.value?.stsTokenManager?.accessToken ?? null);
                };
                all.onerror = () => resolve(null);
              };
            });
          });
          return token;
        },
        { timeout: 20_000 },
      )
      .not.toBeNull();
    return token!;
  }

  private async call(
    method: 'GET' | 'POST' | 'PATCH',
    path: string,
    data?: unknown,
  ): Promise<Record<string, unknown>> {
    const backend = process.env.BACKEND_URL;
    if (!backend) throw new Error('BACKEND_URL is not set: run the journeys through npm run test:e2e');
    const res = await this.request.fetch(backend + path, {
      method,
      headers: { 'X-Shop-Id': ZEPHRA.shopId, Authorization: 'Bearer ' + (await this.token()) },
      data,
    });
    const body = (await res.json()) as Record<string, unknown>;
    expect(res.ok(), `${method} ${path}: ${JSON.stringify(body)}`).toBe(true);
    return body;
  }

  /** Places an order as the browser's shopper and answers its id and number. */
  async place(options: PlaceOptions): Promise<{ id: string; orderNumber: string }> {
    for (const line of options.lines) await this.call('POST', '/orders/cart/items/', line);
    const address = await this.call('POST', '/customers/addresses', options.address);
    const order = await this.call('POST', '/orders/cart/checkout', {
      addressId: address.id,
      note: options.note,
      shippingDetailId: options.shippingDetailId,
      promoCodes: [],
    });
    return { id: String(order.id), orderNumber: String(order.orderNumber) };
  }

  /** Rewrites the state of one of the shopper's own orders. */
  async setOrder(
    id: string,
    change: { status?: number; statusUpdates?: { intStatus: number; updatedAt: string }[]; address?: null },
  ): Promise<void> {
    await this.call('PATCH', '/test/orders/' + encodeURIComponent(id), change);
  }

  async height(locator: Locator): Promise<number> {
    const box = await locator.boundingBox();
    return Math.round(box?.height ?? -1);
  }
}
