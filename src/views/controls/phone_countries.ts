import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/min/metadata';
import { replaceHinduPersianNumbers } from '../../utils/app_extensions';
import { defaultPhoneCountry, type PhoneCountry } from './phone_number_rules';

const mainCountryOf: Readonly<Record<string, readonly string[]>> = metadata.country_calling_codes;

/** Every country with a dial code, the default one first, then by ISO code. */
export const phoneCountries: readonly PhoneCountry[] = [
  defaultPhoneCountry,
  ...getCountries().filter((c) => c !== defaultPhoneCountry),
].map((code) => ({ code, dialCode: getCountryCallingCode(code) }));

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
