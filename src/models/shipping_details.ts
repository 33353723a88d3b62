import { listFromJson, ObjectReader, type JsonObject } from './json_reader';

/** One shipping method that the shop offers. */
export class ShippingDetails {
  constructor(
    /** Sent back when the order is placed. */
    readonly id: string,
    /** The method's name as shown, such as a region or a carrier. */
    readonly location?: string,
    readonly note?: string,
    readonly cost: number = 0,
    /** Delivery time as free text. */
    readonly estimatedTime?: string,
  ) {}

  static fromJson(json: unknown): ShippingDetails {
    return ShippingDetails.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): ShippingDetails {
    // Some answers name the id "detailId"; one of the two must be there.
    const id = r.has('id') ? r.string('id') : r.string('detailId');
    return new ShippingDetails(
      id,
      r.optString('location'),
      r.optString('note'),
      r.numberOr('cost', 0),
      r.optString('estimatedTime'),
    );
  }

  static listFromJson(json: unknown): ShippingDetails[] {
    return listFromJson(json, ShippingDetails.read);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      location: this.location ?? null,
      note: this.note ?? null,
      cost: this.cost,
      estimatedTime: this.estimatedTime ?? null,
    };
  }
}
