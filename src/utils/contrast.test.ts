import { contrastRatio, over, readableShade } from './contrast';

describe('contrast', () => {
  it('measures as WCAG does', () => {
    expect(contrastRatio('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ff0000', '#ffffff')).toBeCloseTo(4.0, 1);
    expect(over('rgba(0, 0, 0, 0.5)', '#ffffff')).toBe('#808080');
  });

  it.each([
    ['red text on the light page', '#ff0000', ['#fdf7ff', '#f8f2fa'], 4.5],
    ['the disabled grey on the light page', 'rgba(0, 0, 0, 0.38)', ['#fdf7ff', '#f8f2fa'], 4.5],
    ['the disabled grey on the dark page', 'rgba(255, 255, 255, 0.38)', ['#141218', '#1d1b20'], 4.5],
    ['white text on the badge', '#ff0000', ['#ffffff'], 4.5],
    ['gold stars on the light page', '#FFD900', ['#fdf7ff'], 3],
  ])('finds the nearest passing shade: %s', (_, colour, backgrounds, ratio) => {
    const shade = readableShade(colour, backgrounds, ratio);
    for (const b of backgrounds) expect(contrastRatio(shade, b)).toBeGreaterThanOrEqual(ratio);
    // The colour as given does not pass: a shade was needed.
    expect(contrastRatio(over(colour, backgrounds[0]!), backgrounds[0]!)).toBeLessThan(ratio);
    expect(shade).not.toMatch(/^#(000000|ffffff)$/);
  });

  it('finds the shade between a dark and a light background, where going further fails again', () => {
    const backgrounds = ['#3e142e', '#b7ea61'];
    const shade = readableShade('#c3b3d5', backgrounds, 3);
    expect(shade).toBe('#81768d');
    for (const b of backgrounds) expect(contrastRatio(shade, b)).toBeGreaterThanOrEqual(3);
  });

  it('keeps a colour that already passes', () => {
    expect(readableShade('#000000', ['#ffffff'], 4.5)).toBe('#000000');
    expect(readableShade('#FFD900', ['#141218'], 3)).toBe('#ffd900');
  });
});
