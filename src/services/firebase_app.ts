import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { nextTask } from '../utils/next_task';

let configured: { options: FirebaseOptions; name: string } | null = null;
let loading: Promise<FirebaseApp> | null = null;

/**
 * Keeps the options the start routine would create the Firebase apps with. Creating them waits for
 * the first use (Auth, after the first frame): the home page's own script carries no Firebase code.
 */
export function configureFirebase(options: FirebaseOptions, name: string): void {
  configured = { options, name };
}

/** The API key of the configured apps; empty before the start-up has configured them. */
export function configuredApiKey(): string {
  return configured?.options.apiKey ?? '';
}

/** The default Firebase app, created on first use together with the edition's named twin. */
export function loadFirebaseApp(): Promise<FirebaseApp> {
  loading ??= import('./firebase_library').then(
    async ({ app: mod }) => {
      // A chunk that came without the library is broken: only a page load replaces it.
      if (typeof mod.getApps !== 'function') throw new SyntaxError('The Firebase chunk holds no library');
      if (mod.getApps().some((app) => app.name === '[DEFAULT]')) return mod.getApp();
      // The library's evaluation is a long task of its own; the apps are made in the next one.
      await nextTask();
      if (configured === null) throw new Error('loadFirebaseApp needs configureFirebase to have run first');
      // The web has no platform configuration, so the default app gets the same options.
      if (!mod.getApps().some((app) => app.name === configured?.name)) mod.initializeApp(configured.options, configured.name);
      return mod.initializeApp(configured.options);
    },
    // A chunk that failed to load is asked for again by the next call.
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
