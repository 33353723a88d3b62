import ky, { HTTPError } from 'ky';
import type { User } from 'firebase/auth';
import { F } from '../flavors';
import { ChangeNotifier } from '../utils/change_notifier';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { rememberHeldIdentity } from '../utils/shopper_cookies';
import { addressProvider } from './address_service';
import { APIPath } from './api_path';
import { apiServiceProvider } from './api_service';
import { cartProvider } from './cart_service';
import { loadAuth } from './firebase_auth';
import { isFirebaseError } from './firebase_error';
import { adoptStoredToken, storedIdentity } from './stored_identity';

/** Who the shopper is, as far as a screen needs to know before the identity library says. */
export interface KeptIdentity {
  readonly uid: string;
  readonly isAnonymous: boolean;
}

/**
 * A bare HTTP client: no base address and no hooks, so the registration never carries the API
 * client's bearer token and never goes through its re-issue logic; only the headers set here.
 */
export class PlainHttpClient {
  readonly name = 'ky';
  readonly method = 'GET';
  readonly headers: Record<string, string> = {};

  put(url: string): Promise<Response> {
    // Nothing waits for it: on a busy line the page's pictures and scripts go first.
    return ky.put(url, { headers: { ...this.headers }, priority: 'low' });
  }
}

/** How the holder reaches Firebase Authentication; the default app's, loaded lazily. */
export type AuthLoader = typeof loadAuth;

const registrationWaitMs = 3000;

/**
 * How an identity set-up ended: with the shopper's identity (`created` when the set-up gave it), or
 * without one (and why, if it failed).
 */
type Identity = { user: User; created: boolean } | { user: null; failure?: unknown };

/**
 * Gives every shopper an identity (anonymous until a real sign-in), registers it with the shop,
 * then loads what depends on it. Never notifies.
 */
export class TokenService extends ChangeNotifier {
  readonly client = new PlainHttpClient();
  /** The identity step of the latest set-up; none before the start-up begins one. */
  private _identity: Promise<Identity> | undefined;
  /** Why the latest set-up found no identity (its library did not load, the identity service failed). */
  private _failure: unknown = undefined;
  /** Waits for an identity that a failed set-up ends. */
  private readonly _waiting = new Set<(failure: unknown) => void>();
  /**
   * The identity a page was drawn for (the session the back end answered for), or the one the
   * browser keeps: screens draw for it at once, and follow the library's user once it is known.
   */
  keptIdentity: KeptIdentity | undefined;

  constructor(
    readonly ref: ProviderRef,
    private readonly _loadAuth: AuthLoader = loadAuth,
  ) {
    super();
  }

  init(): Promise<void> {
    return this._setUp(false);
  }

  /**
   * Resolves once the shopper has an identity, anonymous or not; fails when the set-up could not
   * give one. A page opened first, before the start-up has signed anyone in, would otherwise ask
   * for the shopper's own data without a token.
   */
  async whenSignedIn(): Promise<void> {
    if (this._failure !== undefined) throw this._failure;
    // Fails as the set-up's own load does when the library cannot be had.
    const { auth, mod } = await this._loadAuth();
    await auth.authStateReady();
    if (auth.currentUser !== null) return;
    // The set-up signs the shopper in (or, where no anonymous identity is allowed, the shopper does).
    await new Promise<void>((resolve, reject) => {
      let stop = () => {};
      const fail = (failure: unknown) => {
        stop();
        this._waiting.delete(fail);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      };
      this._waiting.add(fail);
      stop = mod.onAuthStateChanged(auth, (user) => {
        if (user === null) return;
        stop();
        this._waiting.delete(fail);
        resolve();
      });
      if (this._failure !== undefined) fail(this._failure);
    });
  }

  /**
   * Whether requests can carry the shopper's identity now, without waiting for the identity library
   * (see `adoptStoredToken`).
   */
  withStoredToken(): Promise<boolean> {
    return adoptStoredToken(this.ref.read(apiServiceProvider));
  }

  /**
   * Whether the browser keeps no identity of the shopper: the set-up then gives a new one, whose cart
   * is empty by construction, so a screen can show that without waiting for it. Fails as
   * `whenSignedIn` does when the library cannot be had.
   */
  async isNewShopper(): Promise<boolean> {
    if (this._failure !== undefined) throw this._failure;
    const { auth } = await this._loadAuth();
    await auth.authStateReady();
    return auth.currentUser === null;
  }

  /** The identity a page was drawn for: taken as the shopper until the library says. */
  keepIdentity(identity: KeptIdentity): void {
    this.keptIdentity = identity;
  }

  /**
   * The identity the browser keeps, read without the library (see `storedIdentity`) and kept as
   * `keptIdentity`; none when there is none or the library has already read it back.
   */
  async readKeptIdentity(): Promise<KeptIdentity | undefined> {
    const found = await storedIdentity();
    if (found !== null && this.keptIdentity === undefined) this.keptIdentity = found;
    return this.keptIdentity;
  }

