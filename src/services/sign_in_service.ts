import type { AuthCredential, AuthProvider, User } from 'firebase/auth';
import type { FirebaseError } from 'firebase/app';
import { ChangeNotifier } from '../utils/change_notifier';
import { ErrorReporter } from '../utils/error_reporter';
import { keepAlive, type ProviderRef } from '../utils/providers';
import { cartProvider } from './cart_service';
import { isFirebaseError } from './firebase_error';
import {
  demoCredential,
  isDemoSignIn,
  providerIds,
  providerKindOf,
  type DemoAccount,
  type ProviderKind,
} from './demo_accounts';
import { loadAuth, type AuthModule } from './firebase_auth';
import { tokenProvider } from './token_service';

/** What the sign-in and profile screens show of the Firebase user; a new object on every change. */
export interface AccountView {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly photoURL: string | null;
  /** The linked sign-in providers, as Firebase names them ("google.com"). */
  readonly providerIds: readonly string[];
}

export type SignInOutcome =
  | { kind: 'signedIn'; cartKept: boolean }
  | { kind: 'cancelled' }
  /** The provider account's e-mail belongs to an account of another provider. */
  | { kind: 'emailInUse'; email: string | null; providerIds: readonly string[] }
  | { kind: 'failed'; error: unknown };

// The shopper closed or abandoned the provider's window: nothing to tell them.
const cancelCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);
const emailConflictCodes = new Set([
  'auth/email-already-in-use',
  'auth/account-exists-with-different-credential',
]);

export function authErrorCode(error: unknown): string | null {
  return isFirebaseError(error) ? error.code : null;
}

function viewOf(user: User | null): AccountView | null {
  if (user === null) return null;
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    email: user.email,
    emailVerified: user.emailVerified,
    photoURL: user.photoURL,
    providerIds: user.providerData.map((p) => p.providerId),
  };
}

function providerFor(mod: AuthModule, kind: ProviderKind): AuthProvider {
  switch (kind) {
    case 'google':
      return new mod.GoogleAuthProvider();
    case 'facebook':
      return new mod.FacebookAuthProvider();
    case 'apple': {
      const apple = new mod.OAuthProvider('apple.com');
      apple.addScope('email');
      return apple;
    }
  }
}

function credentialFromError(
  mod: AuthModule,
  kind: ProviderKind,
  error: FirebaseError,
): AuthCredential | null {
  switch (kind) {
    case 'google':
      return mod.GoogleAuthProvider.credentialFromError(error);
    case 'facebook':
      return mod.FacebookAuthProvider.credentialFromError(error);
    case 'apple':
      return mod.OAuthProvider.credentialFromError(error);
  }
}

/** The guest whose cart follows the shopper into the account, with the proof that it was them. */
interface Guest {
  uid: string;
  idToken: string;
}

/**
 * Signing in, out and the account itself. A guest (anonymous identity) is linked to the provider
 * account, so the identity and its cart stay; when that provider account already belongs to
 * another user, the shopper becomes that user and the guest's cart is copied into theirs.
 */
export class SignInService extends ChangeNotifier {
  /** Undefined until Firebase has said who is signed in. */
  user: AccountView | null | undefined = undefined;
  /** The provider whose sign-in is running, if any. */
  pending: ProviderKind | null = null;
  private _following = false;

  constructor(
    readonly ref: ProviderRef,
    private readonly _loadAuth: typeof loadAuth = loadAuth,
  ) {
    super();
  }

  /** Starts following the Firebase user (token changes also come with linking and profile updates). */
  follow(): void {
    if (this._following) return;
    this._following = true;
    this._loadAuth().then(
      ({ auth, mod }) => {
        mod.onIdTokenChanged(auth, (user) => this._setUser(user));
      },
      // Auth did not load: the next `follow` asks again.
      () => {
        this._following = false;
      },
    );
  }

