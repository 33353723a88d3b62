import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { snackBarQueue, type SnackBarData } from './snack_bar';

export { toLocalFormatted } from './date_format';

// Prices keep English digits and separators in both languages.
const wholeAmount = new Intl.NumberFormat('en-US', {
  maximumFractionDigits: 0,
  signDisplay: 'negative',
});
const centsAmount = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

/**
 * The amount with thousands grouping, a space and the currency word of the form in force. Dinars
 * have no decimals; every other code shows exactly two. A code without a word keeps the space.
 */
export function formatMoney(l10n: AppLocalizations, amount: number, currency?: string | null): string {
  const code = currency ?? 'IQD';
  const number = code === 'IQD' ? wholeAmount.format(amount) : centsAmount.format(amount);
  return `${number} ${currencyWord(l10n, code)}`;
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
