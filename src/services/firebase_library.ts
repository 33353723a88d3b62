// Firebase's app and Auth in one module, so that the page fetches the identity library as one file
// (imported apart, the bundler makes three: the app, Auth, and the pieces both share).
export * as app from 'firebase/app';
export * as auth from 'firebase/auth';

/**
 * Cloud Storage, which only the profile's picture needs, stays a file of its own; asked for from
 * here, it takes the shared pieces from this file instead of splitting them into another.
 */
export const loadStorageLibrary = () => import('firebase/storage');
