/*
 * Runs ProfileService and its photo helpers against localStorage, document.cookie, Sentry and the
 * Firebase test set-up, with no mocked service code. The preference tests share one store, so each
 * call of the start helper acts as another launch of the app over whatever the earlier one left
 * behind. Stored values and cookies are wiped before each test, because init falls back from the
 * first to the second. The photo tests cover the choice of extension, then a full upload that is
 * read back through the user's photo URL.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import * as Sentry from '@sentry/react';
import { ErrorReporter } from '../utils/error_reporter';
import { signInAnonymouslyForTest, signOutForTest } from '../test_support/firebase';
import { Preferences } from '../utils/preferences';
import { ProviderContainer } from '../utils/providers';
import { loadAuth } from './firebase_auth';
import {
  loadStorage,
  NoCurrentUserError,
  photoExtension,
  PhotoExtensionError,
  profileManagerProvider,
  ProfileService,
} from './profile_service';

const store = new Preferences();

/**
 * The listener is added before init runs, so the notification init sends is already counted: a
 * test that then makes one change expects two calls. A second call builds a new service over the
 * same store, which is how the tests imitate a restart.
 */
async function started(platformLocale = 'fr-FR') {
  const service = new ProfileService(store, platformLocale);
  const listener = vi.fn();
  service.addListener(listener);
  await service.init();
  return { service, listener };
}

// The context the next error report carries, as the reporter merges it.
async function reportedPreferences(): Promise<unknown> {
  let seen: Sentry.ErrorEvent | undefined;
  Sentry.init({
    dsn: 'https://public@o0.ingest.sentry.io/0',
    defaultIntegrations: false,
    // Keeps the finished event for the assertion and returns null, which makes Sentry drop it, so
    // nothing is sent to the DSN.
    beforeSend: (event) => {
      seen = event;
      return null;
    },
  });
  ErrorReporter.attach({ ...Sentry, nameNavigation: () => {} });
  Sentry.captureException(new Error('probe'));
  // Capturing is asynchronous; without the flush, seen could still be undefined when it is read
  // below.
  await Sentry.flush(1000);
  return seen?.contexts?.['User Preferences'];
}

function clearCookies(): void {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0]?.trim();
    // With no cookies, splitting the empty string still yields one empty part, which the check
    // skips. The path has to match the one a cookie was set with, or the browser keeps it.
    if (name) document.cookie = `${name}=; Path=/; Max-Age=0`;
  }
}

beforeEach(() => {
  localStorage.clear();
  clearCookies();
});

describe('ProfileService preferences', () => {
  it('on a first run uses the system theme and the platform’s two-letter language', async () => {
    const { service, listener } = await started('fr-FR');
    expect(service.themeMode).toBe('system');
    // The constructor cuts "fr-FR" to its first two characters, and init copies the language into
    // locale when nothing is stored, so both read "fr".
    expect([service.language, service.locale]).toEqual(['fr', 'fr']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await reportedPreferences()).toEqual({ 'Theme Mode': 'system', Language: 'fr' });
  });

  it.each([
    { stored: '0', mode: 'system' },
    { stored: '1', mode: 'light' },
    { stored: '2', mode: 'dark' },
    // Never written by the app; read as the default rather than failing the start.
    { stored: '7', mode: 'system' },
    { stored: 'dark', mode: 'system' },
  ])('restores a stored theme mode $stored as $mode', async ({ stored, mode }) => {
    // Written straight to storage, so values the setter cannot produce get in too: position 7 lies
    // outside the three modes, and init then falls back to system.
    localStorage.setItem('orvane.themeMode', stored);
    const { service } = await started();
    expect(service.themeMode).toBe(mode);
  });

  it.each([
    // What the server drew the page in when the stored choices are gone: taken and stored again.
    { cookies: ['orvane_theme=dark', 'orvane_language=en'], mode: 'dark', language: 'en' },
    // Nothing the app would write: the defaults, as on a first run.
    { cookies: ['orvane_theme=sepia', 'orvane_language=fr'], mode: 'system', language: 'ar' },
  ])('with only the cookies $cookies left, starts in $mode and $language', async ({ cookies, mode, language }) => {
    // "sepia" has no position among the theme modes and "fr" is not a pickable language, so init
    // ignores both; the platform's "ar" stays.
    for (const cookie of cookies) document.cookie = `${cookie}; Path=/`;
    const { service } = await started('ar');
    expect([service.themeMode, service.language]).toEqual([mode, language]);
    // Stored again: the next start finds it without the cookies.
    clearCookies();
    // init also writes the cookies, so they are cleared again before this start. In the first case
    // only localStorage can now supply "en", since the platform says "ar".
    const again = await started('ar');
    expect([again.service.themeMode, again.service.language]).toEqual([mode, language]);
  });

  it('a stored choice wins over the cookies', async () => {
    localStorage.setItem('orvane.themeMode', '1');
    localStorage.setItem('orvane.language', 'ar');
    document.cookie = 'orvane_theme=dark; Path=/';
    document.cookie = 'orvane_language=en; Path=/';
    // Cookie and platform both say "en", so "ar" can only come from the stored choice.
    const { service } = await started('en');
    expect([service.themeMode, service.language]).toEqual(['light', 'ar']);
  });

  it('stores only the language of a chosen locale, and the next start restores it', async () => {
    const { service, listener } = await started('ar');
    service.setLocale('en-GB');
    // The full tag stays in locale for this run, while languageOf cuts "en-GB" to "en" for the
    // language, the store and the error context.
    expect([service.locale, service.language]).toEqual(['en-GB', 'en']);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await reportedPreferences()).toEqual({ 'Theme Mode': 'system', Language: 'en' });

    // init sets locale from the stored language, so the country part does not survive the restart.
    const next = await started('ar');
    expect([next.service.locale, next.service.language]).toEqual(['en', 'en']);
  });

  it('stores, applies and reports a new theme mode at once', async () => {
    const { service, listener } = await started();
    service.themeMode = 'dark';
    expect(service.themeMode).toBe('dark');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(await reportedPreferences()).toMatchObject({ 'Theme Mode': 'dark' });
    expect((await started()).service.themeMode).toBe('dark');
  });

  it('refuses a preference change before init', () => {
    const service = new ProfileService(store, 'en');
    // The setter fetches the store first and throws there, before the mode changes or a listener
    // is told.
    expect(() => (service.themeMode = 'dark')).toThrow(/init/);
    expect(() => service.setLocale('en')).toThrow(/init/);
  });

  it('is released when unwatched and built afresh', async () => {
    const container = new ProviderContainer();
    const first = container.read(profileManagerProvider);
    // watch returns its own undo function, called here at once, so the provider is left with no
    // watcher. The timer turn below gives the release time to happen before the next read.
    container.watch(profileManagerProvider)();
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(profileManagerProvider)).not.toBe(first);
  });
});

