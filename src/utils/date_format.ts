function digitsFormat(locale: string | undefined): Intl.NumberFormat | undefined {
  if (locale === undefined) return undefined;
  try {
    return new Intl.NumberFormat(locale, { useGrouping: false });
  } catch {
    // An unknown locale tag keeps ASCII digits rather than failing a screen.
    return undefined;
  }
}

/**
 * The local date and time to the minute: "yyyy-MM-dd HH:mm". Seconds are dropped, not rounded.
 * A locale only chooses the digits (for example Eastern Arabic ones); the pattern stays.
 */
export function toLocalFormatted(date: Date, locale?: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  const format = digitsFormat(locale);
  const part = (n: number, width: number) => {
    const text = String(n).padStart(width, '0');
    return format === undefined ? text : text.replace(/\d/g, (d) => format.format(Number(d)));
  };
  return (
    part(date.getFullYear(), 4) +
    '-' +
    part(date.getMonth() + 1, 2) +
    '-' +
    part(date.getDate(), 2) +
    ' ' +
    part(date.getHours(), 2) +
    ':' +
    part(date.getMinutes(), 2)
  );
}
