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
    const seed = 0xff3366cc;
    const heard = vi.fn();
    const unsubscribe = ColorSchemes.subscribe(heard);
    expect(ColorSchemes.get(seed, false)).toEqual(approximateScheme(seed, false));
    const exact = await ColorSchemes.compute(seed, false);
    await Promise.resolve();
    expect(exact).toEqual(schemeFromSeed(seed, false));
    expect(ColorSchemes.get(seed, false)).toEqual(exact);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('orvane.colorSchemes')).toContain('3366cc:light');
    unsubscribe();
  });

  it('sets the text table in the shop font, the white floating button only in light', () => {
    const light = AppTheme.build({ seed: 0xffff0000, fontFamily: 'Cairo', dark: false, direction: 'rtl' });
    const dark = AppTheme.build({ seed: 0xffff0000, fontFamily: null, dark: true, direction: 'ltr' });
    expect(light.typography.displayLarge).toMatchObject({ fontSize: 30, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' });
    // The small body style's faint grey is taken to its nearest readable shade.
    for (const theme of [light, dark]) {
      const page = theme.palette.background.default;
      expect(contrastRatio(String(theme.typography.bodySmall.color), page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.palette.text.disabled, page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.palette.shop.saleText, page)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.palette.shop.saleFill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(theme.palette.shop.stars, page)).toBeGreaterThanOrEqual(3);
    }
    expect(dark.typography.titleMedium.color).toBe('rgba(255, 255, 255, 0.7)');
    expect(light.typography.fontFamily).toBe('"Cairo", "IBM Plex Sans Arabic", system-ui, sans-serif');
    expect(dark.typography.fontFamily).toBe('"IBM Plex Sans Arabic", system-ui, sans-serif');
    expect(light.direction).toBe('rtl');
    expect(JSON.stringify(light.components?.MuiFab)).toContain('#ffffff');
    expect(JSON.stringify(dark.components?.MuiFab ?? {})).not.toContain('#ffffff');
  });

  it('keeps a hostile family name from breaking out of the font stack', () => {
    expect(fontStack('A", serif; x')).toBe('"A, serif; x", "IBM Plex Sans Arabic", system-ui, sans-serif');
  });
});
