import type { Auth } from 'firebase/auth';
import { Settings } from '../settings';
import { loadFirebaseApp } from './firebase_app';

export type AuthModule = typeof import('firebase/auth');
export interface LoadedAuth {
  auth: Auth;
  mod: AuthModule;
}

let loading: Promise<LoadedAuth> | null = null;
let loaded: LoadedAuth | null = null;
const waiting: ((auth: LoadedAuth) => void)[] = [];

/**
 * Firebase Authentication of the default app, loaded in a chunk of its own after the first render:
 * the first requests of a page carry no token anyway. A chunk that failed to load is asked for again
 * by the next call; one that arrived without the library fails as a broken chunk (a `SyntaxError`,
 * as the browser's own for a cut-off one): the module map keeps it, only a page load replaces it.
 */
export function loadAuth(): Promise<LoadedAuth> {
  loading ??= Promise.all([loadFirebaseApp(), import('firebase/auth')]).then(
    ([app, mod]) => {
      if (typeof mod.initializeAuth !== 'function') throw new SyntaxError('The identity library chunk holds no library');
      // Without the popup resolver, which `getAuth` would add: it loads Google's script into every
      // page at start. Sign-in passes `mod.browserPopupRedirectResolver` to the popup calls instead.
      const auth = mod.initializeAuth(app, {
        persistence: [mod.indexedDBLocalPersistence, mod.browserLocalPersistence],
      });
      if (Settings.authEmulatorUrl) mod.connectAuthEmulator(auth, Settings.authEmulatorUrl, { disableWarnings: true });
      loaded = { auth, mod };
      for (const follow of waiting.splice(0)) follow(loaded);
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Asks for the library's chunks without creating Auth (that needs the start-up's Firebase options):
 * a page that needs the shopper's identity has them on their way while the app's own script runs.
 * A failure is left to the load that needs them.
 */
export function fetchAuthLibrary(): void {
  void Promise.all([import('firebase/app'), import('firebase/auth')]).catch(() => {});
}

/**
 * Runs `follow` once Auth has loaded: now, or when a later attempt succeeds (the identity set-up asks
 * again after a failed chunk). For listeners that must follow the identity whenever it comes.
 */
export function onAuthLoaded(follow: (auth: LoadedAuth) => void): void {
  if (loaded !== null) {
    follow(loaded);
    return;
  }
  waiting.push(follow);
  // The failure is the identity set-up's to report and retry.
  loadAuth().catch(() => {});
}
