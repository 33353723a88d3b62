import type { Auth } from 'firebase/auth';
import { Settings } from '../settings';
import { loadFirebaseApp } from './firebase_app';

export type AuthModule = typeof import('firebase/auth');

let loading: Promise<{ auth: Auth; mod: AuthModule }> | null = null;

/**
 * Firebase Authentication of the default app, loaded in a chunk of its own after the first render:
 * the first requests of a page carry no token anyway.
 */
export function loadAuth(): Promise<{ auth: Auth; mod: AuthModule }> {
  loading ??= Promise.all([loadFirebaseApp(), import('firebase/auth')]).then(([app, mod]) => {
    // Without the popup resolver, which `getAuth` would add: it loads Google's script into every
    // page at start. Sign-in passes `mod.browserPopupRedirectResolver` to the popup calls instead.
    const auth = mod.initializeAuth(app, {
      persistence: [mod.indexedDBLocalPersistence, mod.browserLocalPersistence],
    });
    if (Settings.authEmulatorUrl) mod.connectAuthEmulator(auth, Settings.authEmulatorUrl, { disableWarnings: true });
    return { auth, mod };
  });
  return loading;
}

/**
 * Resolves once the shopper has an identity, anonymous or not. A page opened first, before the
 * start-up has signed anyone in, would otherwise ask for the shopper's own data without a token.
 */
export async function whenSignedIn(): Promise<void> {
  const { auth, mod } = await loadAuth();
  await auth.authStateReady();
  if (auth.currentUser !== null) return;
  await new Promise<void>((resolve) => {
    const stop = mod.onAuthStateChanged(auth, (user) => {
      if (user === null) return;
      stop();
      resolve();
    });
  });
}
