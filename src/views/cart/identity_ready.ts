import { loadAuth } from '../../services/firebase_auth';

/**
 * Resolves once the shopper has a Firebase identity: a cart opened straight from a link asks for its
 * lines while the anonymous sign-in of the start may still be on its way.
 */
export async function identityReady(): Promise<void> {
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
