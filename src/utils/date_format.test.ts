import { toLocalFormatted } from './date_format';

describe('toLocalFormatted', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 3, 59, 999), '2024-01-05 07:03'],
    [new Date(2024, 11, 31, 23, 59, 0, 0), '2024-12-31 23:59'],
    [new Date(2024, 2, 5, 0, 0, 0, 0), '2024-03-05 00:00'],
  ])('writes %s to the minute, dropping seconds', (date, text) => {
    expect(toLocalFormatted(date)).toBe(text);
  });

  it('pads a short year to four digits', () => {
    const date = new Date(2024, 5, 1, 9, 5);
    date.setFullYear(987);
    expect(toLocalFormatted(date)).toBe('0987-06-01 09:05');
  });

  it('writes the digits of a locale but keeps the pattern', () => {
    expect(toLocalFormatted(new Date(2024, 0, 5, 7, 3), 'ar-EG')).toBe('٢٠٢٤-٠١-٠٥ ٠٧:٠٣');
    expect(toLocalFormatted(new Date(2024, 0, 5, 7, 3), 'en')).toBe('2024-01-05 07:03');
    expect(toLocalFormatted(new Date(2024, 0, 5, 7, 3), 'not a locale!')).toBe('2024-01-05 07:03');
  });

  it('refuses an invalid date', () => {
    expect(() => toLocalFormatted(new Date(NaN))).toThrow(RangeError);
  });
});
