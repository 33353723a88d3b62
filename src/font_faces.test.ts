import { faceWeight, facesShown } from './font_faces';

describe('font faces of a page', () => {
  it.each([
    [100, '400'],
    [400, '400'],
    [450, '500'],
    [500, '500'],
    [550, '600'],
    [600, '600'],
    [700, '700'],
    [900, '700'],
  ])('weight %i is shown in the %s face', (weight, face) => {
    expect(faceWeight(weight)).toBe(face);
  });

  it('finds each script of the text in the weight it is shown in, blank and unknown text left out', () => {
    const root = document.createElement('div');
    root.innerHTML = `
      <h2 style="font-weight: 600">تيشيرتات</h2>
      <span style="font-weight: 700">12,000 IQD</span>
      <p>Cotton shirt قميص</p>
      <b style="font-weight: 500">   </b>
      <i style="font-weight: 500">日本</i>
      <style>.medium { font-weight: 500 }</style>
      <span>Plain</span>
      <span class="medium">Medium</span>`;
    document.body.append(root);
    // Spans of one tag told apart by their classes.
    expect([...facesShown(root)].sort()).toEqual(['arabic-400', 'arabic-600', 'latin-400', 'latin-500', 'latin-700']);
    root.remove();
  });
});