  /** The uid of the identity Auth has read back from the browser; none without one, or without Auth. */
  async restoredUid(): Promise<string | null> {
    try {
      const { auth } = await this._loadAuth();
      await auth.authStateReady();
      return auth.currentUser?.uid ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The shopper's retry on a screen that needs the identity: a set-up that failed starts again; the
   * identity kept in the browser comes back, then the cart and addresses load. A library chunk that
   * arrived broken, or fails again on a retry, stays so for the page's life: the page is loaded again.
   */
  retrySetUp(): void {
    const failure = this._failure;
    if (failure === undefined) return;
    if (failure instanceof SyntaxError) {
      window.location.reload();
      return;
    }
    this._setUp(true).catch((error: unknown) => console.debug('The identity set-up failed again: ' + String(error)));
  }

  private async _setUp(retrying: boolean): Promise<void> {
    console.debug('initiating token service ' + F.shopId);
    this.client.headers['X-Shop-Id'] = F.shopId;
    const identity = this._identifyShopper(retrying);
    this._identity = identity;
    this._failure = undefined;
    let outcome: Identity;
    try {
      outcome = await identity;
    } catch (error) {
      this._failed(identity, error);
      throw error;
    }
    if (outcome.user === null) {
      if (outcome.failure !== undefined) this._failed(identity, outcome.failure);
      return;
    }
    // Pages drawn from now on may hold a cart: the server draws its place rather than an empty one.
    rememberHeldIdentity();
    const uid = outcome.user.uid;
    console.debug('Registering Customer with ID: ' + uid);
    console.debug(`${this.client.name} request: ${this.client.method} >>> headers: ${JSON.stringify(this.client.headers)}`);
    // Only logged: nothing waits for or depends on the registration.
    void this._register(this.ref.read(apiServiceProvider).baseUrl + APIPath.user(uid));
    if (outcome.created) {
      // An identity made just now has no cart and no addresses yet: known without asking (two
      // requests, each with its preflight, that every new visitor's first page made for nothing).
      // What the shopper did meanwhile stays.
      const cart = this.ref.read(cartProvider);
      if (!cart.linesKnown) cart.startEmpty();
      const addresses = this.ref.read(addressProvider);
      if (!addresses.listRead) addresses.startEmpty();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, registrationWaitMs));
    await this.ref.read(cartProvider).init();
    // Not awaited: the address holder's own state shows a failure.
    this.ref.read(addressProvider).init().catch(() => {});
  }

  private _failed(identity: Promise<Identity>, failure: unknown): void {
    // A set-up started since then speaks for itself.
    if (this._identity !== identity) return;
    this._failure = failure;
    for (const fail of [...this._waiting]) fail(failure);
  }

  private async _identifyShopper(retrying: boolean): Promise<Identity> {
    let loaded: Awaited<ReturnType<AuthLoader>>;
    try {
      loaded = await this._loadAuth();
    } catch (error) {
      // Asked again on the shopper's retry and failed again: the page keeps the failed pieces.
      if (retrying) window.location.reload();
      throw error;
    }
    const { auth, mod } = loaded;
    // A returning shopper's identity is read back from storage after Auth is created; asking before
    // that finds nobody, and the anonymous sign-in would replace a signed-in shopper.
    await auth.authStateReady();
    let created = false;
    if (auth.currentUser === null) {
      try {
        const { user } = await mod.signInAnonymously(auth);
        created = true;
        console.debug('Signed in with temporary account.');
        console.debug(user.uid);
      } catch (error) {
        if (!isFirebaseError(error) || !error.code.startsWith('auth/')) throw error;
        if (error.code !== 'auth/operation-not-allowed') {
          console.debug(`Unknown error. (${error.code})`);
          return { user: null, failure: error };
        }
        console.debug("Anonymous auth hasn't been enabled for this project.");
      }
    }
    const user = auth.currentUser;
    return user === null ? { user: null } : { user, created: created && user.isAnonymous };
  }

  /**
   * Gives the identity the name the shopper typed; the back end then takes it from the identity when
   * told, without waiting for that.
   */
  async updateDisplayName(name: string): Promise<void> {
    const { auth, mod } = await this._loadAuth();
    const user = auth.currentUser;
    if (user === null || name === '' || name === (user.displayName ?? '')) return;
    await mod.updateProfile(user, { displayName: name });
    const api = this.ref.read(apiServiceProvider);
    api.put(APIPath.user(user.uid)).catch((error: unknown) => {
      console.debug('Error telling the shop of the new name: ' + (error instanceof Error ? error.message : String(error)));
    });
  }

  private async _register(url: string): Promise<void> {
    try {
      const response = await this.client.put(url);
      const body = await response.text();
      console.debug(`${this.client.name} response for request: PUT ${url} >>>>`);
      console.debug('Customer registered successfully:\n' + body);
    } catch (error) {
      let body = '';
      if (error instanceof HTTPError) body = await error.response.text().catch(() => '');
      console.debug('Error registering customer: ' + body);
    }
  }
}

export const tokenProvider = keepAlive('tokenProvider', (ref) => new TokenService(ref));
