import { expect, type Locator, type Page } from '@playwright/test';
import { SeedFacts } from '../../server/src/seed_facts';

export type ProviderKind = 'google' | 'facebook' | 'apple';

/** The Firebase user the page keeps in its IndexedDB, as the app's Auth persistence writes it. */
export interface StoredUser {
  uid: string;
  isAnonymous: boolean;
  token: string;
}

const backendUrl = () => {
  const url = process.env.BACKEND_URL;
  if (!url) throw new Error('BACKEND_URL is not set: run the journeys through npm run test:e2e');
  return url;
};
const authUrl = () => process.env.AUTH_EMULATOR_URL ?? '';

/** The sign-in page, its demo account chooser and the profile page (views/user). */
export class AuthPage {
  constructor(readonly page: Page) {}

  get screen(): Locator {
    return this.page.getByTestId('auth-screen');
  }

  get profile(): Locator {
    return this.page.getByTestId('profile-screen');
  }

  get chooser(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits until a dialog has finished fading in, so that what is checked is what the shopper sees. */
  async dialogSettled(): Promise<void> {
    await expect(this.page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  }

  provider(kind: ProviderKind): Locator {
    return this.page.locator(`[data-provider="${kind}"]`);
  }

  /** The identity the page is signed in with right now, or null. */
  async storedUser(): Promise<StoredUser | null> {
    return this.page.evaluate(
      () =>
        new Promise<StoredUser | null>((resolve) => {
          const open = indexedDB.open('firebaseLocalStorageDb');
          open.onerror = () => resolve(null);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(null);
            const all = db
              .transaction('firebaseLocalStorage', 'readonly')
              .objectStore('firebaseLocalStorage')
              .getAll();
            all.onerror = () => resolve(null);
            all.onsuccess = () => {
              const entry = (all.result as { fbase_key: string; value: Record<string, unknown> }[]).find(
                (e) => String(e.fbase_key).startsWith('firebase:authUser:'),
              );
              if (!entry) return resolve(null);
              const tokens = entry.value.stsTokenManager as { accessToken: string };
              resolve({
                uid: String(entry.value.uid),
                isAnonymous: Boolean(entry.value.isAnonymous),
                token: tokens.accessToken,
              });
            };
          };
        }),
    );
  }

  /** Waits until the page has an identity matching `isAnonymous` (and, if given, not `notUid`). */
  async waitForUser(isAnonymous: boolean, notUid?: string): Promise<StoredUser> {
    let found: StoredUser | null = null;
    await expect
      .poll(
        async () => {
          found = await this.storedUser();
          return found !== null && found.isAnonymous === isAnonymous && found.uid !== notUid;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    return found!;
  }

  /** Puts a line into the shopper's cart through the back end, as the item page will. */
  async addToCart(
    user: StoredUser,
    productId: string,
    quantity: number,
    combinationId?: string,
  ): Promise<void> {
    const response = await fetch(backendUrl() + '/orders/cart/items/', {
      method: 'POST',
      headers: {
        'X-Shop-Id': SeedFacts.zephra.shopId,
        Authorization: 'Bearer ' + user.token,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ productId, quantity, combinationId: combinationId ?? null }),
    });
    expect(response.status, await response.clone().text()).toBe(200);
  }

  /** The shopper's cart lines on the back end as [productId, quantity], sorted. */
  async cartLines(user: StoredUser): Promise<[string, number][]> {
    const response = await fetch(backendUrl() + '/orders/cart/items/', {
      headers: { 'X-Shop-Id': SeedFacts.zephra.shopId, Authorization: 'Bearer ' + user.token },
    });
    expect(response.status).toBe(200);
    const cart = (await response.json()) as { items: { productId: string; quantity: number }[] };
    return cart.items.map((l) => [l.productId, l.quantity] as [string, number]).sort();
  }

  /** Whether the Auth emulator still knows the uid. */
  async identityExists(uid: string): Promise<boolean> {
    const response = await fetch(
      `${authUrl()}/identitytoolkit.googleapis.com/v1/projects/demo-orvane/accounts:lookup`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: [uid] }),
      },
    );
    const body = (await response.json()) as { users?: unknown[] };
    return (body.users ?? []).length > 0;
  }

  /**
   * After a sign-in the page leaves only once the new identity is set up (with its 3-second wait)
   * and the cart is copied, or after a sign-out once the new guest is set up.
   */
  async expectLeftFor(path: string): Promise<void> {
    await expect
      .poll(() => new URL(this.page.url()).pathname + new URL(this.page.url()).search, { timeout: 30_000 })
      .toBe(path);
  }

  /** Demo chooser: a new provider account with this name and e-mail. */
  async signInWithNewDemoAccount(kind: ProviderKind, name: string, email: string): Promise<void> {
    await this.provider(kind).click();
    await this.chooser.getByRole('button', { name: /^(New account|حساب جديد)$/ }).click();
    await this.chooser.getByLabel(/^(Full Name|الاسم الكامل)/).fill(name);
    await this.chooser.getByLabel(/^(E-mail|البريد الإلكتروني)/).fill(email);
    await this.chooser.getByRole('button', { name: /^(Create and sign in|إنشاء وتسجيل الدخول)$/ }).click();
  }

  /** Demo chooser: the provider account of the emulator with this e-mail. */
  async signInWithDemoAccount(kind: ProviderKind, email: string): Promise<void> {
    await this.provider(kind).click();
    await this.chooser.getByRole('button', { name: new RegExp(email.replace(/[.+]/g, '\\$&')) }).click();
  }

  /** Leaves the chooser for the provider's own window (the emulator's popup page). */
  async openProviderWindow(kind: ProviderKind): Promise<Page> {
    await this.provider(kind).click();
    const popup = this.page.waitForEvent('popup');
    await this.chooser.getByRole('button', { name: /sign-in window|نافذة تسجيل الدخول/ }).click();
    return popup;
  }
}
