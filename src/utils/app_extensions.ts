import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { snackBarQueue, type SnackBarData } from './snack_bar';

export { toLocalFormatted } from './date_format';

// Prices keep English digits and separators in both languages. They are written here rather than
// by `Intl.NumberFormat`: the first number format a page makes sets up ICU's number data, about
// 20 ms of the start-up's main thread on a fast machine, for what is grouping and rounding.
const intlAmounts = new Map<number, Intl.NumberFormat>();

/** For what the written form does not cover (not finite, or so large or small it prints an exponent). */
function intlAmount(decimals: number): Intl.NumberFormat {
  let format = intlAmounts.get(decimals);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      signDisplay: 'negative',
    });
    intlAmounts.set(decimals, format);
  }
  return format;
}

/** A string of decimal digits plus one, e.g. "0999" → "1000", "99" → "100". */
function plusOne(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

/**
 * `amount` as en-US writes it with exactly `decimals` decimals: thousands grouped with commas,
 * rounded half away from zero on the number's shortest decimal form (1.005 → "1.01", as
 * `Intl.NumberFormat` does, where `toFixed` gives "1.00"), a minus only when something non-zero is
 * left after rounding.
 */
export function formatAmount(amount: number, decimals: number): string {
  const text = String(Math.abs(amount));
  if (!Number.isFinite(amount) || text.includes('e')) return intlAmount(decimals).format(amount);
  const [whole = '0', fraction = ''] = text.split('.');
  let digits = whole + fraction.padEnd(decimals, '0').slice(0, decimals);
  if ((fraction[decimals] ?? '0') >= '5') digits = plusOne(digits);
  const integer = digits.slice(0, digits.length - decimals).replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = amount < 0 && /[1-9]/.test(digits) ? '-' : '';
  return decimals > 0 ? `${sign}${integer}.${digits.slice(-decimals)}` : `${sign}${integer}`;
}

/**
 * The amount with thousands grouping, a space and the currency word of the form in force. Dinars
 * have no decimals; every other code shows exactly two. A code without a word keeps the space.
 */
export function formatMoney(l10n: AppLocalizations, amount: number, currency?: string | null): string {
  const code = currency ?? 'IQD';
  return `${formatAmount(amount, code === 'IQD' ? 0 : 2)} ${currencyWord(l10n, code)}`;
}

function currencyWord(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'USD':
      return l10n.currencyUsd;
    case 'IQD':
      return l10n.currencyIqd;
    default:
      return '';
  }
}

/** A text that does not hold what it should, e.g. a colour that is not hexadecimal. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/**
 * A colour text ("#rgb", "#rrggbb", "0xaarrggbb", ...) as a 32-bit ARGB number. `opacity` is the
 * alpha as two hexadecimal digits, "ff" when not given.
 */
export function toColor(text: string, opacity?: string): number {
  let hex = text.replace('#', '').replace('0x', '');
  if (hex.length === 6) {
    hex = (opacity ?? 'ff') + hex;
  } else if (hex.length === 3) {
    hex = (opacity ?? 'ff') + [...hex].map((c) => c + c).join('');
  } else if (opacity !== undefined) {
    // The first digit gives way to the opacity, so eight digits become nine; only the lowest
    // 32 bits are kept below.
    hex = opacity + hex.slice(1);
  }
  if (!/^[0-9a-fA-F]+$/.test(hex)) {
    throw new FormatError(`Invalid radix-16 number: "${text}"`);
  }
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** An ARGB colour as CSS text. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/** Persian (U+06F0…) and Eastern Arabic (U+0660…) digits become ASCII digits; all else stays. */
export function replaceHinduPersianNumbers(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** Queues a snack bar behind the one showing on the app's one snack-bar host. */
export function showSnackBar(bar: SnackBarData | string): void {
  snackBarQueue.show(typeof bar === 'string' ? { message: bar } : bar);
}
