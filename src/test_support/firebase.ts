// Test helpers for code that talks to Firebase: the real Auth emulator started by the test set-up.
import { getApps, initializeApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { DefaultFirebaseOptions } from '../firebase/firebase_options_zephra';
import { F, Flavor } from '../flavors';
import { loadAuth } from '../services/firebase_auth';

/** The default Firebase app, which the start routine creates before any screen exists. */
export function ensureDefaultFirebaseApp(): void {
  if (!getApps().some((app) => app.name === '[DEFAULT]')) initializeApp(DefaultFirebaseOptions.web);
}

/** The edition and the default Firebase app, as the start routine sets them up. */
export function initTestApp(): void {
  F.current = Flavor.ZEPHRA;
  ensureDefaultFirebaseApp();
}

/** A fresh anonymous identity in the emulator, signed in on the default app. */
export async function signInAnonymouslyForTest(): Promise<User> {
  initTestApp();
  const { auth, mod } = await loadAuth();
  if (auth.currentUser) await mod.signOut(auth);
  const { user } = await mod.signInAnonymously(auth);
  return user;
}

export async function signOutForTest(): Promise<void> {
  const { auth, mod } = await loadAuth();
  await mod.signOut(auth);
}
