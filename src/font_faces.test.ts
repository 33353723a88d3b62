/*
 * Checks how the held-back faces are chosen and added: first the weight matching and character
 * ranges alone, then facesShown, which combines them over a small page, and last the joining of
 * the template's rules to the head. The page tests write straight into the shared document, and
 * each replaces the markup it needs.
 */
import { addLaterFaces, declared, facesShown, laterFacesId, laterFacesTemplate, matchedWeight, rangeTest } from './font_faces';

const latin = 'U+0-FF, U+131, U+2000-206F';
const arabic = 'U+600-6FF, U+750-77F, U+FB50-FDFF';

describe('the held-back font faces', () => {
  // For 500 nothing lies between 500 and 500, so the search goes down first and finds 400. For 800
  // nothing is as heavy, so the nearest lighter face, 700, is taken.
  it.each([
    [400, [400, 600, 700], 400],
    [500, [400, 600, 700], 400],
    [600, [400, 600, 700], 600],
    [700, [400, 600, 700], 700],
    [800, [400, 600, 700], 700],
    [300, [400, 600, 700], 400],
    [700, [400, 600], 600],
    [400, [600, 700], 600],
  ])('weight %i among %j is shown in the %i face, as CSS matches it', (wanted, weights, face) => {
    expect(matchedWeight(wanted, weights)).toBe(face);
  });

  it('reads a character range, with wildcards, and no face for spaces alone', () => {
    // Each ? stands for any hex digit, so U+4?? covers 0x400 to 0x4FF.
    const test = rangeTest('U+4??, U+600-6FF');
    expect(test.test('Ѐ')).toBe(true);
    expect(test.test('مرحبا')).toBe(true);
    expect(test.test('abc')).toBe(false);
    expect(rangeTest(latin).test(' \u00a0 ')).toBe(false);
    expect(rangeTest(latin).test(' 24,000 IQD')).toBe(true);
  });

  it('fetches the faces the text is shown in: each text by its characters and its weight', () => {
    document.body.innerHTML = `<div id="root">
      <h1 style="font-weight: 600">حذاء رياضي</h1>
      <p>Running shoe <b style="font-weight: 700">24,000 IQD</b></p>
      <p><span style="font-weight: 500">Add to cart</span></p>
    </div>`;
    const faces = {
      latin400: declared('400', latin),
      latin600: declared('600', latin),
      latin700: declared('700', latin),
      arabic400: declared('400', arabic),
      arabic600: declared('600', arabic),
      arabic700: declared('700', arabic),
    };
    const shown = facesShown(document.getElementById('root')!, Object.values(faces));
    const names = Object.entries(faces).filter(([, face]) => shown.has(face)).map(([name]) => name);
    // Weight 500 falls back to latin400, so no text needs latin600. The heading's space lies in
    // the latin range too, but spaces count for no face; otherwise latin600 would be listed.
    expect(names).toEqual(['latin400', 'latin700', 'arabic600']);
  });

  it('without the font loading API, the faces join as the template holds them; once, and only at their moment', () => {
    document.head.innerHTML = laterFacesTemplate('<style data-font-faces>@font-face{font-family:x}</style>', 'filled');
    document.body.innerHTML = '<div id="root"></div>';
    addLaterFaces(document, 'painted');
    expect(document.getElementById(laterFacesId)).not.toBeNull();
    addLaterFaces(document, 'filled');
    expect(document.getElementById(laterFacesId)).toBeNull();
    expect(document.head.querySelectorAll('style[data-font-faces]')).toHaveLength(1);
    // The template was removed by the call before, so this one finds nothing to add and returns.
    addLaterFaces(document, 'filled');
    expect(document.head.querySelectorAll('style[data-font-faces]')).toHaveLength(1);
  });
});
