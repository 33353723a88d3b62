import ky, { HTTPError } from 'ky';
import { FirebaseError } from 'firebase/app';
import { F } from '../flavors';
import { ChangeNotifier } from '../utils/change_notifier';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { addressProvider } from './address_service';
import { APIPath } from './api_path';
import { apiServiceProvider } from './api_service';
import { cartProvider } from './cart_service';
import { loadAuth } from './firebase_auth';

/**
 * A bare HTTP client: no base address and no hooks, so the registration never carries the API
 * client's bearer token and never goes through its re-issue logic; only the headers set here.
 */
export class PlainHttpClient {
  readonly name = 'ky';
  readonly method = 'GET';
  readonly headers: Record<string, string> = {};

  put(url: string): Promise<Response> {
    return ky.put(url, { headers: { ...this.headers } });
  }
}

/** How the holder reaches Firebase Authentication; the default app's, loaded lazily. */
export type AuthLoader = typeof loadAuth;

const registrationWaitMs = 3000;

/**
 * Gives every shopper an identity (anonymous until a real sign-in), registers it with the shop,
 * then loads what depends on it. Has no state of its own and never notifies.
 */
export class TokenService extends ChangeNotifier {
  readonly client = new PlainHttpClient();

  constructor(
    readonly ref: ProviderRef,
    private readonly _loadAuth: AuthLoader = loadAuth,
  ) {
    super();
  }

  async init(): Promise<void> {
    console.debug('initiating token service ' + F.shopId);
    this.client.headers['X-Shop-Id'] = F.shopId;
    const { auth, mod } = await this._loadAuth();
    // A returning shopper's identity is read back from storage after Auth is created; asking before
    // that finds nobody, and the anonymous sign-in would replace a signed-in shopper.
    await auth.authStateReady();
    if (auth.currentUser === null) {
      try {
        const { user } = await mod.signInAnonymously(auth);
        console.debug('Signed in with temporary account.');
        console.debug(user.uid);
      } catch (error) {
        if (!(error instanceof FirebaseError) || !error.code.startsWith('auth/')) throw error;
        if (error.code !== 'auth/operation-not-allowed') {
          console.debug(`Unknown error. (${error.code})`);
          return;
        }
        console.debug("Anonymous auth hasn't been enabled for this project.");
      }
    }
    const user = auth.currentUser;
    if (user === null) return;
    const uid = user.uid;
    console.debug('Registering Customer with ID: ' + uid);
    console.debug(`${this.client.name} request: ${this.client.method} >>> headers: ${JSON.stringify(this.client.headers)}`);
    // Only logged: nothing waits for or depends on the registration.
    void this._register(this.ref.read(apiServiceProvider).baseUrl + APIPath.user(uid));
    await new Promise((resolve) => setTimeout(resolve, registrationWaitMs));
    await this.ref.read(cartProvider).init();
    void this.ref.read(addressProvider).init();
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
