import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';
import { replaceHinduPersianNumbers } from '../../utils/app_extensions';

/** The market's country: chosen by default and listed first. */
export const defaultPhoneCountry: CountryCode = 'IQ';

const mainCountryOf: Readonly<Record<string, readonly string[]>> = metadata.country_calling_codes;

export interface PhoneCountry {
  readonly code: CountryCode;
  readonly dialCode: string;
}

/** Every country with a dial code, the default one first, then by ISO code. */
export const phoneCountries: readonly PhoneCountry[] = [
  defaultPhoneCountry,
  ...getCountries().filter((c) => c !== defaultPhoneCountry),
].map((code) => ({ code, dialCode: getCountryCallingCode(code) }));

export interface TypedPhone {
  /** The text the field shows after the edit. */
  readonly text: string;
  /** A whole national number was typed: the focus moves on. */
  readonly complete: boolean;
}

/**
 * What the field makes of a typed text: Eastern Arabic and Persian digits become ASCII, and a whole
 * number (10 digits not starting with 0, or 11 starting with 0) is complete, without its leading 0.
 */
export function takeTypedPhone(typed: string): TypedPhone {
  const text = replaceHinduPersianNumbers(typed);
  if (/^\d{10}$/.test(text) && !text.startsWith('0')) return { text, complete: true };
  if (/^0\d{10}$/.test(text)) return { text: text.slice(1), complete: true };
  return { text, complete: false };
}

/** The number the field reports: "+", dial code and the typed text; "" while nothing is typed. */
export function phoneValue(dialCode: string, text: string): string {
  return text === '' ? '' : `+${dialCode}${text}`;
}

/** The check on saving: spaces and dashes go, and what is left must be digits. */
export function cleanPhoneText(text: string): { text: string; valid: boolean } {
  const cleaned = text.replace(/[\s-]/g, '');
  return { text: cleaned, valid: /^\d+$/.test(cleaned) };
}

/** Splits a full international number into its country and the national digits. */
export function splitPhoneValue(value: string): { country: CountryCode; national: string } {
  const text = replaceHinduPersianNumbers(value.trim());
  if (!text.startsWith('+')) return { country: defaultPhoneCountry, national: text };
  const parsed = parsePhoneNumberFromString(text);
  if (parsed?.country !== undefined) {
    // Dial codes shared by several countries read as their main country when the number fits it.
    const main = mainCountryOf[parsed.countryCallingCode]?.[0] as CountryCode | undefined;
    const fitsMain = main !== undefined && parsePhoneNumberFromString(parsed.nationalNumber, main)?.isValid() === true;
    return { country: fitsMain ? main : parsed.country, national: parsed.nationalNumber };
  }
  // Not a number the metadata knows: take the longest dial code it starts with, its main country.
  const digits = text.slice(1).replace(/\D/g, '');
  for (let length = 3; length >= 1; length--) {
    const countries = mainCountryOf[digits.slice(0, length)];
    if (countries === undefined) continue;
    const code = digits.slice(0, length) === getCountryCallingCode(defaultPhoneCountry) ? defaultPhoneCountry : countries[0];
    return { country: code as CountryCode, national: digits.slice(length) };
  }
  return { country: defaultPhoneCountry, national: digits };
}
