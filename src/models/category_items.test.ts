/*
 * Checks that a category row survives being read, written and read again, that missing items
 * become an empty list, and that a malformed row fails with the path and the expected type.
 */
import { CategoryItems } from './category_items';
import { shapeError } from './test_support';

describe('CategoryItems', () => {
  it('reads a row with its items and writes it back', () => {
    const row = CategoryItems.fromJson({ category: { id: 'c' }, items: [{ id: 'i1' }, { id: 'i2' }] });
    expect(row.items.map((i) => i.id)).toEqual(['i1', 'i2']);
    const json = row.toJson();
    expect(Object.keys(json)).toEqual(['category', 'items']);
    expect(CategoryItems.fromJson(json).category.id).toBe('c');
    // Whole JSON objects are compared, so absent fields written as null must read back as absent
    // and come out as null again.
    expect(CategoryItems.listToJson(CategoryItems.listFromJson([json]))).toEqual([json]);
  });

  it('reads absent items as an empty list', () => {
    expect(CategoryItems.fromJson({ category: {} }).items).toEqual([]);
  });

  it.each([
    [{}, 'category', 'object'],
    [{ category: 'c' }, 'category', 'object'],
    [{ category: {}, items: {} }, 'items', 'array'],
    [{ category: {}, items: [{ price: '1' }] }, 'items[0].price', 'number'],
  ])('fails on %j', (json, path, expected) => {
    const e = shapeError(() => CategoryItems.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});
