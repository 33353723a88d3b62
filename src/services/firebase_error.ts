import type { FirebaseError } from 'firebase/app';

/**
 * Whether an error is one of Firebase's, told by the name and code its errors carry: the library is
 * loaded on demand, and a class imported here would bring its pieces into this file's chunk.
 */
export function isFirebaseError(error: unknown): error is FirebaseError {
  return error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string';
}
