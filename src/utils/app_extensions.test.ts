/*
 * Tests of the helpers that turn amounts, colours, digits and dates into text or numbers, and of
 * the call that queues a snack bar. Most are tables of input and exact expected text; number
 * formatting is also compared with `Intl.NumberFormat` over a wide range of amounts. Only the
 * snack bar tests touch shared state, which they clear after each test.
 */
import { AppLocalizationsAr } from '../gen_l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import {
  argbToCss,
  formatAmount,
  formatMoney,
  FormatError,
  replaceHinduPersianNumbers,
  showSnackBar,
  toColor,
  toLocalFormatted,
} from './app_extensions';
import { snackBarQueue } from './snack_bar';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('formatMoney', () => {
  // Columns are amount, currency, English and Arabic text. A missing currency reads as IQD, which
  // has no decimals, so 12.5 becomes 13; the other currencies here show two. Both languages use
  // the same digits and grouping, and the space that ends the EUR texts is part of the expected
  // value.
  it.each([
    [1234, 'IQD', '1,234 IQD', '1,234 دينار'],
    [0, undefined, '0 IQD', '0 دينار'],
    [0, null, '0 IQD', '0 دينار'],
    [12.5, 'IQD', '13 IQD', '13 دينار'],
    [1234567.49, 'IQD', '1,234,567 IQD', '1,234,567 دينار'],
    [-1234.5, 'IQD', '-1,235 IQD', '-1,235 دينار'],
    [12.5, 'USD', '12.50 USD', '12.50 دولار'],
    [1234.567, 'USD', '1,234.57 USD', '1,234.57 دولار'],
    [-3, 'USD', '-3.00 USD', '-3.00 دولار'],
    [5, 'EUR', '5.00 ', '5.00 '],
    // A negative amount that rounds to zero shows no sign.
    [-0.2, 'IQD', '0 IQD', '0 دينار'],
  ])('%s %s reads %j / %j', (amount, currency, english, arabic) => {
    expect(formatMoney(en, amount, currency)).toBe(english);
    expect(formatMoney(ar, amount, currency)).toBe(arabic);
  });
});

describe('formatAmount', () => {
  // The reference for the sweep below. `signDisplay: 'negative'` leaves the minus off a negative
  // zero, also one that comes from rounding, as the table expects of -0.004.
  const intl = (decimals: number) =>
    new Intl.NumberFormat('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, signDisplay: 'negative' });

  // 1.005 is stored slightly below its written value, so rounding the binary number would give
  // 1.00 instead of 1.01.
  it.each([
    // Halves round away from zero on the shortest decimal form, not on the binary value.
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [2.5, 0, '3'],
    [-0.5, 0, '-1'],
    // Carries run through the grouping.
    [999.995, 2, '1,000.00'],
    [999999.5, 0, '1,000,000'],
    // Nothing left after rounding: no minus.
    [-0.004, 2, '0.00'],
    [-0, 0, '0'],
    [0.07, 0, '0'],
    [2 ** 53 + 2, 0, '9,007,199,254,740,994'],
    // Exponent forms and non-finite numbers are left to Intl.
    [5e-7, 2, '0.00'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    [Number.NaN, 0, 'NaN'],
    [Number.NEGATIVE_INFINITY, 2, '-∞'],
  ])('%s with %i decimals reads %j', (amount, decimals, text) => {
    expect(formatAmount(amount, decimals)).toBe(text);
  });

  it('writes what Intl writes over a spread of magnitudes and fractions', () => {
    const formats = [intl(0), intl(2)];
    // Differences are collected, so a failure lists them all instead of stopping at the first.
    const differing: string[] = [];
    for (let exponent = -4; exponent <= 12; exponent++) {
      for (let k = -400; k <= 400; k++) {
        // The factor of `k` is 1.495, so sizes run from about 0.00015 to 598 million million, with
        // both signs and zero.
        const amount = (k * 1.37 + k / 8) * 10 ** exponent;
        for (const [decimals, format] of formats.entries()) {
          const want = format.format(amount);
          // The index doubles as the setting: 0 and 1 become 0 and 2 decimals, so `formats` must
          // keep its order.
          const got = formatAmount(amount, decimals * 2);
          if (got !== want) differing.push(`${amount}/${decimals * 2}: ${got} vs ${want}`);
        }
      }
    }
    expect(differing).toEqual([]);
  });
});

describe('toColor', () => {
  // Results are alpha, red, green, blue. Three digits are doubled, so 0a0 becomes 00aa00, and six
  // get the opacity, or ff without one. Five digits are read as they stand, which leaves alpha at
  // 00.
  it.each([
    ['#FF0000', undefined, 0xffff0000],
    ['0x0a0', undefined, 0xff00aa00],
    ['336699', '77', 0x77336699],
    ['#336699', undefined, 0xff336699],
    ['0xff336699', undefined, 0xff336699],
    ['#abc', '80', 0x80aabbcc],
    // Eight digits with an opacity: the first digit is replaced, the nine digits 77f336699 parsed,
    // and only the lowest 32 bits kept.
    ['ff336699', '77', 0x7f336699],
    ['12345', undefined, 0x00012345],
  ])('%s with opacity %s gives %i', (text, opacity, argb) => {
    expect(toColor(text, opacity)).toBe(argb);
  });

  // The whole text must be hex digits: `parseInt` alone would accept '12345g' as 12345 and '-fff'
  // as a negative number.
  it.each(['', '#', 'red', '#12345g', '0x', '-fff'])('fails on %j with a format error', (text) => {
    expect(() => toColor(text)).toThrow(FormatError);
  });

  it('writes ARGB as CSS', () => {
    expect(argbToCss(0xff336699)).toBe('rgba(51, 102, 153, 1)');
    // Alpha 0x80 is 128 of 255, or 0.50196, written with three decimals.
    expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('replaceHinduPersianNumbers', () => {
  // Arabic and Persian digits have separate character codes even where they look alike, so the
  // second row mixes both in one number.
  it.each([
    ['٠٧٨٠١٢٣٤٥٦٧', '07801234567'],
    ['۰۷۸۰١٢٣۴۵۶٧', '07801234567'],
    ['٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['+964 abc 123', '+964 abc 123'],
    ['بغداد ٣', 'بغداد 3'],
  ])('%s becomes %s', (text, ascii) => {
    expect(replaceHinduPersianNumbers(text)).toBe(ascii);
  });
});

describe('toLocalFormatted', () => {
  it('drops seconds and gives the same 16 characters with or without a sub-second part', () => {
    // Months count from 0, so this is January. The parts are local time, which keeps the expected
    // text the same in every time zone.
    const whole = new Date(2024, 0, 5, 7, 3, 59, 0);
    const fraction = new Date(2024, 0, 5, 7, 3, 59, 999);
    expect(toLocalFormatted(whole)).toBe('2024-01-05 07:03');
    expect(toLocalFormatted(fraction)).toBe('2024-01-05 07:03');
  });
});

describe('showSnackBar', () => {
  // The queue outlives a test, so bars left in it would show up in the next one.
  afterEach(() => snackBarQueue.clear());

  it('queues on the one app-wide queue, texts and full bars alike', () => {
    showSnackBar('first');
    showSnackBar({ message: 'second', duration: 1000 });
    expect(snackBarQueue.current?.message).toBe('first');
    expect(snackBarQueue.waiting.map((bar) => bar.message)).toEqual(['second']);
  });
});
