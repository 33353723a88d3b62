// The shopper's ID token as the identity library keeps it in this browser, read without loading the
// library: a page of the shopper's own can ask for its data while the library is still on its way and
// before it has looked the identity up with the identity service. The back end checks the token as
// it checks any; whatever is missing, unreadable, of another shape or close to expiry reads as none,
// and the library's own token takes over once it is loaded.

import type { APIService } from './api_service';
import { configuredApiKey } from './firebase_app';
import { isIdentityRestored } from './firebase_auth';

const databaseName = 'firebaseLocalStorageDb';
const storeName = 'firebaseLocalStorage';

/** A token this close to its expiry is left to the library to renew. */
const expiryMarginMs = 60_000;

export interface StoredToken {
  uid: string;
  token: string;
  /** Kept as the library keeps it: an identity not yet linked to a sign-in provider. */
  isAnonymous: boolean;
}

/** The kept record of the default app's identity, if it is whole and its token still good. */
export function storedTokenOf(record: unknown, now: number): StoredToken | null {
  if (typeof record !== 'object' || record === null) return null;
  const { uid, stsTokenManager, isAnonymous } = record as { uid?: unknown; stsTokenManager?: unknown; isAnonymous?: unknown };
  if (typeof uid !== 'string' || uid === '' || typeof stsTokenManager !== 'object' || stsTokenManager === null) return null;
  const { accessToken, expirationTime } = stsTokenManager as { accessToken?: unknown; expirationTime?: unknown };
  if (typeof accessToken !== 'string' || accessToken === '' || typeof expirationTime !== 'number') return null;
  if (expirationTime - now < expiryMarginMs) return null;
  return { uid, token: accessToken, isAnonymous: isAnonymous === true };
}

/**
 * Reads the identity the library keeps for the default app of `apiKey`. Never creates the library's
 * database: a browser without one has no identity there, and the library makes its own.
 */
export async function readStoredToken(apiKey: string, now: number = Date.now()): Promise<StoredToken | null> {
  if (apiKey === '') return null;
  const key = `firebase:authUser:${apiKey}:[DEFAULT]`;
  // Where IndexedDB cannot be used, the library keeps the identity in local storage instead.
  return (await fromDatabase(key, now)) ?? fromLocalStorage(key, now);
}

function fromLocalStorage(key: string, now: number): StoredToken | null {
  try {
    const text = typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
    return text === null ? null : storedTokenOf(JSON.parse(text), now);
  } catch {
    return null;
  }
}

function fromDatabase(key: string, now: number): Promise<StoredToken | null> {
  return new Promise((resolve) => {
    if (typeof indexedDB === 'undefined') return resolve(null);
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(databaseName);
    } catch {
      return resolve(null);
    }
    // Only a database that does not exist yet is upgraded: it is left for the library to create.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onblocked = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      const done = (found: StoredToken | null) => {
        db.close();
        resolve(found);
      };
      try {
        if (!db.objectStoreNames.contains(storeName)) return done(null);
        const read = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
        read.onsuccess = () => done(storedTokenOf((read.result as { value?: unknown } | undefined)?.value, now));
        read.onerror = () => done(null);
      } catch {
        done(null);
      }
    };
  });
}

let reading: Promise<StoredToken | null> | undefined;

function storedOnce(): Promise<StoredToken | null> {
  reading ??= readStoredToken(configuredApiKey());
  return reading;
}

/**
 * Whether requests of `api` can carry the shopper's identity now, without waiting for the library:
 * the client has a token, or, until the library has read the identity back, takes the one it keeps
 * in the browser (read once a page load). From then on the library alone says who the shopper is.
 */
export async function adoptStoredToken(api: APIService): Promise<boolean> {
  if (api.token !== '') return true;
  if (typeof window === 'undefined' || isIdentityRestored()) return false;
  const token = (await storedOnce())?.token ?? '';
  if (isIdentityRestored()) return api.token !== '';
  return api.adoptStoredToken(token);
}

/**
 * Who the browser keeps as the shopper (the uid, and whether anonymous), read as `adoptStoredToken`
 * reads it; none once the library has read the identity back (it then says) or without one.
 */
export async function storedIdentity(): Promise<{ uid: string; isAnonymous: boolean } | null> {
  if (typeof window === 'undefined' || isIdentityRestored()) return null;
  const found = await storedOnce();
  if (found === null || isIdentityRestored()) return null;
  return { uid: found.uid, isAnonymous: found.isAnonymous };
}
