/*
 * Checks that F answers from its static selection and that DefaultFirebaseOptions picks its record
 * by platform. F's getters look up the edition anew on each read, so a test sets current and
 * platform first and reads afterwards.
 */
import { DefaultFirebaseOptions, UnsupportedError } from './firebase/firebase_options_zephra';
import { F, Flavor } from './flavors';
import type { TargetPlatform } from './platform';

// F's selection is static and outlives a test; putting back its initial values keeps one test's
// edition from reaching the next.
afterEach(() => {
  F.current = null;
  F.platform = 'web';
});

describe('F', () => {
  it('answers the none column before an edition is chosen', () => {
    expect([F.name, F.shopId, F.title, F.webDomain]).toEqual(['', '', '', '']);
    expect(F.seedColor).toBe(0xffff0000);
    expect(F.googleClientId).toBeNull();
    expect(F.facebookAppId).toBeNull();
  });

  it('reads the ZEPHRA row', () => {
    expect(Flavor.ZEPHRA).toBe(11);
    // A numeric enum object also maps each number back to its name, so it has 24 keys; dropping
    // the numeric ones leaves the 12 names.
    expect(Object.keys(Flavor).filter((k) => isNaN(Number(k)))).toHaveLength(12);
    F.current = Flavor.ZEPHRA;
    expect(F.name).toBe('ZEPHRA');
    expect(F.shopId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The shift leaves the top byte, the alpha of the ARGB value: 0xffff0000 >>> 24 is 0xff, fully
    // opaque.
    expect(F.seedColor >>> 24).toBe(0xff);
    expect(F.facebookAppId).toMatch(/^\d{15}$/);
  });

  it('gives iOS its own Google client id, the one of the iOS options', () => {
    F.current = Flavor.ZEPHRA;
    F.platform = 'android';
    const other = F.googleClientId;
    F.platform = 'ios';
    expect(F.googleClientId).not.toBe(other);
    // Both sides read the same build setting but keep separate defaults, so those must stay equal
    // for builds that leave it unset.
    expect(F.googleClientId).toBe(DefaultFirebaseOptions.ios.iosClientId);
  });
});

describe('DefaultFirebaseOptions', () => {
  it('returns the web record on the web, with what the emulator needs', () => {
    expect(DefaultFirebaseOptions.currentPlatform).toBe(DefaultFirebaseOptions.web);
    expect(DefaultFirebaseOptions.web.authDomain).toBeTruthy();
    expect(DefaultFirebaseOptions.forPlatform('android')).toBe(DefaultFirebaseOptions.android);
    expect(DefaultFirebaseOptions.forPlatform('ios')).toBe(DefaultFirebaseOptions.ios);
  });

  it.each(['linux', 'macos', 'windows'] satisfies TargetPlatform[])('fails on %s naming it', (platform) => {
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(
      `DefaultFirebaseOptions have not been configured for ${platform} - you can reconfigure this by running the`,
    );
  });

  it('fails on any other platform', () => {
    expect(() => DefaultFirebaseOptions.forPlatform('fuchsia')).toThrow(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  });
});