describe('photoExtension', () => {
  // The text after the last dot of the base name wins and keeps its case, so "holiday.2024.PNG"
  // gives "PNG". "shots.v2/photo" is first cut to "photo", which has no dot, so the type
  // image/webp decides.
  it.each([
    { name: 'me.jpg', type: 'image/jpeg', ext: 'jpg' },
    { name: 'holiday.2024.PNG', type: 'image/png', ext: 'PNG' },
    // A folder in the name never reaches the storage path.
    { name: 'shots.v2/photo', type: 'image/webp', ext: 'webp' },
    { name: 'pasted', type: 'image/png', ext: 'png' },
  ])('$name gives $ext', ({ name, type, ext }) => {
    expect(photoExtension({ name, type })).toBe(ext);
  });

  it('refuses a name and type that say nothing', () => {
    expect(() => photoExtension({ name: 'photo', type: '' })).toThrow(PhotoExtensionError);
  });
});

describe('ProfileService.changeProfilePhoto', () => {
  // A function rather than a constant, so that File is looked up inside the test, after the stubs
  // below are in place. The name has several dots, of which only the last counts.
  const png = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], 'my.best.photo.png', {
      type: 'image/png',
    });

  // The storage SDK hands its body to the fetch of Node, which reads only Node's own blobs, not
  // the DOM stand-in's; in a browser both are the one platform type.
  beforeEach(() => {
    vi.stubGlobal('Blob', NodeBlob);
    vi.stubGlobal('File', NodeFile);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('uploads under the user’s uid and makes the stored photo the user’s photo', async () => {
    const user = await signInAnonymouslyForTest();
    const { storage } = await loadStorage();
    // Both limits are in milliseconds and make an unreachable storage emulator fail the test
    // quickly instead of being retried for long. loadStorage keeps one instance, so they also hold
    // for the upload below.
    storage.maxUploadRetryTime = 2000;
    storage.maxOperationRetryTime = 2000;

    await ProfileService.changeProfilePhoto(png());

    const { auth } = await loadAuth();
    const url = auth.currentUser?.photoURL ?? '';
    // A download URL carries the object's path percent-encoded, slashes included, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(url)).toContain(`user/${user.uid}/profile_photo.png`);
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(bytes.slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it('refuses without a signed-in user instead of writing to a path without a uid', async () => {
    // The upload test leaves its user signed in. The service checks for a user before it loads
    // storage, so this refusal comes before any upload.
    await signOutForTest();
    await expect(ProfileService.changeProfilePhoto(png())).rejects.toBeInstanceOf(NoCurrentUserError);
  });
});
