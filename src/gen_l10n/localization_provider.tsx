import { useMemo, type ReactNode } from 'react';
import { AppLocalizationsContext } from './app_localizations';
import { appLocalizationsDelegate, type LocaleInput } from './app_localizations_delegate';

export interface LocalizationProviderProps {
  /** A supported locale; the app root resolves every other one to "ar" or "en" first. */
  locale: LocaleInput;
  children?: ReactNode;
}

/** Puts the form for `locale` in force for everything below it. */
export function LocalizationProvider({ locale, children }: LocalizationProviderProps) {
  const key = String(locale);
  // A form depends on the locale alone, so it is made again only when the locale changes.
  const form = useMemo(() => appLocalizationsDelegate.load(key), [key]);
  return <AppLocalizationsContext.Provider value={form}>{children}</AppLocalizationsContext.Provider>;
}
