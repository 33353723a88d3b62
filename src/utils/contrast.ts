// Contrast arithmetic of WCAG 2: relative luminance of sRGB colours, ratios, and the readable shade
// of a colour nearest to it.

type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb" and "rgb(a)(r, g, b[, a])"; anything else is black. */
export function parseColour(text: string): Rgba {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t);
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!;
    return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(t);
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = fn[1]!.split(/[,\s/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  }
  return [0, 0, 0, 1];
}

function hex([r, g, b]: Rgba): string {
  return '#' + [r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

/** A colour, possibly translucent, as it shows over an opaque background. */
export function over(colour: string, background: string): string {
  const [r, g, b, a] = parseColour(colour);
  const [br, bg, bb] = parseColour(background);
  return hex([r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1]);
}

function luminance(colour: string): number {
  const [r, g, b] = parseColour(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as Rgba;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The shade of `colour` closest to it that reaches `ratio` against every one of `backgrounds`:
 * mixed step by step towards black on light backgrounds, towards white on dark ones. A colour that
 * already passes is returned as it is (made opaque over the first background).
 */
export function readableShade(colour: string, backgrounds: readonly string[], ratio: number): string {
  const base = over(colour, backgrounds[0] ?? '#ffffff');
  const passes = (c: string) => backgrounds.every((b) => contrastRatio(c, b) >= ratio);
  if (passes(base)) return base;
  const dark = backgrounds.every((b) => luminance(b) < 0.18);
  const target = dark ? '#ffffff' : '#000000';
  for (let step = 1; step <= 100; step++) {
    const mixed = over(`rgba(${parseColour(target).slice(0, 3).join(',')}, ${step / 100})`, base);
    if (passes(mixed)) return mixed;
  }
  return target;
}
