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

function channel(c: number): number {
  return Math.round(Math.min(255, Math.max(0, c)));
}

function hex([r, g, b]: Rgba): string {
  return '#' + [r, g, b].map((c) => channel(c).toString(16).padStart(2, '0')).join('');
}

/** `colour` over an opaque `background`, in whole channels as its hexadecimal text holds them. */
function mixed([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [channel(r * a + br * (1 - a)), channel(g * a + bg * (1 - a)), channel(b * a + bb * (1 - a)), 1];
}

/** A colour, possibly translucent, as it shows over an opaque background. */
export function over(colour: string, background: string): string {
  return hex(mixed(parseColour(colour), parseColour(background)));
}

function linear(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

// The shade search asks for the luminance of many colours while the page starts; whole channels
// (what `mixed` makes) come from a table, made on first use.
let linearTable: Float64Array | undefined;

function linearOf(c: number): number {
  if (!Number.isInteger(c) || c < 0 || c > 255) return linear(c);
  if (linearTable === undefined) {
    linearTable = new Float64Array(256);
    for (let i = 0; i < 256; i++) linearTable[i] = linear(i);
  }
  return linearTable[c]!;
}

function luminanceOf([r, g, b]: Rgba): number {
  return 0.2126 * linearOf(r) + 0.7152 * linearOf(g) + 0.0722 * linearOf(b);
}

function ratioOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function contrastRatio(a: string, b: string): number {
  return ratioOf(luminanceOf(parseColour(a)), luminanceOf(parseColour(b)));
}

/**
 * The shade of `colour` closest to it that reaches `ratio` against every one of `backgrounds`:
 * mixed step by step towards black on light backgrounds, towards white on dark ones. A colour that
 * already passes is returned as it is (made opaque over the first background). Worked in numbers,
 * not texts: the theme asks this of several colours in both schemes while the page starts.
 */
export function readableShade(colour: string, backgrounds: readonly string[], ratio: number): string {
  const base = mixed(parseColour(colour), parseColour(backgrounds[0] ?? '#ffffff'));
  const lit = backgrounds.map((b) => luminanceOf(parseColour(b)));
  const passes = (c: Rgba) => {
    const l = luminanceOf(c);
    return lit.every((b) => ratioOf(l, b) >= ratio);
  };
  if (passes(base)) return hex(base);
  const dark = lit.every((l) => l < 0.18);
  const target = dark ? 255 : 0;
  const shadeAt = (step: number) => mixed([target, target, target, step / 100], base);
  const fallback = dark ? '#ffffff' : '#000000';
  // Each step moves the luminance one way. Against a background the colour has to cross, the
  // contrast first falls: if the colour as it is already fails there, so do those steps, and once
  // a step passes every later one does. The first passing step of a hundred is then found by halving.
  const start = luminanceOf(base);
  const halving = lit.every((b) => (dark ? start >= b : start <= b) || ratioOf(start, b) < ratio);
  if (!halving) {
    for (let step = 1; step <= 100; step++) if (passes(shadeAt(step))) return hex(shadeAt(step));
    return fallback;
  }
  if (!passes(shadeAt(100))) return fallback;
  let low = 0;
  let high = 100;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (passes(shadeAt(middle))) high = middle;
    else low = middle;
  }
  return hex(shadeAt(high));
}
