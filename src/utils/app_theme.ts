import { F } from '../flavors';
import { FormatError, toColor } from './app_extensions';
import { ColorSchemes, type M3Colors } from './color_schemes';
import { over, readableShade } from './contrast';

export type { M3Colors } from './color_schemes';
import { createTheme, type Theme, type TypographyStyle, type TypographyVariantsOptions } from '@mui/material/styles';

export const defaultFontFamily = 'IBM Plex Sans Arabic';

type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

declare module '@mui/material/styles' {
  interface CssThemeVariables {
    enabled: true;
  }
  interface Palette {
    m3: M3Colors;
    shop: ShopColours;
  }
  interface PaletteOptions {
    m3?: M3Colors;
    shop?: ShopColours;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation
  interface TypographyVariants extends Record<TextStyleName, TypographyStyle> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, TypographyStyle>> {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

type Tone = 'strong' | 'soft' | 'faint';
type Style = { size: number; weight: number; light: string; dark: string; tone: Tone };
const strong = 'rgba(0, 0, 0, 0.87)';
const soft = 'rgba(255, 255, 255, 0.7)';
const textTable: Record<TextStyleName, Style> = {
  displayLarge: { size: 30, weight: 400, light: strong, dark: '#ffffff', tone: 'strong' },
  displayMedium: { size: 19, weight: 400, light: strong, dark: '#ffffff', tone: 'strong' },
  displaySmall: { size: 18, weight: 600, light: strong, dark: '#ffffff', tone: 'strong' },
  headlineMedium: { size: 17, weight: 400, light: strong, dark: '#ffffff', tone: 'strong' },
  headlineSmall: { size: 16, weight: 400, light: strong, dark: '#ffffff', tone: 'strong' },
  titleLarge: { size: 18, weight: 600, light: strong, dark: '#ffffff', tone: 'strong' },
  titleMedium: { size: 12, weight: 400, light: strong, dark: soft, tone: 'soft' },
  bodyLarge: { size: 12, weight: 700, light: strong, dark: '#ffffff', tone: 'strong' },
  bodyMedium: { size: 12, weight: 400, light: strong, dark: '#ffffff', tone: 'strong' },
  bodySmall: { size: 12, weight: 400, light: 'rgba(0, 0, 0, 0.26)', dark: 'rgba(255, 255, 255, 0.38)', tone: 'faint' },
  labelLarge: { size: 12, weight: 400, light: strong, dark: soft, tone: 'soft' },
};

/**
 * Colours the shop's pages name ("red", the disabled grey, the stars' gold), each moved to its
 * nearest shade that stays readable on the page and the drawer in this scheme, and the colours that
 * differ between the schemes beyond the Material roles.
 */
export interface ShopColours {
  /** Red text: a discounted price. */
  saleText: string;
  /** Red behind white text: the discount badge. */
  saleFill: string;
  /** The disabled grey as text: a struck-through price. */
  disabledText: string;
  /** The disabled grey behind white text: a category tile without a picture. */
  disabledFill: string;
  /** The small body style's colour (tag line, version). */
  faintText: string;
  /** Most text styles: black at 87 % in light, white in dark. */
  strongText: string;
  /** The title and label styles: as strong in light, white at 70 % in dark. */
  softText: string;
  /** Rating stars, a graphic: 3:1. */
  stars: string;
  /** The floating button's icon (set by the theme). */
  fabText?: string;
}

/** `pages`: the opaque backgrounds the colours stand on (the page, the drawer). */
export function shopColours(pages: readonly string[], dark: boolean): ShopColours {
  const disabled = dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(0, 0, 0, 0.38)';
  const side = dark ? 'dark' : 'light';
  return {
    saleText: readableShade('#ff0000', pages, 4.5),
    saleFill: readableShade('#ff0000', ['#ffffff'], 4.5),
    disabledText: readableShade(disabled, pages, 4.5),
    disabledFill: readableShade(over(dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.26)', pages[0] ?? '#ffffff'), ['#ffffff'], 4.5),
    faintText: readableShade(textTable.bodySmall[side], pages, 4.5),
    strongText: textTable.displayLarge[side],
    softText: textTable.titleMedium[side],
    stars: readableShade('#FFD900', pages, 3),
  };
}

/** The font stack: an unknown shop family simply falls through to the bundled default. */
export function fontStack(family: string | null | undefined): string {
  // Nor can it close the style element the page's styles are in.
  const quoted = (name: string) => `"${name.replace(/["\\<>]/g, '')}"`;
  const families = family && family !== defaultFontFamily ? [quoted(family)] : [];
  return [...families, quoted(defaultFontFamily), 'system-ui', 'sans-serif'].join(', ');
}

function textTheme(family: string | null | undefined, colour: (style: Style) => string): TypographyVariantsOptions {
  const fontFamily = fontStack(family);
  const styles = {} as Record<TextStyleName, TypographyStyle>;
  for (const [name, s] of Object.entries(textTable) as [TextStyleName, Style][]) {
    styles[name] = { fontFamily, fontSize: s.size, fontWeight: s.weight, color: colour(s), lineHeight: 1.45 };
  }
  return {
    fontFamily,
    ...styles,
    h1: styles.displayLarge,
    h2: styles.displayMedium,
    h3: styles.displaySmall,
    h4: styles.headlineMedium,
    h5: styles.headlineSmall,
    h6: styles.titleLarge,
    subtitle1: styles.titleMedium,
    body1: styles.bodyMedium,
    body2: styles.bodyMedium,
    caption: styles.bodySmall,
  };
}

/** The attribute on `<html>` that holds an explicit light or dark choice; without it the system's mode applies. */
export const themeAttribute = 'data-theme';
export type ColorSchemeName = 'light' | 'dark';

const chosen = (scheme: ColorSchemeName) => `[${themeAttribute}="${scheme}"]`;
const other = (scheme: ColorSchemeName): ColorSchemeName => (scheme === 'dark' ? 'light' : 'dark');
/** A CSS variable of the theme's palette, by its path under `palette`. */
const paletteVar = (path: string) => `var(--mui-palette-${path})`;

/** What `<html>` carries for a theme mode: the scheme's name, or nothing for the system's. */
export function themeAttributeOf(mode: 'system' | 'light' | 'dark'): ColorSchemeName | null {
  return mode === 'system' ? null : mode;
}

type SchemeStyles = Parameters<Theme['applyStyles']>[1];

/**
 * Styles of one scheme: under an explicit choice of it, or under the system's preference for it
 * when nothing else is chosen. `:where` keeps the specificity of the styles themselves.
 */
function schemeStyles(scheme: ColorSchemeName, styles: SchemeStyles): Record<string, unknown> {
  return {
    [`*:where(${chosen(scheme)}) &`]: styles,
    [`@media (prefers-color-scheme: ${scheme})`]: { [`*:where(:root:not(${chosen(other(scheme))})) &`]: styles },
  };
}

/**
 * MUI writes the light scheme under `:root` and the dark one under the explicit choice; the
 * system's dark preference gets the same variables when no light scheme is chosen, so the first
 * paint is right with no script at all.
 */
function followSystem(theme: Theme): Theme {
  const generate = theme.generateStyleSheets as () => Record<string, unknown>[];
  theme.generateStyleSheets = () => {
    const sheets = generate();
    const dark = sheets.find((sheet) => chosen('dark') in sheet)?.[chosen('dark')];
    if (!dark) return sheets;
    return [...sheets, { '@media (prefers-color-scheme: dark)': { [`:root:not(${chosen('light')})`]: dark } }];
  };
  theme.applyStyles = ((scheme: string, styles: SchemeStyles) =>
    scheme === 'light' || scheme === 'dark' ? schemeStyles(scheme, styles) : {}) as Theme['applyStyles'];
  return theme;
}

/** The colour MUI gives a floating button of this kind. */
function fabColour(kind: string | undefined): string {
  if (kind === 'inherit') return 'inherit';
  if (kind === undefined || kind === 'default') return paletteVar('text-primary');
  return paletteVar(`${kind}-contrastText`);
}

function paletteOf(m3: M3Colors, dark: boolean) {
  const shop = shopColours([m3.surface, m3.surfaceContainerLow], dark);
  return {
    mode: dark ? ('dark' as const) : ('light' as const),
    primary: { main: m3.primary, contrastText: m3.onPrimary },
    secondary: { main: m3.secondary, contrastText: m3.onSecondary },
    error: { main: m3.error, contrastText: m3.onError },
    background: { default: m3.surface, paper: m3.surfaceContainerLow },
    text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant, disabled: shop.disabledText },
    divider: m3.outlineVariant,
    m3,
    // The floating button's icon: white in the light scheme; `initial` unsets it in the dark one.
    shop: { ...shop, fabText: dark ? 'initial' : '#ffffff' },
  };
}

/** A short, stable name of a text (FNV-1a). */
function hashOf(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return (hash >>> 0).toString(36);
}

const sheetKeys = new WeakMap<Theme, string>();

/** Names what the theme's page-wide sheet is made of (both schemes' colours, the font). */
export function themeSheetKeyOf(theme: Theme): string {
  return sheetKeys.get(theme) ?? '';
}

interface Built {
  light: M3Colors;
  dark: M3Colors;
  fonts: string;
  direction: 'ltr' | 'rtl';
  theme: Theme;
}

// The last themes built in the browser: the start-up builds the theme in a task of its own, ahead of
// the first render, and the render takes it from here. Shop colours and fonts only, no shopper data.
const recent: Built[] = [];

/** Both schemes' palettes and the sheet's key, made ahead of the theme that takes them. */
interface Colours {
  light: M3Colors;
  dark: M3Colors;
  fonts: string;
  palettes: [ReturnType<typeof paletteOf>, ReturnType<typeof paletteOf>];
  key: string;
}

// The start-up makes the palettes (the shop colours' contrast search) in the task before the theme's,
// which is long enough with MUI's part alone; the next build of the same schemes takes them, once.
let prepared: Colours | undefined;

function coloursOf(light: M3Colors, dark: M3Colors, fonts: string): Colours {
  const ready = prepared;
  prepared = undefined;
  if (ready && ready.light === light && ready.dark === dark && ready.fonts === fonts) return ready;
  return {
    light,
    dark,
    fonts,
    palettes: [paletteOf(light, false), paletteOf(dark, true)],
    key: hashOf(JSON.stringify([light, dark, fonts])),
  };
}

/**
 * The theme provider asks the theme for its CSS variables in its first render (a walk over both
 * schemes); made once per theme, they can be made ahead of that render, in a task of their own.
 */
function keepVars(theme: Theme): void {
  const generate = theme.generateThemeVars;
  let vars: ReturnType<typeof generate> | undefined;
  theme.generateThemeVars = () => (vars ??= generate());
}

export const AppTheme = {
  /**
   * The seed of both schemes: the shop's primary colour, else the edition's. A colour text that is
   * not hexadecimal is treated as none rather than stopping the app.
   */
  seed(primaryColor: string | null | undefined): number {
    if (!primaryColor) return F.seedColor;
    try {
      return toColor(primaryColor);
    } catch (error) {
      if (error instanceof FormatError) return F.seedColor;
      throw error;
    }
  },

  /** Makes what `build` of the same seed and font takes first, so that its own task is shorter. */
  prepareColours(options: { seed: number; fontFamily?: string | null }): void {
    const light = ColorSchemes.get(options.seed, false);
    const dark = ColorSchemes.get(options.seed, true);
    const fonts = fontStack(options.fontFamily);
    if (recent.some((b) => b.light === light && b.dark === dark && b.fonts === fonts)) return;
    prepared = coloursOf(light, dark, fonts);
  },

  /** Makes the CSS variables of a theme `build` made, which its provider's first render takes. */
  prepareVars(theme: Theme): void {
    theme.generateThemeVars();
  },

  lightTextTheme: (family: string | null | undefined) => textTheme(family, (s) => s.light),
  darkTextTheme: (family: string | null | undefined) => textTheme(family, (s) => s.dark),

  /**
   * One theme with both schemes from the shop's seed colour and font, as CSS variables: which one
   * shows is the page's business (the system's preference, or the choice on `<html>`), so the
   * markup is the same in both. The light scheme also whitens the floating button's icon.
   */
  build(options: {
    seed: number;
    fontFamily?: string | null;
    direction: 'ltr' | 'rtl';
    /** On the server: what media queries are taken to answer, since there is no window to ask. */
    ssrMatchMedia?: (query: string) => boolean;
  }): Theme {
    const { seed, fontFamily, direction, ssrMatchMedia } = options;
    const light = ColorSchemes.get(seed, false);
    const dark = ColorSchemes.get(seed, true);
    const fonts = fontStack(fontFamily);
    const kept = ssrMatchMedia
      ? undefined
      : recent.find((b) => b.light === light && b.dark === dark && b.fonts === fonts && b.direction === direction);
    if (kept) return kept.theme;
    // On the server every request makes its own.
    if (ssrMatchMedia) prepared = undefined;
    const colours = coloursOf(light, dark, fonts);
    const tones: Record<Tone, string> = {
      strong: paletteVar('shop-strongText'),
      soft: paletteVar('shop-softText'),
      faint: paletteVar('shop-faintText'),
    };
    const typography = textTheme(fontFamily, (s) => tones[s.tone]);
    const focusRing = `3px solid ${paletteVar('primary-main')}`;
    const theme = createTheme({
      cssVariables: { colorSchemeSelector: `[${themeAttribute}="%s"]` },
      defaultColorScheme: 'light',
      colorSchemes: { light: { palette: colours.palettes[0] }, dark: { palette: colours.palettes[1] } },
      direction,
      shape: { borderRadius: 12 },
      typography,
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // What the keyboard reaches in the page scrolls clear of the sticky app bar; not the
            // bar's own controls, which would pull the page to its top.
            'main a, main button, main input, main [tabindex]': { scrollMarginTop: 72, scrollMarginBottom: 16 },
            body: { transition: 'background-color 200ms linear, color 200ms linear' },
            // One visible focus ring for every control the keyboard reaches; pointers show none.
            ':focus-visible': { outline: focusRing, outlineOffset: 2 },
            '@media (prefers-reduced-motion: reduce)': {
              '*, *::before, *::after': {
                animationDuration: '1ms !important',
                animationIterationCount: '1 !important',
                transitionDuration: '1ms !important',
                scrollBehavior: 'auto !important',
              },
            },
          },
        },
        // The focus ring in place of the grey ripple blob that marked keyboard focus.
        MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': { outline: focusRing, outlineOffset: 2 } } } },
        MuiIconButton: { defaultProps: { disableFocusRipple: true } },
        MuiToggleButton: { defaultProps: { disableFocusRipple: true } },
        MuiButton: { defaultProps: { disableFocusRipple: true }, styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
        MuiPaper: { styleOverrides: { root: { transition: 'background-color 200ms linear' } } },
        // A plain rule rather than a scheme's rule, so that a button's own colour still wins. The dark
        // scheme leaves the variable unset, and the button keeps the colour of its kind.
        MuiFab: {
          styleOverrides: {
            root: ({ ownerState }) => ({ color: `var(--mui-palette-shop-fabText, ${fabColour(ownerState.color)})` }),
          },
        },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
        ...(ssrMatchMedia
          ? { MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: (query: string) => ({ matches: ssrMatchMedia(query) }) } } }
          : {}),
      },
    });
    followSystem(theme);
    keepVars(theme);
    sheetKeys.set(theme, colours.key);
    if (!ssrMatchMedia) {
      recent.unshift({ light, dark, fonts, direction, theme });
      recent.length = Math.min(recent.length, 4);
    }
    return theme;
  },
};
