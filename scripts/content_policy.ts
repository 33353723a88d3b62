// The Content-Security-Policy of the production build, from the same build settings the app reads.
import { createHash } from 'node:crypto';

type Env = Record<string, string | undefined>;

/**
 * Keeps scheme, host and port and drops the path. Unset, empty or unparsable input gives null,
 * which `list` later leaves out.
 */
function origin(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The `'sha256-…'` source that allows exactly this inline script. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

/** The policy with the inline scripts of `html` allowed by their hashes, and no other. */
export function withInlineScripts(policy: string, html: string): string {
  // The lookahead passes over opening tags with a `src`, and the lazy body ends at the first
  // closing tag. The body is hashed untrimmed, because browsers hash the exact text: one changed
  // space gives another hash.
  const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/type="application\/json"/.test(m[0]) && m[1] !== '')
    .map((m) => scriptHash(m[1] ?? ''));
  if (hashes.length === 0) return policy;
  // The space after the name keeps `script-src-elem` from matching. The hashes go behind the
  // existing sources, and the other directives stay as they were.
  return policy.replace(/(^|; )script-src ([^;]*)/, (_all, lead: string, sources: string) => `${lead}script-src ${sources} ${hashes.join(' ')}`);
}

/**
 * Frame ancestors are optional because browsers ignore that directive in a policy set by a meta
 * element.
 */
export function contentPolicy(env: Env, withFrameAncestors: boolean): string {
  // `??` replaces only an unset variable; one set to empty gives null and adds no source.
  const backend = origin(env.VITE_BACKEND_URL ?? 'http://127.0.0.1:8787');
  const files = origin(env.VITE_FILES_URL ?? 'http://127.0.0.1:8787');
  const authEmulator = origin(env.VITE_AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099');
  const storage = env.VITE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:8787';
  // An unset host means the local emulator, an empty one the public storage service.
  const storageOrigin = storage ? origin(`http://${storage}`) : 'https://firebasestorage.googleapis.com';
  const geocoder = origin(env.VITE_GEOCODER_URL ?? 'http://127.0.0.1:8787/nominatim');
  // Placeholders become `a` so that the template parses as a URL. A host starting with `{s}.` thus
  // starts with `a.` here and becomes the wildcard `*.` in `tileHosts`.
  const tiles = origin(
    (env.VITE_TILE_URL ?? 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.svg').replace(/\{[a-z]\}/g, 'a'),
  );
  const tileHosts = tiles ? [tiles.replace(/\/\/a\./, '//*.')] : [];
  const sentry = origin(env.VITE_SENTRY_DSN?.replace(/\/\/[^@/]*@/, '//'));
  const project = env.VITE_FIREBASE_PROJECT_ID ?? 'demo-orvane';
  const authDomain = `https://${env.VITE_FIREBASE_AUTH_DOMAIN ?? `${project}.firebaseapp.com`}`;
  const google = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
  // Drops missing sources and repeats: with no variables set, backend, files, storage and geocoder
  // share one origin, which `connect-src` names once.
  const list = (...items: (string | null | undefined)[]) => [...new Set(items.filter(Boolean))].join(' ');
  const directives = [
    `default-src 'self'`,
    // The sign-in popups load Google's API script.
    `script-src 'self' https://apis.google.com`,
    // Emotion writes its styles into <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: ${list(files, backend, storageOrigin, ...tileHosts, 'https://*.googleusercontent.com', 'https://graph.facebook.com', 'https://*.fbcdn.net')}`,
    `font-src 'self' data:`,
    `connect-src 'self' ${list(backend, files, authEmulator, storageOrigin, geocoder, sentry, ...google)}`,
    `frame-src ${list(authDomain, authEmulator, 'https://apis.google.com')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
  ];
  if (withFrameAncestors) directives.push(`frame-ancestors 'none'`);
  return directives.join('; ');
}
