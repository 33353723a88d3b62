import { useSyncExternalStore } from 'react';

/** The Material 3 colour roles the screens use beyond MUI's palette. */
export interface M3Colors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  shadow: string;
}

type Listener = () => void;

const storageKey = 'orvane.colorSchemes';
// A handful of seeds at most: the edition's and the shop's, light and dark.
const keptSchemes = 8;

export function keyOf(seed: number, dark: boolean): string {
  return `${(seed >>> 0).toString(16)}:${dark ? 'dark' : 'light'}`;
}

function hsl(h: number, s: number, l: number): string {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return `hsl(${Math.round(((h % 360) + 360) % 360)} ${Math.round(clamp(s) * 100)}% ${Math.round(clamp(l) * 100)}%)`;
}

/** A quick stand-in, close to the seed's tones, for the moments before the exact scheme is known. */
export function approximateScheme(seed: number, dark: boolean): M3Colors {
  const r = ((seed >>> 16) & 0xff) / 255;
  const g = ((seed >>> 8) & 0xff) / 255;
  const b = (seed & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  const sat = Math.min(s, 0.55);
  const tone = (light: number, darkTone: number) => (dark ? darkTone : light);
  const c = (hue: number, sx: number, light: number, darkTone: number) => hsl(hue, sx, tone(light, darkTone));
  return {
    primary: c(h, sat, 0.4, 0.8),
    onPrimary: c(h, sat, 1, 0.2),
    primaryContainer: c(h, sat, 0.9, 0.3),
    onPrimaryContainer: c(h, sat, 0.1, 0.9),
    secondary: c(h, sat * 0.35, 0.42, 0.78),
    onSecondary: c(h, sat * 0.35, 1, 0.2),
    secondaryContainer: c(h, sat * 0.35, 0.9, 0.3),
    onSecondaryContainer: c(h, sat * 0.35, 0.1, 0.9),
    tertiary: c(h + 60, sat * 0.5, 0.42, 0.78),
    onTertiary: c(h + 60, sat * 0.5, 1, 0.2),
    tertiaryContainer: c(h + 60, sat * 0.5, 0.9, 0.3),
    onTertiaryContainer: c(h + 60, sat * 0.5, 0.1, 0.9),
    error: dark ? '#ffb4ab' : '#ba1a1a',
    onError: dark ? '#690005' : '#ffffff',
    errorContainer: dark ? '#93000a' : '#ffdad6',
    onErrorContainer: dark ? '#ffdad6' : '#410002',
    surface: c(h, 0.12, 0.98, 0.07),
    onSurface: c(h, 0.08, 0.1, 0.9),
    onSurfaceVariant: c(h, 0.08, 0.3, 0.8),
    surfaceContainerLowest: c(h, 0.12, 1, 0.05),
    surfaceContainerLow: c(h, 0.12, 0.96, 0.1),
    surfaceContainer: c(h, 0.12, 0.94, 0.12),
    surfaceContainerHigh: c(h, 0.12, 0.92, 0.16),
    surfaceContainerHighest: c(h, 0.12, 0.9, 0.2),
    outline: c(h, 0.06, 0.47, 0.57),
    outlineVariant: c(h, 0.06, 0.8, 0.3),
    inverseSurface: c(h, 0.08, 0.19, 0.9),
    inverseOnSurface: c(h, 0.08, 0.95, 0.19),
    shadow: '#000000',
  };
}

/**
 * Material 3 schemes by seed. The generator is a chunk of its own: a scheme computed once is kept
 * (also across visits), and until one is computed an approximation stands in and listeners hear
 * when the exact one arrives.
 */
class ColorSchemeStore {
  private _known: Map<string, M3Colors> | undefined;
  private _pending = new Set<string>();
  private _listeners = new Set<Listener>();
  private _version = 0;

  /**
   * The edition's schemes and those kept in the browser, read on first use rather than while the
   * app's modules are evaluated: a page's first touch of its storage can take a while.
   */
  private get _schemes(): Map<string, M3Colors> {
    if (this._known !== undefined) return this._known;
    const schemes = new Map<string, M3Colors>(Object.entries(__EDITION_SCHEMES__));
    this._known = schemes;
    try {
      const kept = JSON.parse(localStorage.getItem(storageKey) ?? '[]') as [string, M3Colors][];
      if (Array.isArray(kept)) for (const [key, scheme] of kept) schemes.set(key, scheme);
    } catch {
      // Nothing kept, or storage refused: schemes are computed again.
    }
    return schemes;
  }

  get version(): number {
    return this._version;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Takes schemes computed elsewhere (those a page was rendered with), without telling anyone. */
  remember(schemes: Record<string, M3Colors>): void {
    for (const [key, scheme] of Object.entries(schemes)) this._schemes.set(key, scheme);
  }

  get(seed: number, dark: boolean): M3Colors {
    const key = keyOf(seed, dark);
    const known = this._schemes.get(key);
    if (known) return known;
    void this.compute(seed, dark);
    return approximateScheme(seed, dark);
  }

  /** Computes the exact scheme; resolves once it is known. */
  async compute(seed: number, dark: boolean): Promise<M3Colors> {
    const key = keyOf(seed, dark);
    const known = this._schemes.get(key);
    if (known) return known;
    const { schemeFromSeed } = await import('./color_scheme_generator');
    const scheme = schemeFromSeed(seed, dark);
    if (!this._schemes.has(key)) {
      this._schemes.set(key, scheme);
      this._save();
      this._version++;
      if (!this._pending.has(key)) {
        this._pending.add(key);
        // One notification per scheme, after the current render pass.
        queueMicrotask(() => {
          this._pending.delete(key);
          for (const listener of [...this._listeners]) listener();
        });
      }
    }
    return this._schemes.get(key) ?? scheme;
  }

  private _save(): void {
    try {
      const entries = [...this._schemes.entries()].slice(-keptSchemes);
      localStorage.setItem(storageKey, JSON.stringify(entries));
    } catch {
      // A full or refused storage only costs a recomputation next time.
    }
  }
}

export const ColorSchemes = new ColorSchemeStore();

/** Re-renders when an exact scheme arrives; its value belongs in the theme's memo keys. */
export function useColorSchemesVersion(): number {
  return useSyncExternalStore(ColorSchemes.subscribe, () => ColorSchemes.version, () => ColorSchemes.version);
}
