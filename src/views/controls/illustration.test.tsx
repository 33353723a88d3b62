/*
 * Checks how the drawings are recoloured, both through the rendered image and by calling the
 * recolouring function directly. The component puts the SVG into a data address, so the rendered
 * cases decode it back to text before looking for colours.
 */
import { render } from '@testing-library/react';
import { TestTheme } from '../../utils/test_theme';
import { Illustration, illustrationAccent, recolorIllustration, type IllustrationName } from './illustration';

const names: IllustrationName[] = ['pageNotFound', 'emptyCart', 'noData', 'empty', 'login'];

/**
 * Undoes the component's encodeURIComponent, without which a colour's # would read as %23 and the
 * searches below would miss it.
 */
function drawnSvg(img: HTMLImageElement): string {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  expect(img.src.startsWith(prefix)).toBe(true);
  return decodeURIComponent(img.src.slice(prefix.length));
}

describe('Illustration', () => {
  it.each(names)('draws %s in the theme primary colour instead of the accent', (name) => {
    const { container } = render(
      <TestTheme primary="#0b8043">
        <Illustration name={name} />
      </TestTheme>,
    );
    const svg = drawnSvg(container.querySelector('img')!);
    expect(svg).toMatch(/^<svg /);
    expect(svg).toContain('#0b8043');
    // Lower-cased first, because a drawing may write its accent in capitals and the replacement
    // ignores case.
    expect(svg.toLowerCase()).not.toContain(illustrationAccent);
  });

  it('swaps the dark ink for a light one in dark mode, keeping the primary colour', () => {
    const { container } = render(
      <TestTheme mode="dark" primary="#0b8043">
        <Illustration name="emptyCart" />
      </TestTheme>,
    );
    const svg = drawnSvg(container.querySelector('img')!);
    expect(svg).toContain('#0b8043');
    expect(svg.toLowerCase()).not.toContain('#3f3d56');
  });

  it('keeps the accent for a colour that is not plain colour text', () => {
    // The quote and brackets fail the plain-colour pattern, so the accent replaces itself and the
    // given text never enters the SVG.
    const svg = recolorIllustration('empty', '"/><script>alert(1)</script>');
    expect(svg).not.toContain('script');
    expect(svg).toContain(illustrationAccent);
    expect(recolorIllustration('empty', 'rgb(10, 20, 30)')).toContain('rgb(10, 20, 30)');
  });
});
