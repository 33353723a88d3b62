export type TargetPlatform = 'web' | 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'fuchsia';

/**
 * The program always runs in a browser; the platform a shopper's device reports only matters for
 * choices made per platform (the iOS-style controls, the distribution tag).
 */
export function devicePlatform(userAgent: string = globalThis.navigator?.userAgent ?? ''): TargetPlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  if (/macintosh|mac os x/i.test(userAgent)) return 'macos';
  if (/windows/i.test(userAgent)) return 'windows';
  if (/linux|cros/i.test(userAgent)) return 'linux';
  return 'web';
}
