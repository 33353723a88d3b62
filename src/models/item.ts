import { APIPath } from '../services/api_path';
import type { CartItem } from './cart_item';
import { listFromJson, ObjectReader, type JsonObject, type JsonValue } from './json_reader';

const thumbnailWidth = 512;

/** Math.round would take -12.5 to -12; a percentage rounds halves away from zero. */
function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * "percentDiscount" as given, else computed from "price" and "discountedPrice". A free or unpriced
 * record has no percentage rather than failing: one such item must not fail a whole page.
 */
function readPercentDiscount(r: ObjectReader): number | undefined {
  const given = r.optInt('percentDiscount');
  if (given !== undefined) return given;
  const discounted = r.optNumber('discountedPrice');
  if (discounted === undefined) return undefined;
  const price = r.optNumber('price');
  if (price === undefined || price === 0) return undefined;
  return roundHalfAwayFromZero(((price - discounted) * 100) / price);
}

/** The "large" addresses of "images"; no list when the array is absent or empty. */
function readImages(r: ObjectReader): string[] | undefined {
  const images = r.optList('images', (e) => e.asObject().string('large'));
  return images === undefined || images.length === 0 ? undefined : images;
}

function readTexts(r: ObjectReader, key: string): string[] | undefined {
  const texts = r.optList(key, (e) => e.asString());
  return texts === undefined || texts.length === 0 ? undefined : texts;
}

function optional<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** One choice within a variant set. */
export class Variant {
  constructor(
    readonly id: string,
    /** The human-readable name, recorded in a cart line's selected combination. */
    readonly label: string,
    /** What the choice control shows: a text, a colour or an image id, by the set's type. */
    readonly value: string,
    readonly maxOrderQuantity?: number,
  ) {}

  static fromJson(json: unknown): Variant {
    return Variant.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Variant {
    return new Variant(
      r.stringOr('id', ''),
      r.stringOr('label', ''),
      r.stringOr('value', ''),
      r.optInt('maxOrderQuantity'),
    );
  }

  /** Written under other keys than it is read from: label as "name", value as "label". */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.label,
      label: this.value,
      maxOrderQuantity: optional(this.maxOrderQuantity),
    };
  }
}

/** One dimension in which an item varies. `type` "color" and "image" give its variants' values a meaning. */
export class VariantSet {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly name: string,
    readonly options: readonly Variant[],
  ) {}

  static fromJson(json: unknown): VariantSet {
    return VariantSet.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): VariantSet {
    return new VariantSet(
      r.stringOr('id', ''),
      r.stringOr('type', '').toLowerCase(),
      r.stringOr('name', ''),
      r.optList('options', (e) => Variant.read(e.asObject())) ?? [],
    );
  }

  /** Read from "options", written as "variants". */
  toJson(): JsonObject {
    return { id: this.id, type: this.type, name: this.name, variants: this.options.map((v) => v.toJson()) };
  }
}

export interface CombinationFields {
  readonly id: string;
  /** Ids of the variants that make up the combination, in any order. */
  readonly ids: readonly string[];
  readonly price?: number;
  readonly discountedPrice?: number;
  readonly percentDiscount?: number;
  /** The most the cart may hold; none means no limit, 0 or less means it cannot be ordered. */
  readonly maxOrderQuantity?: number;
  readonly images?: readonly string[];
  readonly imageIds?: readonly string[];
  readonly isAvailable: boolean;
}

/** One orderable combination of variants, one from each set, with its own price and stock. */
export class Combination implements CombinationFields {
  readonly id: string;
  readonly ids: readonly string[];
  readonly price: number | undefined;
  readonly discountedPrice: number | undefined;
  readonly percentDiscount: number | undefined;
  readonly maxOrderQuantity: number | undefined;
  readonly images: readonly string[] | undefined;
  readonly imageIds: readonly string[] | undefined;
  readonly isAvailable: boolean;

  constructor(fields: CombinationFields) {
    this.id = fields.id;
    this.ids = fields.ids;
    this.price = fields.price;
    this.discountedPrice = fields.discountedPrice;
    this.percentDiscount = fields.percentDiscount;
    this.maxOrderQuantity = fields.maxOrderQuantity;
    this.images = fields.images;
    this.imageIds = fields.imageIds;
    this.isAvailable = fields.isAvailable;
  }