  /** Signs in through the provider's own window. */
  signInWithPopup(kind: ProviderKind): Promise<SignInOutcome> {
    return this._signIn(kind, null);
  }

  /** Signs in as an account of the Auth emulator, exactly as the provider's window would answer. */
  async signInWithDemoAccount(kind: ProviderKind, account: DemoAccount): Promise<SignInOutcome> {
    const { mod } = await this._loadAuth();
    return this._signIn(kind, demoCredential(mod, kind, account), account.email);
  }

  /** `email` is the provider account's, where known beforehand (a credential link's error leaves it out). */
  private async _signIn(
    kind: ProviderKind,
    built: AuthCredential | null,
    email?: string,
  ): Promise<SignInOutcome> {
    const { auth, mod } = await this._loadAuth();
    const previous = auth.currentUser;
    // Taken before linking or signing in replaces the guest's token.
    const guest: Guest | null = previous?.isAnonymous
      ? { uid: previous.uid, idToken: await previous.getIdToken() }
      : null;
    this._setPending(kind);
    try {
      try {
        if (previous?.isAnonymous) {
          if (built) await mod.linkWithCredential(previous, built);
          else await mod.linkWithPopup(previous, providerFor(mod, kind), mod.browserPopupRedirectResolver);
        } else if (built) {
          await mod.signInWithCredential(auth, built);
        } else {
          await mod.signInWithPopup(auth, providerFor(mod, kind), mod.browserPopupRedirectResolver);
        }
      } catch (error) {
        console.debug('Sign in failed ' + String(error));
        const code = authErrorCode(error);
        if (code === 'auth/credential-already-in-use') {
          // The provider account is another user's: become that user. The emulator leaves the
          // credential out of the error after a credential link, so the built one is kept.
          const credential = built ?? credentialFromError(mod, kind, error as FirebaseError);
          if (credential === null) return { kind: 'failed', error };
          try {
            await mod.signInWithCredential(auth, credential);
          } catch (again) {
            console.debug(String(again));
            return { kind: 'failed', error: again };
          }
        } else if (code !== null && cancelCodes.has(code)) {
          return { kind: 'cancelled' };
        } else if (code !== null && emailConflictCodes.has(code)) {
          return await this._emailConflict(mod, error as FirebaseError, email);
        } else {
          return { kind: 'failed', error };
        }
      }
      // Linked (not replaced): the guest's own identity now carries the provider account.
      if (previous !== null && guest !== null && auth.currentUser?.uid === guest.uid) {
        await this._takeProviderProfile(mod, previous, kind);
      }
      return { kind: 'signedIn', cartKept: await this._afterSignIn(guest) };
    } finally {
      this._setPending(null);
    }
  }

  /**
   * A guest linked to a provider keeps the guest's empty name and photo; the provider account's
   * are taken over, before the shop registers the customer with the identity's name.
   */
  private async _takeProviderProfile(mod: AuthModule, user: User, kind: ProviderKind): Promise<void> {
    const info = user.providerData.find((p) => p.providerId === providerIds[kind]);
    const displayName = user.displayName ? undefined : (info?.displayName ?? undefined);
    const photoURL = user.photoURL ? undefined : (info?.photoURL ?? undefined);
    if (displayName === undefined && photoURL === undefined) return;
    try {
      await mod.updateProfile(user, { displayName, photoURL });
      this._setUser(user);
    } catch (error) {
      console.debug('Taking the provider profile failed ' + String(error));
    }
  }

  /** The new identity is registered and loaded, then the guest's cart is moved into its cart. */
  private async _afterSignIn(guest: Guest | null): Promise<boolean> {
    try {
      await this.ref.read(tokenProvider).init();
      if (guest !== null) await this.ref.read(cartProvider).copyCart(guest.uid, guest.idToken);
      return true;
    } catch (error) {
      // The shopper is signed in either way; a cart left behind is reported and told.
      console.debug('Keeping the cart failed ' + String(error));
      ErrorReporter.captureException(error);
      return false;
    }
  }

