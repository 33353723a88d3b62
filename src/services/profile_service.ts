import type { FirebaseStorage } from 'firebase/storage';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { Settings } from '../settings';
import { ChangeNotifier } from '../utils/change_notifier';
import { preferences, type Preferences } from '../utils/preferences';
import { autoDispose } from '../utils/providers';
import { loadFirebaseApp } from './firebase_app';
import { loadAuth } from './firebase_auth';
import { ErrorReporter } from '../utils/error_reporter';
import { rememberedChoices, rememberLanguage, rememberThemeMode } from '../utils/shopper_cookies';

/** The languages a shopper can pick. */
const pickableLanguages: readonly string[] = AppLocalizations.supportedLocales;

/** Positions are what the preferences store keeps: system 0, light 1, dark 2. */
export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The language part of a locale tag: "en" of "en-US". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0] ?? locale;
}

/** The photo was asked for while nobody is signed in: there is no uid to store it under. */
export class NoCurrentUserError extends Error {
  override name = 'NoCurrentUserError';
  constructor() {
    super('changeProfilePhoto needs a signed-in user');
  }
}

/** The picked file names no extension to store the photo under. */
export class PhotoExtensionError extends Error {
  override name = 'PhotoExtensionError';
}

/** The extension of a picked file: after the last "." of its name. */
export function photoExtension(file: { name: string; type?: string }): string {
  // Only the base name counts, so a folder in the name can never become part of the storage path.
  const base = file.name.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  if (dot >= 0 && dot < base.length - 1) return base.slice(dot + 1);
  // A name without one (a pasted picture) still says its kind.
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(file.type ?? '')?.[1];
  if (subtype) return subtype.toLowerCase();
  throw new PhotoExtensionError(`The file "${file.name}" has no extension`);
}

export function profilePhotoPath(uid: string, file: { name: string; type?: string }): string {
  return 'user/' + uid + '/profile_photo.' + photoExtension(file);
}

let storage: Promise<{ storage: FirebaseStorage; mod: typeof import('firebase/storage') }> | null = null;

/** Cloud Storage of the default app; loaded with the profile screen only, out of the home page's bundle. */
export function loadStorage() {
  storage ??= Promise.all([loadFirebaseApp(), import('./firebase_library').then((library) => library.loadStorageLibrary())]).then(([app, mod]) => {
    const instance = mod.getStorage(app);
    const host = Settings.storageEmulatorHost.replace(/^https?:\/\//, '');
    if (host !== '') {
      const at = host.lastIndexOf(':');
      mod.connectStorageEmulator(instance, host.slice(0, at), Number(host.slice(at + 1)));
    }
    return { storage: instance, mod };
  });
  return storage;
}

/** The shopper's theme mode and language, kept across runs, and the profile photo. */
export class ProfileService extends ChangeNotifier {
  private _themeMode: ThemeMode = 'system';
  locale = 'ar';
  language: string;
  prefs: Preferences | undefined;

  constructor(
    private readonly _store: Preferences = preferences,
    platformLocale: string = typeof navigator === 'undefined' ? 'ar' : navigator.language,
  ) {
    super();
    this.language = platformLocale.slice(0, 2);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  set themeMode(mode: ThemeMode) {
    void this._prefs().setInt('themeMode', themeModes.indexOf(mode));
    rememberThemeMode(mode);
    this._themeMode = mode;
    this.notifyListeners();
    this._setSentryScope();
  }

  async init(): Promise<void> {
    this.prefs = this._store;
    // A choice the cookies still hold where the stored ones are gone (storage cleared, or kept for a
    // shorter time than cookies) is the one the server drew the page in: it is taken and stored
    // again, so the page does not change mode or language once the app starts.
    const remembered = rememberedChoices();
    const storedPosition = await this.prefs.getInt('themeMode');
    const cookiePosition = themeModes.indexOf(remembered.themeMode as ThemeMode);
    const position = storedPosition ?? (cookiePosition >= 0 ? cookiePosition : 0);
    if (storedPosition === null && cookiePosition >= 0) void this.prefs.setInt('themeMode', cookiePosition);
    // Only this holder writes the key; anything out of range falls back to the system mode.
    this._themeMode = themeModes[position] ?? 'system';
    const storedLanguage = await this.prefs.getString('language');
    const cookieLanguage = remembered.language !== undefined && pickableLanguages.includes(remembered.language) ? remembered.language : null;
    if (storedLanguage === null && cookieLanguage !== null) void this.prefs.setString('language', cookieLanguage);
    const stored = storedLanguage ?? cookieLanguage;
    this.language = stored ?? this.language;
    this.locale = this.language;
    // The cookies follow the stored choices, also those made before the cookies existed.
    if (stored !== null) rememberLanguage(stored);
    rememberThemeMode(this._themeMode);
    this.notifyListeners();
    this._setSentryScope();
  }

  /** Stores the language only: a country part is neither stored nor restored. */
  setLocale(locale: string): void {
    const language = languageOf(locale);
    void this._prefs().setString('language', language);
    rememberLanguage(language);
    this.locale = locale;
    this.language = language;
    this.notifyListeners();
    this._setSentryScope();
  }

  _setSentryScope(): void {
    ErrorReporter.setContext('User Preferences', {
      'Theme Mode': this._themeMode,
      Language: this.language,
    });
  }

  /** Uploads the photo under the user's uid and makes it the user's photo. */
  static async changeProfilePhoto(file: File): Promise<void> {
    const { auth, mod: authMod } = await loadAuth();
    const user = auth.currentUser;
    if (user === null) throw new NoCurrentUserError();
    const path = profilePhotoPath(user.uid, file);
    const { storage, mod } = await loadStorage();
    const photo = mod.ref(storage, path);
    await mod.uploadBytes(photo, file, { contentType: file.type || undefined });
    const url = await mod.getDownloadURL(photo);
    await authMod.updateProfile(user, { photoURL: url });
  }

  private _prefs(): Preferences {
    if (this.prefs === undefined) throw new Error('ProfileService.init must run before a preference is changed');
    return this.prefs;
  }
}

export const profileManagerProvider = autoDispose('profileManagerProvider', () => new ProfileService());
