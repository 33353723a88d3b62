import type { CountryCode } from 'libphonenumber-js/min';
import { replaceHinduPersianNumbers } from '../../utils/app_extensions';

// The rules the field needs as it is typed in. The countries and their numbering plans are a chunk
// of their own (`phone_countries.ts`): only another country's number or the chooser asks for it.

/** The market's country: chosen by default and listed first. */
export const defaultPhoneCountry: CountryCode = 'IQ';

export interface PhoneCountry {
  readonly code: CountryCode;
  readonly dialCode: string;
}

/** The default country with its dial code, known without the numbering plans. */
export const defaultCountry: PhoneCountry = { code: defaultPhoneCountry, dialCode: '964' };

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

/**
 * A full international number split without the numbering plans, where that needs none: no number,
 * digits without a dial code, or the default country's own numbers. Anything else is `undefined`
 * (`splitPhoneValue` of `phone_countries.ts` splits it).
 */
export function splitOwnPhoneValue(value: string): { country: CountryCode; national: string } | undefined {
  const text = replaceHinduPersianNumbers(value.trim());
  if (!text.startsWith('+')) return { country: defaultPhoneCountry, national: text };
  const digits = text.slice(1).replace(/\D/g, '');
  const national = digits.slice(defaultCountry.dialCode.length);
  // A national prefix written after the dial code is the numbering plan's to read.
  if (!digits.startsWith(defaultCountry.dialCode) || national.startsWith('0')) return undefined;
  return { country: defaultPhoneCountry, national };
}
