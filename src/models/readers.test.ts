/*
 * Feeds damaged JSON to the model readers and demands that they fail, if at all, with
 * DataShapeError. Each fixture is first read intact. Then slots lists every place inside it, and
 * each place in turn receives each replacement value in a fresh copy. A read that still succeeds
 * is fine, since optional keys may be null or missing. The root value is not one of those places,
 * so the last test covers it separately.
 */
import { Address } from './address';
import { AppInit } from './app_init';
import { CartItem } from './cart_item';
import { Category } from './category';
import { CategoryItems } from './category_items';
import { Home } from './home';
import { Item } from './item';
import { DataShapeError } from './json_reader';
import { Order } from './order';
import { ShippingDetails } from './shipping_details';

const item = {
  id: 'i',
  name: 'Shirt',
  price: 10,
  discountedPrice: 8,
  imageId: 'F',
  imageIds: ['A'],
  images: [{ large: 'U' }],
  variantSets: [
    {
      id: 's',
      type: 'color',
      name: 'Colour',
      options: [{ id: 'v', label: 'Red', value: '#f00', maxOrderQuantity: 3 }],
    },
  ],
  combinations: [
    {
      id: 'c',
      ids: ['v'],
      price: 12,
      discountedPrice: 9,
      quantity: 2,
      images: [{ large: 'U' }],
      isAvailable: true,
    },
  ],
  totalOrders: 4,
};
const line = {
  id: 'l',
  quantity: 1,
  isAvailable: true,
  imageId: 'F',
  selectedCombination: { id: 'c', selectedVariants: { Colour: 'Red' } },
};
const address = { id: 'a', line1: 'Street', latitude: 33.3, isFavorite: true };

// One rich answer per reader; every value in it is replaced in turn by values of other JSON types.
const fixtures: [string, (json: unknown) => unknown, unknown][] = [
  ['Item', Item.fromJson, item],
  ['Category', Category.fromJson, { id: 'c', imageIds: ['A'], images: ['X'], subCats: [{ id: 'd' }] }],
  ['CategoryItems', CategoryItems.fromJson, { category: { id: 'c' }, items: [item] }],
  ['CartItem', CartItem.fromJson, line],
  ['Address', Address.fromJson, address],
  ['ShippingDetails', ShippingDetails.fromJson, { id: 's', detailId: 'd', cost: 1, location: 'x' }],
  [
    'Order',
    Order.fromJson,
    {
      date: '2024-03-05T10:20:30Z',
      status: 1,
      finalTotal: 5,
      items: [line],
      customer: { address },
      shippingDetail: { id: 's' },
      paymentType: 0,
      statusUpdates: [{ intStatus: 2, updatedAt: '2024-03-05T10:20:30Z' }],
    },
  ],
  [
    'AppInit',
    AppInit.fromJson,
    {
      subscription: { isActive: true },
      preferences: { appProps: { storeName: 'Z' }, contactInfo: [{ type: 'phone', value: '1' }] },
      categories: [{ id: 'c' }],
    },
  ],
  [
    'Home',
    Home.fromJson,
    {
      slides: [{ imageUrl: 'u', imageId: 'F', actionUrl: '/x' }],
      featuredItems: [item],
      homeCategories: [{ category: {}, items: [item] }],
    },
  ],
];

/**
 * Undefined stands for a missing key. The numbers cover a fraction, a negative and the special
 * order status 100; the containers cover empty ones and ones with unexpected contents.
 */
const replacements: unknown[] = [
  undefined,
  null,
  'x',
  '',
  1.5,
  0,
  -1,
  100,
  true,
  [],
  [1],
  ['x'],
  [{}],
  {},
  { a: 1 },
];

type Container = Record<string, unknown> | unknown[];

/**
 * Yields the container and key rather than the value, so that the caller can overwrite the place.
 * Parents come before their contents: { a: [1] } gives the root with 'a', then the array with 0.
 */
function* slots(value: unknown): Generator<[Container, string | number]> {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      yield [value, i];
      yield* slots(value[i]);
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      yield [value as Record<string, unknown>, key];
      yield* slots((value as Record<string, unknown>)[key]);
    }
  }
}

describe.each(fixtures)('%s.fromJson on malformed answers', (_, read, fixture) => {
  it('reads the fixture itself', () => {
    // Without this check, a fixture that is itself refused would let the next test pass while
    // exercising little, because its DataShapeError would be accepted there.
    expect(() => read(structuredClone(fixture))).not.toThrow();
  });

  it('fails with nothing but a data-shape error, whichever value goes wrong', () => {
    const count = [...slots(fixture)].length;
    for (let n = 0; n < count; n++) {
      for (const replacement of replacements) {
        const json = structuredClone(fixture);
        // The copy has the same structure as the fixture, so index n names the same place in both.
        // Copying for each replacement keeps one change from leaking into the next.
        const [container, key] = [...slots(json)][n]!;
        // Deleting suits object keys; in an array, undefined is stored instead, so the length and
        // the later indexes stay as they were.
        if (replacement === undefined && !Array.isArray(container)) delete container[key as string];
        else (container as Record<string | number, unknown>)[key] = replacement;
        try {
          read(json);
        } catch (e) {
          // A TypeError, for example, means a reader touched a value before checking its type; the
          // new error carries the JSON that caused it.
          if (!(e instanceof DataShapeError))
            throw new Error(`${JSON.stringify(json)} escaped with ${String(e)}`);
        }
      }
    }
  });

  it.each([null, 'x', 3, true, [], [{}]])('refuses %j at the top level', (json) => {
    expect(() => read(json)).toThrow(DataShapeError);
  });
});
