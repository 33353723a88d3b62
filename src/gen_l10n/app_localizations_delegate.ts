import { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/** A locale as a language tag ("ar-IQ"; "ar_IQ" is read the same way) or an `Intl.Locale`. */
export type LocaleInput = string | Intl.Locale;

/** Raised for a locale that no form exists for. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';
}

/**
 * The language code with deprecated codes replaced by their preferred value ("iw" → "he",
 * "in" → "id"); `Intl.Locale` applies the registry's aliases. Country and script are dropped.
 * A tag that cannot be read gives none.
 */
export function canonicalLanguageCode(locale: LocaleInput): string | undefined {
  try {
    const parsed = typeof locale === 'string' ? new Intl.Locale(locale.replaceAll('_', '-')) : locale;
    return parsed.language;
  } catch {
    return undefined;
  }
}

/**
 * A text added to one form only is a type error here: `T` may not declare members that
 * `AppLocalizations` lacks, and the abstract members already force every declared text into both.
 */
export function exactForm<T extends AppLocalizations>(
  form: T & Record<Exclude<keyof T, keyof AppLocalizations>, never>,
): AppLocalizations {
  return form;
}

/** A new form for the locale; fails for any language other than Arabic and English. */
export function lookupAppLocalizations(locale: LocaleInput): AppLocalizations {
  switch (canonicalLanguageCode(locale)) {
    case 'ar':
      return exactForm(new AppLocalizationsAr());
    case 'en':
      return exactForm(new AppLocalizationsEn());
  }
  throw new UnsupportedLocaleError(
    `AppLocalizations.delegate failed to load unsupported locale "${String(locale)}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** How the app root obtains a form for a locale. Holds no state. */
export class _AppLocalizationsDelegate {
  isSupported(locale: LocaleInput): boolean {
    const code = canonicalLanguageCode(locale);
    return code !== undefined && AppLocalizations.supportedLocales.includes(code);
  }

  /** The form, at once: both forms ship in the bundle. */
  load(locale: LocaleInput): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  /** Forms never change for a locale, so a new delegate never needs to reload them. */
  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

export const appLocalizationsDelegate = new _AppLocalizationsDelegate();
