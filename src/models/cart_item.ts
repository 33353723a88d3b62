import { APIPath } from '../services/api_path';
import { Item, SelectedCombination, type Combination } from './item';
import { ObjectReader, type JsonObject } from './json_reader';

const thumbnailWidth = 175;

export interface CartItemFields {
  readonly id?: string;
  readonly productId: string;
  readonly combinationId?: string;
  readonly name: string;
  readonly quantity: number;
  readonly maxOrderQuantity?: number;
  readonly singlePrice: number;
  readonly totalPrice: number;
  readonly thumbnail?: string;
  readonly selectedCombination?: SelectedCombination;
  readonly isAvailable: boolean;
}

// crypto.randomUUID exists only in secure contexts; getRandomValues works on plain http too.
function uniqueId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One line of a cart or of an order. */
export class CartItem implements CartItemFields {
  readonly id: string | undefined;
  /** Id of the catalogue item. */
  readonly productId: string;
  /** None for an item without combinations. */
  readonly combinationId: string | undefined;
  readonly name: string;
  /** Fractional quantities are allowed. */
  readonly quantity: number;
  /** None means no limit. */
  readonly maxOrderQuantity: number | undefined;
  readonly singlePrice: number;
  readonly totalPrice: number;
  /** Picture address. */
  readonly thumbnail: string | undefined;
  readonly selectedCombination: SelectedCombination | undefined;
  readonly isAvailable: boolean;

  constructor(fields: CartItemFields) {
    this.id = fields.id;
    this.productId = fields.productId;
    this.combinationId = fields.combinationId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.maxOrderQuantity = fields.maxOrderQuantity;
    this.singlePrice = fields.singlePrice;
    this.totalPrice = fields.totalPrice;
    this.thumbnail = fields.thumbnail;
    this.selectedCombination = fields.selectedCombination;
    this.isAvailable = fields.isAvailable;
  }

  static fromJson(json: unknown): CartItem {
    return CartItem.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): CartItem {
    const imageId = r.optString('imageId');
    const selected = r.optObject('selectedCombination');
    return new CartItem({
      id: r.stringOr('id', ''),
      productId: r.stringOr('productId', ''),
      combinationId: r.optString('combinationId'),
      name: r.stringOr('name', ''),
      quantity: r.number('quantity'),
      maxOrderQuantity: r.optNumber('maxOrderQuantity'),
      singlePrice: r.numberOr('singlePrice', 0),
      totalPrice: r.numberOr('totalPrice', 0),
      // A picture id wins over a ready address: the id is sized for the small cart picture.
      thumbnail: imageId !== undefined ? APIPath.imageUrl(imageId, thumbnailWidth) : r.optString('thumbnail'),
      selectedCombination: selected === undefined ? undefined : SelectedCombination.read(selected),
      isAvailable: r.bool('isAvailable'),
    });
  }

  /**
   * A new line for `quantity` of `item`, at the undiscounted price. The id is only local: the back
   * end gives stored lines their own.
   */
  static fromItem(item: Item, quantity: number, combination?: Combination): CartItem {
    const unitPrice = combination?.price ?? item.price;
    return new CartItem({
      id: uniqueId(),
      productId: item.id,
      combinationId: combination?.id,
      name: item.name,
      quantity,
      // A combination's own limit counts even when it has none.
      maxOrderQuantity: combination === undefined ? item.maxOrderQuantity : combination.maxOrderQuantity,
      singlePrice: unitPrice,
      totalPrice: unitPrice * quantity,
      thumbnail: item.thumbnail,
      selectedCombination:
        combination === undefined ? undefined : item.selectedCombinationFromItemCombination(combination),
      isAvailable: item.isAvailable,
    });
  }

  /** The chosen variant names in order, joined with " - "; "" without a selection. */
  get selectedCombinationString(): string {
    return [...(this.selectedCombination?.selectedVariants.values() ?? [])].join(' - ');
  }

  /** Every key, none as null; the picture always goes under "thumbnail". */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      productId: this.productId,
      combinationId: this.combinationId ?? null,
      name: this.name,
      quantity: this.quantity,
      maxOrderQuantity: this.maxOrderQuantity ?? null,
      singlePrice: this.singlePrice,
      totalPrice: this.totalPrice,
      thumbnail: this.thumbnail ?? null,
      selectedCombination: this.selectedCombination?.toJson() ?? null,
      isAvailable: this.isAvailable,
    };
  }
}