  static fromJson(json: unknown): Combination {
    return Combination.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Combination {
    return new Combination({
      id: r.stringOr('id', ''),
      ids: r.optList('ids', (e) => e.asString()) ?? [],
      price: r.optNumber('price'),
      discountedPrice: r.optNumber('discountedPrice'),
      percentDiscount: readPercentDiscount(r),
      maxOrderQuantity: r.optNumber('maxOrderQuantity') ?? r.optNumber('quantity'),
      images: readImages(r),
      imageIds: readTexts(r, 'imageIds'),
      // Unlike an item, a combination has no default availability.
      isAvailable: r.bool('isAvailable'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ids: [...this.ids],
      price: optional(this.price),
      discountedPrice: optional(this.discountedPrice),
      discountPercentage: optional(this.percentDiscount),
      maxOrderQuantity: optional(this.maxOrderQuantity),
      images: this.images === undefined ? null : [...this.images],
      imageIds: this.imageIds === undefined ? null : [...this.imageIds],
      isAvailable: this.isAvailable,
    };
  }
}

/** The combination chosen for a cart line, by names: variant set name to variant label, in order. */
export class SelectedCombination {
  constructor(
    readonly id: string,
    readonly selectedVariants: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: unknown): SelectedCombination {
    return SelectedCombination.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): SelectedCombination {
    const variants = r.optObject('selectedVariants')?.entries((v) => v.asString());
    return new SelectedCombination(r.stringOr('id', ''), variants ?? new Map());
  }

  /** Read from "selectedVariants", written as "variantSetName". */
  toJson(): JsonObject {
    return { id: this.id, variantSetName: Object.fromEntries(this.selectedVariants) };
  }
}

export interface ItemFields {
  readonly id: string;
  readonly slug?: string;
  readonly name: string;
  readonly description?: string;
  readonly price: number;
  readonly discountedPrice?: number;
  readonly percentDiscount?: number;
  readonly rating?: number;
  readonly totalOrders?: number;
  /** Picture address at width 512. */
  readonly thumbnail?: string;
  /** Addresses of the large pictures. */
  readonly images?: readonly string[];
  readonly imageIds?: readonly string[];
  readonly isFavorite: boolean;
  readonly variantSets?: readonly VariantSet[];
  readonly combinations?: readonly Combination[];
  /** The most the cart may hold; none means no limit, 0 or less means it cannot be ordered. */
  readonly maxOrderQuantity?: number;
  readonly isAvailable: boolean;
}

/** A product of the catalogue. */
export class Item implements ItemFields {
  readonly id: string;
  readonly slug: string | undefined;
  readonly name: string;
  readonly description: string | undefined;
  readonly price: number;
  readonly discountedPrice: number | undefined;
  readonly percentDiscount: number | undefined;
  readonly rating: number | undefined;
  readonly totalOrders: number | undefined;
  readonly thumbnail: string | undefined;
  readonly images: readonly string[] | undefined;
  readonly imageIds: readonly string[] | undefined;
  readonly isFavorite: boolean;
  readonly variantSets: readonly VariantSet[] | undefined;
  readonly combinations: readonly Combination[] | undefined;
  readonly maxOrderQuantity: number | undefined;
  readonly isAvailable: boolean;

  constructor(fields: ItemFields) {
    this.id = fields.id;
    this.slug = fields.slug;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.discountedPrice = fields.discountedPrice;
    this.percentDiscount = fields.percentDiscount;
    this.rating = fields.rating;
    this.totalOrders = fields.totalOrders;
    this.thumbnail = fields.thumbnail;
    this.images = fields.images;
    this.imageIds = fields.imageIds;
    this.isFavorite = fields.isFavorite;
    this.variantSets = fields.variantSets;
    this.combinations = fields.combinations;
    this.maxOrderQuantity = fields.maxOrderQuantity;
    this.isAvailable = fields.isAvailable;
  }

  static fromJson(json: unknown): Item {
    return Item.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Item {
    const imageIds = readTexts(r, 'imageIds');
    const imageId = r.optString('imageId');
    // An incoming "thumbnail" is not read: the address is always built for this width.
    const thumbnailId = imageId !== undefined && imageId !== '' ? imageId : imageIds?.[0];
    return new Item({
      id: r.stringOr('id', ''),
      slug: r.optString('slug'),
      name: r.stringOr('name', ''),
      description: r.optString('description'),
      price: r.numberOr('price', 0),
      discountedPrice: r.optNumber('discountedPrice'),
      percentDiscount: readPercentDiscount(r),
      rating: r.optNumber('rating'),
      totalOrders: r.optInt('totalOrders'),
      thumbnail: thumbnailId === undefined ? undefined : APIPath.imageUrl(thumbnailId, thumbnailWidth),
      images: readImages(r),
      imageIds,
      isFavorite: r.boolOr('isFavorite', false),
      variantSets: r.optList('variantSets', (e) => VariantSet.read(e.asObject())),
      combinations: r.optList('combinations', (e) => Combination.read(e.asObject())),
      maxOrderQuantity: r.optNumber('maxOrderQuantity'),
      isAvailable: r.boolOr('isAvailable', true),
    });
  }

  static listFromJson(json: unknown): Item[] {
    return listFromJson(json, Item.read);
  }

  static listToJson(items: readonly Item[]): JsonObject[] {
    return items.map((i) => i.toJson());
  }

  /**
   * A partial item from a cart line, shown while the full item loads. A line of quantity 0 has no
   * unit price to divide out, so its total stands in for the price.
   */
  static fromCartItem(line: CartItem): Item {
    return new Item({
      id: line.productId,
      name: line.name,
      thumbnail: line.thumbnail,
      price: line.quantity === 0 ? line.totalPrice : line.totalPrice / line.quantity,
      isFavorite: false,
      isAvailable: true,
    });
  }

  /**
   * Names the given combination of this item: for each of its variant ids in order, the set name
   * mapped to the variant's label. The first pair for a set name stays; an unknown id adds nothing.
   */
  selectedCombinationFromItemCombination(combination: Combination): SelectedCombination {
    const names = new Map<string, string>();
    for (const id of combination.ids) {
      for (const set of this.variantSets ?? []) {
        for (const variant of set.options) {
          if (variant.id === id && !names.has(set.name)) names.set(set.name, variant.label);
        }
      }
    }
    return new SelectedCombination(combination.id, names);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      slug: optional(this.slug),
      name: this.name,
      description: optional(this.description),
      price: this.price,
      discountedPrice: optional(this.discountedPrice),
      percentDiscount: optional(this.percentDiscount),
      rating: optional(this.rating),
      totalOrders: optional(this.totalOrders),
      thumbnail: optional(this.thumbnail),
      images: this.images === undefined ? null : [...this.images],
      imageIds: this.imageIds === undefined ? null : [...this.imageIds],
      isFavorite: this.isFavorite,
      variantSets: this.variantSets === undefined ? null : this.variantSets.map((s) => s.toJson()),
      combinations: this.combinations === undefined ? null : this.combinations.map((c) => c.toJson()),
      maxOrderQuantity: optional(this.maxOrderQuantity),
      isAvailable: this.isAvailable,
    };
  }
}
