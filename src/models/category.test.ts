/*
 * Checks how a category picks its picture, reads its nested sub-categories, writes itself out and
 * refuses wrong shapes. A category reads its children as categories too, so the tree cases go two
 * levels down to show that values and error paths survive the nesting.
 */
import { APIPath } from '../services/api_path';
import { Category } from './category';
import { shapeError } from './test_support';

describe('Category.fromJson', () => {
  // Together the cases fix the order of choice: imageId, image, the first of imageIds, the first
  // of images, then empty text. Ids become addresses at width 768, while ready addresses such as X
  // are kept as they are.
  it.each([
    ['imageId over image', { imageId: 'I', image: 'http://x/y.png' }, APIPath.imageUrl('I', 768)],
    ['image as given', { image: 'http://x/y.png', imageIds: ['A'] }, 'http://x/y.png'],
    ['first of images without imageIds', { images: ['X', 'Y'] }, 'X'],
    ['first of images with empty imageIds', { imageIds: [], images: ['X'] }, 'X'],
    ['first of imageIds', { imageIds: ['A', 'B'], images: ['X'] }, APIPath.imageUrl('A', 768)],
    ['empty text without any key', {}, ''],
    // An empty "images" array has no first element: no picture rather than a failure.
    ['empty text for empty images', { images: [] }, ''],
  ])('chooses the picture: %s', (_, json, image) => {
    expect(Category.fromJson(json).image).toBe(image);
  });

  // Undefined means the answer said nothing about children; an empty array means it said there are
  // none.
  it('reads sub-categories only when the answer has a list', () => {
    expect(Category.fromJson({}).subCats).toBeUndefined();
    expect(Category.fromJson({ subCats: [] }).subCats).toEqual([]);
    const tree = Category.fromJson({ id: 'a', subCats: [{ id: 'b', subCats: [{ id: 'c' }] }] });
    expect(tree.subCats?.[0]?.subCats?.[0]?.id).toBe('c');
  });

  it('writes its keys and reads its own form back', () => {
    const category = Category.fromJson({ id: 'a', name: 'Shoes', imageId: 'I', subCats: [{ id: 'b' }] });
    const json = category.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'image', 'subCats']);
    const again = Category.fromJson(json);
    // The address built from the id is written under `image`, and reading takes that key as given,
    // so the picture does not change on the way round.
    expect(again.image).toBe(category.image);
    expect(again.subCats?.map((c) => c.id)).toEqual(['b']);
    // A missing name or picture is written as empty text, but a missing description or child list
    // as null.
    expect(Category.listToJson(Category.listFromJson([{ id: 'x' }]))).toEqual([
      { id: 'x', name: '', description: null, image: '', subCats: null },
    ]);
  });

  // Null in a child list is an error and is not skipped. Each level adds its own index to the
  // path, as in subCats[0].subCats[0].id.
  it.each([
    [{ name: 1 }, 'name', 'string'],
    [{ imageId: 5 }, 'imageId', 'string'],
    [{ images: [{ large: 'U' }] }, 'images[0]', 'string'],
    [{ subCats: [null] }, 'subCats[0]', 'object'],
    [{ subCats: [{ subCats: [{ id: false }] }] }, 'subCats[0].subCats[0].id', 'string'],
  ])('fails on %j', (json, path, expected) => {
    const e = shapeError(() => Category.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });

  it('fails on a list that is not an array of objects', () => {
    expect(shapeError(() => Category.listFromJson({})).expected).toBe('array');
    // An empty object is a valid category, so the text at index 1 is the first entry to fail.
    expect(shapeError(() => Category.listFromJson([{}, 'x'])).path).toBe('[1]');
  });
});
