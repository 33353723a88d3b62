/*
 * Checks that a seed colour yields distinct light and dark schemes, that an approximate scheme
 * gives way to the computed one, and that the built theme turns both into readable colours and
 * CSS. Expected palettes come from calling the scheme generator directly, while the theme gets its
 * own through `ColorSchemes`, so an exact comparison needs `compute` awaited before `build`. The
 * last tests read the generated style sheets, the `applyStyles` results and the quoted font stack.
 */
import { AppTheme, fontStack } from './app_theme';
import { contrastRatio } from './contrast';
import { schemeFromSeed } from './color_scheme_generator';
import { ColorSchemes, approximateScheme } from './color_schemes';

describe('AppTheme', () => {
  it('generates light and dark Material 3 schemes from the seed', () => {
    const light = schemeFromSeed(0xff1f6f5c, false);
    const dark = schemeFromSeed(0xff1f6f5c, true);
    expect(light.primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.primary).not.toBe(dark.primary);
    expect(schemeFromSeed(0xffff0000, false).primary).not.toBe(light.primary);
  });

  it('stands in an approximation until the exact scheme is computed, then keeps the exact one', async () => {
    // The exact scheme of this seed must not have been computed before this point, or the first
    // `get` would not return the approximation.
    const seed = 0xff3366cc;
    const heard = vi.fn();
    const unsubscribe = ColorSchemes.subscribe(heard);
    expect(ColorSchemes.get(seed, false)).toEqual(approximateScheme(seed, false));
    const exact = await ColorSchemes.compute(seed, false);
    // Lets a notification queued as a microtask run before the calls are counted.
    await Promise.resolve();
    expect(exact).toEqual(schemeFromSeed(seed, false));
    expect(ColorSchemes.get(seed, false)).toEqual(exact);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('orvane.colorSchemes')).toContain('3366cc:light');
    unsubscribe();
  });

  it('holds both schemes of the seed, the text table and the shop colours readable in each', async () => {
    const seed = 0xffff0000;
    // `build` reads the schemes synchronously, so both have to be ready here; otherwise the
    // palettes would be made from approximations and differ from `schemeFromSeed`.
    await Promise.all([ColorSchemes.compute(seed, false), ColorSchemes.compute(seed, true)]);
    const theme = AppTheme.build({ seed, fontFamily: 'Cairo', direction: 'rtl' });
    expect(theme.colorSchemes.light?.palette.primary.main).toBe(schemeFromSeed(seed, false).primary);
    expect(theme.colorSchemes.dark?.palette.primary.main).toBe(schemeFromSeed(seed, true).primary);
    for (const scheme of ['light', 'dark'] as const) {
      const palette = theme.colorSchemes[scheme]!.palette;
      const page = palette.background.default;
      // The small body style's faint grey is taken to its nearest readable shade.
      expect(contrastRatio(palette.shop.faintText, page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(palette.text.disabled, page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(palette.shop.saleText, page)).toBeGreaterThanOrEqual(4.5);
      // Measured against white rather than the page, because white text stands on this fill.
      expect(contrastRatio(palette.shop.saleFill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(palette.shop.stars, page)).toBeGreaterThanOrEqual(3);
    }
    // The styles name the scheme's variables, whatever scheme shows.
    expect(theme.typography.displayLarge).toMatchObject({ fontSize: 30, fontWeight: 400, color: 'var(--mui-palette-shop-strongText)' });
    // The style's tone picks the variable: `titleMedium` is soft and `bodySmall` is faint, while
    // the actual colours stay in each scheme's palette.
    expect(theme.typography.titleMedium.color).toBe('var(--mui-palette-shop-softText)');
    expect(theme.typography.bodySmall.color).toBe('var(--mui-palette-shop-faintText)');
    // The variable may be followed by a fallback value, so either a comma or the closing bracket
    // is accepted.
    expect(theme.vars.palette.shop.faintText).toMatch(/^var\(--mui-palette-shop-faintText[,)]/);
    expect(theme.colorSchemes.light?.palette.shop.strongText).toBe('rgba(0, 0, 0, 0.87)');
    expect(theme.colorSchemes.dark?.palette.shop.softText).toBe('rgba(255, 255, 255, 0.7)');
    expect(theme.typography.fontFamily).toBe('"Cairo", "IBM Plex Sans Arabic", system-ui, sans-serif');
    // Without a family only the default stack is left; the different font and direction also keep
    // `build` from returning the theme kept from above.
    expect(AppTheme.build({ seed, fontFamily: null, direction: 'ltr' }).typography.fontFamily).toBe(
      '"IBM Plex Sans Arabic", system-ui, sans-serif',
    );
    expect(theme.direction).toBe('rtl');
    // The floating button's white icon is the light scheme's only, and a button's own colour wins over it.
    const fab = theme.components?.MuiFab?.styleOverrides?.root as (props: { ownerState: { color: string } }) => unknown;
    expect(fab({ ownerState: { color: 'primary' } })).toEqual({
      color: 'var(--mui-palette-shop-fabText, var(--mui-palette-primary-contrastText))',
    });
    expect(theme.colorSchemes.light?.palette.shop.fabText).toBe('#ffffff');
    // `initial` makes a custom property count as unset, so `var()` falls back to the contrast
    // colour of the button's kind.
    expect(theme.colorSchemes.dark?.palette.shop.fabText).toBe('initial');
  });

  it('shows the dark scheme for a dark system unless light is chosen, and for a dark choice', () => {
    // Computed schemes aren't needed here, since the dark colour is compared with the theme's own
    // palette.
    const theme = AppTheme.build({ seed: 0xff3366cc, direction: 'ltr' });
    const sheets = theme.generateStyleSheets() as Record<string, Record<string, unknown>>[];
    const chosenDark = sheets.find((sheet) => '[data-theme="dark"]' in sheet)!['[data-theme="dark"]']!;
    const systemDark = sheets.find((sheet) => '@media (prefers-color-scheme: dark)' in sheet)!['@media (prefers-color-scheme: dark)']!;
    expect(chosenDark).toMatchObject({ colorScheme: 'dark', '--mui-palette-primary-main': theme.colorSchemes.dark?.palette.primary.main });
    // The system rule reuses the variables of the chosen dark rule, and its `:not` lets an
    // explicit light choice win on a dark system.
    expect(systemDark[':root:not([data-theme="light"])']).toEqual(chosenDark);
    expect(sheets.find((sheet) => ':root, [data-theme="light"]' in sheet)).toBeDefined();

    const styles = { color: 'red' };
    // The first rule answers an explicit choice, the second the system's preference unless the
    // opposite scheme is chosen.
    expect(theme.applyStyles('dark', styles)).toEqual({
      '*:where([data-theme="dark"]) &': styles,
      '@media (prefers-color-scheme: dark)': { '*:where(:root:not([data-theme="light"])) &': styles },
    });
    expect(theme.applyStyles('light', styles)).toEqual({
      '*:where([data-theme="light"]) &': styles,
      '@media (prefers-color-scheme: light)': { '*:where(:root:not([data-theme="dark"])) &': styles },
    });
  });

  it('keeps a hostile family name from breaking out of the font stack', () => {
    // Only the inner quote is dropped; the comma and semicolon stay, harmless as part of one
    // quoted name.
    expect(fontStack('A", serif; x')).toBe('"A, serif; x", "IBM Plex Sans Arabic", system-ui, sans-serif');
    // Nor from the style element that holds the page's styles.
    expect(fontStack('A</style><b>')).toBe('"A/styleb", "IBM Plex Sans Arabic", system-ui, sans-serif');
  });
});
