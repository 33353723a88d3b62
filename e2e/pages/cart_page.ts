import { expect, type Locator, type Page } from '@playwright/test';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, GoogleAuthProvider, signInAnonymously, signInWithCredential, updateProfile, type User } from 'firebase/auth';
import { SeedFacts } from '../../server/src/seed_facts';
import { expectNoA11yViolations } from '../support/axe';

const apiKey = 'demo-api-key';
const projectId = 'demo-orvane';
let appCount = 0;

export interface BackEndLine {
  productId: string;
  combinationId: string | null;
  quantity: number;
  totalPrice: number;
  singlePrice: number;
}

/**
 * A shopper's identity made in the Auth emulator and handed to the page before the app starts, as
 * if the shopper had been here before; the back end is reached with the same identity.
 */
export class Shopper {
  private constructor(
    private readonly app: FirebaseApp,
    readonly user: User,
  ) {}

  static async anonymous(): Promise<Shopper> {
    const app = Shopper.app();
    const { user } = await signInAnonymously(getAuth(app));
    return new Shopper(app, user);
  }

  static async google(name: string): Promise<Shopper> {
    const app = Shopper.app();
    const sub = 'e2e-' + Date.now() + '-' + Math.random().toString(36).slice(2);
    const credential = GoogleAuthProvider.credential(JSON.stringify({ sub, email: sub + '@example.com', email_verified: true }));
    const { user } = await signInWithCredential(getAuth(app), credential);
    await updateProfile(user, { displayName: name });
    return new Shopper(app, user);
  }

  private static app(): FirebaseApp {
    const app = initializeApp({ apiKey, projectId, authDomain: projectId + '.firebaseapp.com' }, 'shopper-' + appCount++);
    connectAuthEmulator(getAuth(app), process.env.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099', { disableWarnings: true });
    return app;
  }

  /**
   * The page starts signed in as this shopper, with the cookie saying the browser has held an
   * identity (as the app writes it); `withFlag` false is a browser that lost that cookie.
   */
  async enter(page: Page, withFlag = true): Promise<void> {
    if (withFlag) {
      await page.context().addCookies([{ name: 'orvane_shopper', value: '1', url: process.env.BASE_URL ?? 'http://127.0.0.1:4173' }]);
    }
    const stored = { ...(this.user.toJSON() as Record<string, unknown>), appName: '[DEFAULT]', apiKey };
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('shopper-entered')) {
          localStorage.setItem(key!, value!);
          sessionStorage.setItem('shopper-entered', '1');
        }
      },
      [`firebase:authUser:${apiKey}:[DEFAULT]`, JSON.stringify(stored)],
    );
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }

  async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const token = await this.user.getIdToken();
    const response = await fetch((process.env.BACKEND_URL ?? 'http://127.0.0.1:8787') + path, {
      method,
      headers: {
        'X-Shop-Id': SeedFacts.zephra.shopId,
        Authorization: 'Bearer ' + token,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  }

  async addToCart(productId: string, quantity: number, combinationId: string | null = null): Promise<void> {
    await this.request('POST', '/orders/cart/items/', { productId, combinationId, quantity });
  }

  async cart(): Promise<{ items: BackEndLine[]; total: number; finalTotal?: number }> {
    return (await this.request('GET', '/orders/cart/items/')) as { items: BackEndLine[]; total: number };
  }

  async orders(): Promise<Record<string, unknown>[]> {
    return (await this.request('GET', '/customers/orders?offset=0&limit=25')) as Record<string, unknown>[];
  }

  async addAddress(fields: Record<string, unknown>): Promise<{ id: string }> {
    return (await this.request('POST', '/customers/addresses', {
      isFavorite: false,
      name: null,
      line2: null,
      city: null,
      zipCode: null,
      latitude: null,
      longitude: null,
      country: 'العراق',
      ...fields,
    })) as { id: string };
  }
}

/** The cart page. */
export class CartPage {
  readonly tiles: Locator;
  readonly heading: Locator;
  readonly bottomBar: Locator;
  readonly placeOrder: Locator;
  readonly cover: Locator;
  readonly checkout: Locator;

  constructor(readonly page: Page) {
    this.tiles = page.getByTestId('cart-tile');
    this.heading = page.getByTestId('cart-heading');
    this.bottomBar = page.getByTestId('cart-bottom-bar');
    this.placeOrder = page.getByTestId('place-order');
    this.cover = page.getByTestId('cart-loading-cover');
    this.checkout = page.getByTestId('cart-checkout');
  }

  tile(productId: string): Locator {
    return this.page.locator(`[data-testid="cart-tile"][data-product-id="${productId}"]`);
  }

  quantityField(productId: string): Locator {
    return this.tile(productId).getByTestId('quantity-field');
  }

  plus(productId: string): Locator {
    return this.tile(productId).getByTestId('quantity-plus');
  }

  minus(productId: string): Locator {
    return this.tile(productId).getByTestId('quantity-minus');
  }

  remove(productId: string): Locator {
    return this.tile(productId).getByTestId('cart-tile-remove');
  }

  /** The total the page shows, as a number. */
  total(): Locator {
    return this.page.getByTestId('cart-total');
  }

  async settled(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByTestId('cart-loading')).toHaveCount(0);
    await expect(this.cover).toHaveCount(0);
  }

  snackBar(text: string | RegExp): Locator {
    return this.page.getByTestId('snack-bar').filter({ hasText: text });
  }
}

/** Accessibility check of the cart or checkout page as the shopper sees it now. */
export async function expectNoAxeViolations(page: Page, label?: string): Promise<void> {
  // A step that just closed is still folding away; half-folded, its buttons look too small to tap.
  await expect(page.locator('.MuiCollapse-root:not(.MuiCollapse-entered):not(.MuiCollapse-hidden)')).toHaveCount(0);
  // The drawer beside a wide page has journeys of its own.
  await expectNoA11yViolations(page, label, { exclude: ['[data-testid="app-drawer"]'] });
}
