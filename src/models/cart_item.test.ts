/*
 * Checks the two ways a cart line comes about: read from JSON, or built from a catalogue item with
 * an optional combination. The JSON cases fix the defaults, the required keys and the written
 * form. The item cases fix which values come from the combination and which from the item. The
 * last block covers the text that shows the chosen variants.
 */
import { APIPath } from '../services/api_path';
import { CartItem } from './cart_item';
import { Combination, Item } from './item';
import { shapeError } from './test_support';

describe('CartItem.fromJson', () => {
  // Quantity and availability are the only keys without a default, so this is the smallest line
  // that can be read.
  it('fills the defaults of a minimal line', () => {
    const line = CartItem.fromJson({ quantity: 2, isAvailable: true });
    expect(line).toMatchObject({
      id: '',
      productId: '',
      name: '',
      singlePrice: 0,
      totalPrice: 0,
      quantity: 2,
    });
    // No limit is undefined, not 0, which would read as a limit of nothing.
    expect([line.maxOrderQuantity, line.combinationId, line.thumbnail, line.selectedCombination]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('builds the thumbnail from an image id in preference to a given address, and writes it as thumbnail', () => {
    const line = CartItem.fromJson({
      quantity: 1,
      isAvailable: true,
      imageId: 'F',
      thumbnail: 'http://x/t.png',
    });
    // The id wins although a ready address is present, and the picture is asked for at the cart's
    // width of 175.
    expect(line.thumbnail).toBe(APIPath.imageUrl('F', 175));
    expect(line.toJson()).toMatchObject({ thumbnail: APIPath.imageUrl('F', 175) });
    // The id is not kept on the line: only the built address is written, and reading that form
    // again takes it as given.
    expect(line.toJson()).not.toHaveProperty('imageId');
    expect(CartItem.fromJson({ quantity: 1, isAvailable: true, thumbnail: 'http://x/t.png' }).thumbnail).toBe(
      'http://x/t.png',
    );
  });

  it('writes every key in order, none as null', () => {
    const json = CartItem.fromJson({
      quantity: 1.5,
      isAvailable: false,
      selectedCombination: { id: 'c', selectedVariants: { Size: 'L', Colour: 'Red' } },
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'productId',
      'combinationId',
      'name',
      'quantity',
      'maxOrderQuantity',
      'singlePrice',
      'totalPrice',
      'thumbnail',
      'selectedCombination',
      'isAvailable',
    ]);
    // The selection is read from `selectedVariants` but written under `variantSetName`. The
    // fractional quantity passes through unrounded.
    expect(json).toMatchObject({
      combinationId: null,
      quantity: 1.5,
      selectedCombination: { id: 'c', variantSetName: { Size: 'L', Colour: 'Red' } },
    });
  });

  // Null counts as missing for a required key, and the text '1' is not converted to a number.
  // Failures inside the selection carry the full path down to the variant set's name.
  it.each([
    ['without quantity', { isAvailable: true }, 'quantity', 'number'],
    ['with null quantity', { quantity: null, isAvailable: true }, 'quantity', 'number'],
    ['without availability', { quantity: 1 }, 'isAvailable', 'boolean'],
    ['with text quantity', { quantity: '1', isAvailable: true }, 'quantity', 'number'],
    ['with numeric image id', { quantity: 1, isAvailable: true, imageId: 3 }, 'imageId', 'string'],
    [
      'with text selection',
      { quantity: 1, isAvailable: true, selectedCombination: 'L' },
      'selectedCombination',
      'object',
    ],
    [
      'with a numeric variant name',
      { quantity: 1, isAvailable: true, selectedCombination: { selectedVariants: { Size: 4 } } },
      'selectedCombination.selectedVariants.Size',
      'string',
    ],
  ])('fails %s', (_, json, path, expected) => {
    const e = shapeError(() => CartItem.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});

describe('CartItem.fromItem', () => {
  // The price, discounted price and limit all differ (10, 8 and 5), so a line that took the wrong
  // one would show it.
  const item = Item.fromJson({
    id: 'p',
    name: 'Shirt',
    price: 10,
    discountedPrice: 8,
    imageId: 'F',
    maxOrderQuantity: 5,
    isAvailable: false,
    variantSets: [
      { name: 'Size', options: [{ id: 'L', label: 'Large' }] },
      { name: 'Colour', options: [{ id: 'R', label: 'Red' }] },
    ],
  });

  // The discounted price of 8 is ignored: three pieces at 10 make a total of 30.
  it('builds a line of the item at its undiscounted price', () => {
    const line = CartItem.fromItem(item, 3);
    expect(line).toMatchObject({
      productId: 'p',
      name: 'Shirt',
      quantity: 3,
      singlePrice: 10,
      totalPrice: 30,
      maxOrderQuantity: 5,
      thumbnail: item.thumbnail,
      isAvailable: false,
      combinationId: undefined,
      selectedCombination: undefined,
    });
    expect(line.selectedCombinationString).toBe('');
  });

  it('takes the price, limit and names of a combination', () => {
    const c = Combination.fromJson({
      id: 'c',
      ids: ['L', 'R'],
      price: 12,
      maxOrderQuantity: 2,
      isAvailable: true,
    });
    // The combination's 12 replaces the item's 10, so two pieces make 24, and its limit of 2
    // replaces the item's 5.
    const line = CartItem.fromItem(item, 2, c);
    expect(line).toMatchObject({ combinationId: 'c', singlePrice: 12, totalPrice: 24, maxOrderQuantity: 2 });
    expect(line.selectedCombination?.id).toBe('c');
    // The combination holds the option ids L and R; the line shows the labels the item gives them.
    expect(line.selectedCombinationString).toBe('Large - Red');
  });

  // The two fields differ on purpose: a missing price means the item's 10 applies, while a missing
  // limit means the combination has none, so the item's 5 must not appear.
  it('falls back to the item price, but not to the item limit, for a combination without them', () => {
    const line = CartItem.fromItem(item, 1, Combination.fromJson({ id: 'c', ids: ['R'], isAvailable: true }));
    expect(line.singlePrice).toBe(10);
    expect(line.maxOrderQuantity).toBeUndefined();
  });

  it('gives each new line its own id', () => {
    const ids = new Set([1, 2, 3].map(() => CartItem.fromItem(item, 1).id));
    expect(ids.size).toBe(3);
    // The 4 and the [89ab] are the version and variant marks of a random UUID. `uniqueId` forces
    // them into bytes 6 and 8: a random ff becomes 4f in the first and bf in the second.
    expect([...ids][0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('CartItem.selectedCombinationString', () => {
  // The variant names are joined without their set names, and the separator stands only between
  // two of them, so a single choice has none.
  it.each([
    [{ Size: 'L', Colour: 'Red' }, 'L - Red'],
    [{ Size: 'L' }, 'L'],
    [{}, ''],
  ])('joins %j as %j', (selectedVariants, text) => {
    const line = CartItem.fromJson({
      quantity: 1,
      isAvailable: true,
      selectedCombination: { selectedVariants },
    });
    expect(line.selectedCombinationString).toBe(text);
  });
});