  private async _emailConflict(
    mod: AuthModule,
    error: FirebaseError,
    known?: string,
  ): Promise<SignInOutcome> {
    const { auth } = await this._loadAuth();
    const email = (error.customData?.email as string | undefined) ?? known ?? null;
    let methods: string[] = [];
    if (email !== null) {
      // Projects that protect against e-mail enumeration answer with nothing; the text then names no provider.
      methods = await mod.fetchSignInMethodsForEmail(auth, email).catch(() => []);
    }
    return { kind: 'emailInUse', email, providerIds: methods.filter((m) => providerKindOf(m) !== null) };
  }

  /** Signs out; a new guest identity is set up before this completes. */
  async signOut(): Promise<void> {
    const { auth, mod } = await this._loadAuth();
    await mod.signOut(auth);
    await this.ref.read(tokenProvider).init();
  }

  /**
   * Deletes the signed-in identity. When Firebase wants a recent sign-in first, the shopper signs in
   * again with the account's own provider; then a new guest identity is set up.
   */
  async deleteAccount(): Promise<void> {
    const { auth, mod } = await this._loadAuth();
    const user = auth.currentUser;
    if (user === null || user.isAnonymous) throw new Error('deleteAccount needs a signed-in user');
    try {
      await mod.deleteUser(user);
    } catch (error) {
      if (authErrorCode(error) !== 'auth/requires-recent-login') throw error;
      await this._reauthenticate(mod, user);
      await mod.deleteUser(user);
    }
    await this.ref.read(tokenProvider).init();
  }

  private async _reauthenticate(mod: AuthModule, user: User): Promise<void> {
    const linked = user.providerData.find((p) => providerKindOf(p.providerId) !== null);
    const kind = linked ? providerKindOf(linked.providerId) : null;
    if (!linked || kind === null) throw new Error('The account has no provider to sign in again with');
    if (isDemoSignIn()) {
      const account = { rawId: linked.uid, name: linked.displayName ?? '', email: linked.email ?? '' };
      await mod.reauthenticateWithCredential(user, demoCredential(mod, kind, account));
    } else {
      await mod.reauthenticateWithPopup(user, providerFor(mod, kind), mod.browserPopupRedirectResolver);
    }
  }

  /** Saves the display name on the identity (the shop is told, as the checkout does), then shows it. */
  async updateDisplayName(name: string): Promise<void> {
    const { auth } = await this._loadAuth();
    const user = auth.currentUser;
    if (user === null) throw new Error('updateDisplayName needs a signed-in user');
    await this.ref.read(tokenProvider).updateDisplayName(name.trim());
    await user.getIdToken(true);
    this._setUser(user);
  }

  async sendVerificationEmail(): Promise<void> {
    const { auth, mod } = await this._loadAuth();
    const user = auth.currentUser;
    if (user === null) throw new Error('sendVerificationEmail needs a signed-in user');
    await mod.sendEmailVerification(user);
  }

  /** Asks Firebase again, e.g. whether the e-mail has been verified meanwhile. */
  async reloadUser(): Promise<void> {
    const { auth } = await this._loadAuth();
    const user = auth.currentUser;
    if (user === null) return;
    await user.reload();
    this._setUser(auth.currentUser);
  }

  /**
   * After a change of the profile outside this holder (the photo): a new ID token carries the new
   * name and picture, and its notification tells every follower of the identity (the app bar too).
   */
  async refresh(): Promise<void> {
    const { auth } = await this._loadAuth();
    await auth.currentUser?.getIdToken(true);
    this._setUser(auth.currentUser);
  }

  private _setUser(user: User | null): void {
    this.user = viewOf(user);
    this.notifyListeners();
  }

  private _setPending(kind: ProviderKind | null): void {
    this.pending = kind;
    this.notifyListeners();
  }
}

export const signInProvider = keepAlive('signInProvider', (ref) => new SignInService(ref));
