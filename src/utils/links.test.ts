/*
 * Runs a table of addresses through the three link predicates, then checks the two functions that
 * act on their answers.
 */
import { isInAppPath, isOpenableOutsideLink, isPictureAddress, openLink, safeInAppPath } from './links';

describe('links', () => {
  // Columns follow the title: in-app, outside, picture. "tel:" may be opened but is no picture,
  // since pictures take only http(s) or an in-app path. The URL parser drops the leading blank and
  // lowercases " JavaScript:", so the scheme lookup sees "javascript:" and refuses it.
  it.each([
    ['/products/1', true, false, true],
    ['//evil.example/x', false, false, false],
    ['/\\evil.example', false, false, false],
    ['https://shop.example', false, true, true],
    ['http://shop.example', false, true, true],
    ['tel:+9647700000000', false, true, false],
    ['mailto:a@b.iq', false, true, false],
    ['javascript:alert(1)', false, false, false],
    [' JavaScript:alert(1)', false, false, false],
    ['data:text/html,x', false, false, false],
    ['products/1', false, false, false],
    ['', false, false, false],
  ])('%s: in-app %s, outside %s, picture %s', (link, inApp, outside, picture) => {
    expect(isInAppPath(link)).toBe(inApp);
    expect(isOpenableOutsideLink(link)).toBe(outside);
    expect(isPictureAddress(link)).toBe(picture);
  });

  it('follows only in-app "from" paths', () => {
    expect(safeInAppPath('/cart')).toBe('/cart');
    expect(safeInAppPath('https://evil.example')).toBe('/');
    expect(safeInAppPath('//evil.example')).toBe('/');
    expect(safeInAppPath(null)).toBe('/');
  });

  it('opens through the right door and refuses the rest', () => {
    const navigate = vi.fn();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The blanks are trimmed before the path check, so navigate gets the bare path.
    expect(openLink(' /categories/3 ', navigate)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/categories/3');
    expect(openLink('https://shop.example', navigate)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://shop.example', '_blank', 'noopener,noreferrer');
    expect(openLink('javascript:alert(1)', navigate)).toBe(false);
    // Still the one call from the https link: a refused link returns before window.open.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
