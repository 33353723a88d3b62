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

type Style = { size: number; weight: number; light: string; dark: string };
const strong = 'rgba(0, 0, 0, 0.87)';
const textTable: Record<TextStyleName, Style> = {
  displayLarge: { size: 30, weight: 400, light: strong, dark: '#ffffff' },
  displayMedium: { size: 19, weight: 400, light: strong, dark: '#ffffff' },
  displaySmall: { size: 18, weight: 600, light: strong, dark: '#ffffff' },
  headlineMedium: { size: 17, weight: 400, light: strong, dark: '#ffffff' },
  headlineSmall: { size: 16, weight: 400, light: strong, dark: '#ffffff' },
  titleLarge: { size: 18, weight: 600, light: strong, dark: '#ffffff' },
  titleMedium: { size: 12, weight: 400, light: strong, dark: 'rgba(255, 255, 255, 0.7)' },
  bodyLarge: { size: 12, weight: 700, light: strong, dark: '#ffffff' },
  bodyMedium: { size: 12, weight: 400, light: strong, dark: '#ffffff' },
  bodySmall: { size: 12, weight: 400, light: 'rgba(0, 0, 0, 0.26)', dark: 'rgba(255, 255, 255, 0.38)' },
  labelLarge: { size: 12, weight: 400, light: strong, dark: 'rgba(255, 255, 255, 0.7)' },
};

/**
 * Colours the shop's pages name ("red", the disabled grey, the stars' gold), each moved to its
 * nearest shade that stays readable on the page and the drawer in this theme.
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
  /** Rating stars, a graphic: 3:1. */
  stars: string;
}

/** `pages`: the opaque backgrounds the colours stand on (the page, the drawer). */
export function shopColours(pages: readonly string[], dark: boolean): ShopColours {
  const disabled = dark ? 'rgba(255, 255, 255, 0.5)' : 'rgba(0, 0, 0, 0.38)';
  return {
    saleText: readableShade('#ff0000', pages, 4.5),
    saleFill: readableShade('#ff0000', ['#ffffff'], 4.5),
    disabledText: readableShade(disabled, pages, 4.5),
    disabledFill: readableShade(over(dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.26)', pages[0] ?? '#ffffff'), ['#ffffff'], 4.5),
    faintText: readableShade(textTable.bodySmall[dark ? 'dark' : 'light'], pages, 4.5),
    stars: readableShade('#FFD900', pages, 3),
  };
}

/** The font stack: an unknown shop family simply falls through to the bundled default. */
export function fontStack(family: string | null | undefined): string {
  const quoted = (name: string) => `"${name.replace(/["\\]/g, '')}"`;
  const families = family && family !== defaultFontFamily ? [quoted(family)] : [];
  return [...families, quoted(defaultFontFamily), 'system-ui', 'sans-serif'].join(', ');
}

function textTheme(family: string | null | undefined, dark: boolean): TypographyVariantsOptions {
  const fontFamily = fontStack(family);
  const styles = {} as Record<TextStyleName, TypographyStyle>;
  for (const [name, s] of Object.entries(textTable) as [TextStyleName, Style][]) {
    styles[name] = { fontFamily, fontSize: s.size, fontWeight: s.weight, color: dark ? s.dark : s.light, lineHeight: 1.45 };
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

  lightTextTheme: (family: string | null | undefined) => textTheme(family, false),
  darkTextTheme: (family: string | null | undefined) => textTheme(family, true),

  /** A theme from the shop's seed colour and font; `light` also whitens the floating button's icon. */
  build(options: {
    seed: number;
    fontFamily?: string | null;
    dark: boolean;
    direction: 'ltr' | 'rtl';
    /** On the server: what media queries are taken to answer, since there is no window to ask. */
    ssrMatchMedia?: (query: string) => boolean;
  }): Theme {
    const { seed, fontFamily, dark, direction, ssrMatchMedia } = options;
    const m3 = ColorSchemes.get(seed, dark);
    const shop = shopColours([m3.surface, m3.surfaceContainerLow], dark);
    const typography = dark ? AppTheme.darkTextTheme(fontFamily) : AppTheme.lightTextTheme(fontFamily);
    for (const faint of [typography.bodySmall, typography.caption]) if (faint) faint.color = shop.faintText;
    const focusRing = `3px solid ${m3.primary}`;
    return createTheme({
      direction,
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: m3.primary, contrastText: m3.onPrimary },
        secondary: { main: m3.secondary, contrastText: m3.onSecondary },
        error: { main: m3.error, contrastText: m3.onError },
        background: { default: m3.surface, paper: m3.surfaceContainerLow },
        text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant, disabled: shop.disabledText },
        divider: m3.outlineVariant,
        m3,
        shop,
      },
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
        MuiFab: dark ? {} : { styleOverrides: { root: { color: '#ffffff' } } },
        MuiAppBar: { defaultProps: { elevation: 0, color: 'inherit' } },
        ...(ssrMatchMedia
          ? { MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: (query: string) => ({ matches: ssrMatchMedia(query) }) } } }
          : {}),
      },
    });
  },
};
