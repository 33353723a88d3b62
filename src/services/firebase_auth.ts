import type { Auth } from 'firebase/auth';
import { Settings } from '../settings';
import { loadFirebaseApp } from './firebase_app';
import { nextTask } from '../utils/next_task';

export type AuthModule = (typeof import('./firebase_library'))['auth'];
export interface LoadedAuth {
  auth: Auth;
  mod: AuthModule;
}

let loading: Promise<LoadedAuth> | null = null;
let loaded: LoadedAuth | null = null;
let restored = false;
const waiting: ((auth: LoadedAuth) => void)[] = [];
// While set, listeners wait for the load without starting it (`holdAuthLoad`).
let held: Promise<unknown> | null = null;

/**
 * Firebase Authentication of the default app, loaded in a chunk of its own after the first render:
 * the first requests of a page carry no token anyway. A chunk that failed to load is asked for again
 * by the next call; one that arrived without the library fails as a broken chunk (a `SyntaxError`,
 * as the browser's own for a cut-off one): the module map keeps it, only a page load replaces it.
 */
export function loadAuth(): Promise<LoadedAuth> {
  loading ??= Promise.all([loadFirebaseApp(), import('./firebase_library').then((library) => library.auth)]).then(
    async ([app, mod]) => {
      if (typeof mod.initializeAuth !== 'function') throw new SyntaxError('The identity library chunk holds no library');
      // Auth's start (its persistence, the browser's checks) in a task apart from the apps' start.
      await nextTask();
      // Without the popup resolver, which `getAuth` would add: it loads Google's script into every
      // page at start. Sign-in passes `mod.browserPopupRedirectResolver` to the popup calls instead.
      const auth = mod.initializeAuth(app, {
        persistence: [mod.indexedDBLocalPersistence, mod.browserLocalPersistence],
      });
      if (Settings.authEmulatorUrl) mod.connectAuthEmulator(auth, Settings.authEmulatorUrl, { disableWarnings: true });
      void auth.authStateReady().then(
        () => (restored = true),
        () => {},
      );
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
 * Whether Auth has read the kept identity back (and looked it up): from then on it alone speaks for
 * the shopper's identity, or says there is none.
 */
export function isIdentityRestored(): boolean {
  return restored;
}

/**
 * Asks for the library's chunks without creating Auth (that needs the start-up's Firebase options):
 * a page that needs the shopper's identity has them on their way while the app's own script runs.
 * A failure is left to the load that needs them.
 */
export function fetchAuthLibrary(): void {
  void import('./firebase_library').catch(() => {});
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
  const load = () => void loadAuth().catch(() => {});
  if (held) void held.then(load, load);
  else load();
}

/**
 * Listeners added until `until` settles do not start the load themselves: a page whose first
 * render is waiting for its answer (the home page) keeps the library's evaluation out of the way
 * of that render. A load asked for directly (the identity set-up) is not held.
 */
export function holdAuthLoad(until: Promise<unknown>): void {
  const hold: Promise<void> = until
    .then(
      () => {},
      () => {},
    )
    .then(() => {
      if (held === hold) held = null;
    });
  held = hold;
}
