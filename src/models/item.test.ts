/*
 * Pins down how catalogue items, variants and combinations are read from JSON, written back and
 * turned into cart selections. The reading tests cover defaults, computed discounts, picture
 * addresses and the error path of malformed input. The writer tests matter because several keys
 * change their name between reading and writing. The last two groups start from parsed objects:
 * one names the variants of a combination, the other builds a partial item from a cart line.
 */
import { APIPath } from '../services/api_path';
import { CartItem } from './cart_item';
import { Combination, Item, SelectedCombination, Variant, VariantSet } from './item';
import { shapeError } from './test_support';

describe('Item.fromJson', () => {
  it('fills the defaults of an empty object', () => {
    const item = Item.fromJson({});
    expect(item).toMatchObject({ id: '', name: '', price: 0, isFavorite: false, isAvailable: true });
    // Absent lists stay undefined instead of becoming empty arrays, so code that uses an item has
    // to allow for both.
    for (const key of [
      'percentDiscount',
      'thumbnail',
      'images',
      'imageIds',
      'variantSets',
      'combinations',
    ] as const) {
      expect(item[key]).toBeUndefined();
    }
  });

  // The percentage is (price - discountedPrice) * 100 / price, rounded with halves away from zero:
  // 8 and 7 give 12.5, hence 13, and 8 and 9 give -12.5, hence -13, where Math.round alone would
  // give -12. A given percentage wins: 40 stays, though 100 and 90 would work out at 10.
  it.each([
    [{ price: 200, discountedPrice: 150 }, 25],
    [{ price: 3, discountedPrice: 2 }, 33],
    [{ price: 8, discountedPrice: 7 }, 13],
    [{ price: 8, discountedPrice: 9 }, -13],
    [{ price: 100, discountedPrice: 90, percentDiscount: 40 }, 40],
    [{ price: 100 }, undefined],
    // A free or unpriced item reads without a percentage instead of failing the page.
    [{ price: 0, discountedPrice: 0 }, undefined],
    [{ discountedPrice: 5 }, undefined],
  ])('reads the discount of %j as %s', (json, percent) => {
    expect(Item.fromJson(json).percentDiscount).toBe(percent);
    // Items and combinations share one discount rule. The added isAvailable is needed because a
    // combination without it throws.
    expect(Combination.fromJson({ ...json, isAvailable: true }).percentDiscount).toBe(percent);
  });

  // A non-empty imageId comes first, then the first entry of imageIds; the empty imageId in the
  // first row therefore falls through to A. With neither, the result is undefined, even when the
  // input carries a thumbnail of its own.
  it.each([
    [{ imageId: '', imageIds: ['A', 'B'] }, APIPath.imageUrl('A', 512)],
    [{ imageId: 'X', imageIds: ['A'] }, APIPath.imageUrl('X', 512)],
    [{ imageIds: [] }, undefined],
    [{ thumbnail: 'http://elsewhere/t.png' }, undefined],
    [{}, undefined],
  ])('builds the thumbnail of %j', (json, thumbnail) => {
    expect(Item.fromJson(json).thumbnail).toBe(thumbnail);
  });

  it('takes the large picture of each image and no list for none', () => {
    // An empty array reads the same as an absent one, so undefined is the one sign of an item
    // without pictures.
    expect(Item.fromJson({ images: [] }).images).toBeUndefined();
    expect(Item.fromJson({ images: [{ large: 'U1', small: 's' }, { large: 'U2' }] }).images).toEqual([
      'U1',
      'U2',
    ]);
    expect(Item.fromJson({ imageIds: [] }).imageIds).toBeUndefined();
  });

  // Values are not coerced, and one bad value deep inside fails the whole item, with a path that
  // leads to it. A variant's order limit must be an integer, while the limit of an item or a
  // combination is read as a plain number.
  it.each([
    ['text price', { price: '10' }, 'price', 'number'],
    ['fractional total orders', { totalOrders: 1.5 }, 'totalOrders', 'integer'],
    ['fractional percent', { percentDiscount: 12.5 }, 'percentDiscount', 'integer'],
    ['numeric name', { name: 7 }, 'name', 'string'],
    ['text favourite', { isFavorite: 'true' }, 'isFavorite', 'boolean'],
    ['text image', { images: ['U1'] }, 'images[0]', 'object'],
    ['image without large', { images: [{ small: 's' }] }, 'images[0].large', 'string'],
    ['numeric image id', { imageIds: [3] }, 'imageIds[0]', 'string'],
    ['object variant sets', { variantSets: {} }, 'variantSets', 'array'],
    ['text variant', { variantSets: [{ options: ['red'] }] }, 'variantSets[0].options[0]', 'object'],
    [
      'fractional variant limit',
      { variantSets: [{ options: [{ maxOrderQuantity: 0.5 }] }] },
      'variantSets[0].options[0].maxOrderQuantity',
      'integer',
    ],
    [
      'combination without availability',
      { combinations: [{ id: 'c' }] },
      'combinations[0].isAvailable',
      'boolean',
    ],
    [
      'combination with null availability',
      { combinations: [{ isAvailable: null }] },
      'combinations[0].isAvailable',
      'boolean',
    ],
    [
      'text combination id',
      { combinations: [{ isAvailable: true, ids: [1] }] },
      'combinations[0].ids[0]',
      'string',
    ],
  ])('fails on %s', (_, json, path, expected) => {
    const e = shapeError(() => Item.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});

describe('catalogue writers', () => {
  it('writes every key of an item, under the names it was read from', () => {
    const item = Item.fromJson({ id: 'i', imageIds: ['A'], images: [{ large: 'U' }], price: 4 });
    const json = item.toJson();
    // Object.keys follows insertion order for such names, so this fixes the order of the keys as
    // well as their presence. Fields without a value are still written, as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'slug',
      'name',
      'description',
      'price',
      'discountedPrice',
      'percentDiscount',
      'rating',
      'totalOrders',
      'thumbnail',
      'images',
      'imageIds',
      'isFavorite',
      'variantSets',
      'combinations',
      'maxOrderQuantity',
      'isAvailable',
    ]);
    // Pictures are read as objects with a large address but written as plain address texts.
    expect(json).toMatchObject({
      thumbnail: APIPath.imageUrl('A', 512),
      images: ['U'],
      imageIds: ['A'],
      slug: null,
    });
    expect(Item.listToJson(Item.listFromJson([{ id: 'a' }, { id: 'b' }])).map((j) => j.id)).toEqual([
      'a',
      'b',
    ]);
  });

  it('renames keys on writing as the back end expects them', () => {
    // The limit arrives here under the fallback key quantity and leaves as maxOrderQuantity.
    const combination = Combination.fromJson({ percentDiscount: 10, isAvailable: false, quantity: 4 });
    expect(combination.maxOrderQuantity).toBe(4);
    expect(combination.toJson()).toMatchObject({
      discountPercentage: 10,
      maxOrderQuantity: 4,
      isAvailable: false,
    });
    // toMatchObject ignores extra keys, so the absence of the name used for reading needs a check
    // of its own.
    expect(combination.toJson()).not.toHaveProperty('percentDiscount');

    const set = VariantSet.fromJson({
      id: 's',
      type: 'Color',
      name: 'Colour',
      options: [{ id: 'v', label: 'Red', value: '#f00' }],
    });
    // The type is lower-cased on reading, so code that compares it with "color" need not care
    // about case.
    expect(set.type).toBe('color');
    // Two keys shift at once: the label Red goes out as name, and the value #f00 takes over the
    // key label. The options themselves go out as variants.
    expect(set.toJson()).toEqual({
      id: 's',
      type: 'color',
      name: 'Colour',
      variants: [{ id: 'v', name: 'Red', label: '#f00', maxOrderQuantity: null }],
    });

    const selected = SelectedCombination.fromJson({ id: 'c', selectedVariants: { Size: 'L' } });
    expect(selected.toJson()).toEqual({ id: 'c', variantSetName: { Size: 'L' } });
  });

  it('prefers maxOrderQuantity over quantity on a combination', () => {
    expect(
      Combination.fromJson({ isAvailable: true, maxOrderQuantity: 2, quantity: 4 }).maxOrderQuantity,
    ).toBe(2);
    // Null counts as absent, so the read moves on to quantity. A limit of 0 would be kept, because
    // ?? replaces only null and undefined.
    expect(
      Combination.fromJson({ isAvailable: true, maxOrderQuantity: null, quantity: 4 }).maxOrderQuantity,
    ).toBe(4);
  });

  it('reads absent variant fields as empty texts', () => {
    expect(Variant.fromJson({})).toMatchObject({ id: '', label: '', value: '', maxOrderQuantity: undefined });
    expect(VariantSet.fromJson({}).options).toEqual([]);
    expect(SelectedCombination.fromJson({}).selectedVariants.size).toBe(0);
  });
});

describe('Item.selectedCombinationFromItemCombination', () => {
  // Q and R belong to the same set and P to another, which lets the tests below provoke both a
  // change of order and a clash of set names.
  const item = Item.fromJson({
    variantSets: [
      {
        name: 'Colour',
        options: [
          { id: 'Q', label: 'Red' },
          { id: 'R', label: 'Blue' },
        ],
      },
      { name: 'Size', options: [{ id: 'P', label: 'Large' }] },
    ],
  });

  it('names the sets in the order of the combination ids', () => {
    const c = Combination.fromJson({ id: 'c1', ids: ['P', 'Q'], isAvailable: true });
    const selected = item.selectedCombinationFromItemCombination(c);
    expect(selected.id).toBe('c1');
    // Spreading the map makes the order count. P is looked up first, so Size precedes Colour
    // although the item lists Colour first.
    expect([...selected.selectedVariants]).toEqual([
      ['Size', 'Large'],
      ['Colour', 'Red'],
    ]);
  });

  it('keeps the first pair of a set and skips unknown ids', () => {
    // R is found first and sets Colour to Blue; Q then meets a set name that is already taken, and
    // the last id matches no option.
    const c = Combination.fromJson({ ids: ['R', 'Q', 'nope'], isAvailable: true });
    expect([...item.selectedCombinationFromItemCombination(c).selectedVariants]).toEqual([
      ['Colour', 'Blue'],
    ]);
  });

  it('keeps integer-like set names in insertion order', () => {
    // A plain object would list the keys "1" and "2" in ascending order however they were added.
    // The Map keeps "2" first, following the ids.
    const numbered = Item.fromJson({
      variantSets: [
        { name: '2', options: [{ id: 'a', label: 'x' }] },
        { name: '1', options: [{ id: 'b', label: 'y' }] },
      ],
    });
    const c = Combination.fromJson({ ids: ['a', 'b'], isAvailable: true });
    expect([...numbered.selectedCombinationFromItemCombination(c).selectedVariants.keys()]).toEqual([
      '2',
      '1',
    ]);
  });
});

describe('Item.fromCartItem', () => {
  const line = (quantity: number, totalPrice: number) =>
    CartItem.fromJson({
      productId: 'p',
      name: 'Shirt',
      thumbnail: 'T',
      quantity,
      totalPrice,
      isAvailable: false,
    });

  // The unit price is the total divided by the quantity: 100 / 4 is 25, and 10 / 0.5 is 20, so a
  // fractional quantity gives a price above the total.
  it.each([
    [4, 100, 25],
    [0.5, 10, 20],
    // No unit price can be divided out of an empty line: its total stands in.
    [0, 100, 100],
  ])('prices a line of quantity %s and total %s at %s', (quantity, total, price) => {
    expect(Item.fromCartItem(line(quantity, total)).price).toBe(price);
  });

  it('takes the product id, name and thumbnail and leaves the rest empty', () => {
    const item = Item.fromCartItem(line(1, 5));
    // The line was built as unavailable, yet the partial item is available: that flag is set by
    // fromCartItem and not copied from the line.
    expect(item).toMatchObject({
      id: 'p',
      name: 'Shirt',
      thumbnail: 'T',
      isFavorite: false,
      isAvailable: true,
    });
    expect([
      item.combinations,
      item.variantSets,
      item.images,
      item.percentDiscount,
      item.maxOrderQuantity,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
