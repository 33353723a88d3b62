import { listFromJson, ObjectReader, type JsonObject } from './json_reader';

/** The fields of an `Address`, for building one and for `copyWith`. */
export interface AddressFields {
  readonly id?: string;
  readonly isFavorite: boolean;
  readonly name?: string;
  readonly line1: string;
  readonly line2?: string;
  readonly city?: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode?: string;
  readonly phoneNumber: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

/**
 * A delivery address. Immutable: a changed address is a new record, and two addresses are the same
 * only when they are the same object (checkout marks the favourite's card by identity).
 */
export class Address implements AddressFields {
  /** Server identifier; none until the address is saved. */
  readonly id: string | undefined;
  readonly isFavorite: boolean;
  readonly name: string | undefined;
  readonly line1: string;
  /** Nearest landmark. */
  readonly line2: string | undefined;
  readonly city: string | undefined;
  /** Governorate. */
  readonly state: string;
  readonly country: string;
  readonly zipCode: string | undefined;
  readonly phoneNumber: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.isFavorite = fields.isFavorite;
    this.name = fields.name;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.zipCode = fields.zipCode;
    this.phoneNumber = fields.phoneNumber;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: unknown): Address {
    return Address.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): Address {
    return new Address({
      id: r.stringOr('id', ''),
      isFavorite: r.boolOr('isFavorite', false),
      name: r.optString('name'),
      line1: r.stringOr('line1', ''),
      line2: r.optString('line2'),
      city: r.optString('city'),
      state: r.stringOr('state', ''),
      country: r.stringOr('country', ''),
      zipCode: r.optString('zipCode'),
      phoneNumber: r.stringOr('phoneNumber', ''),
      latitude: r.optNumber('latitude'),
      longitude: r.optNumber('longitude'),
    });
  }

  static listFromJson(json: unknown): Address[] {
    return listFromJson(json, Address.read);
  }

  /** All twelve keys, none as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      isFavorite: this.isFavorite,
      name: this.name ?? null,
      line1: this.line1,
      line2: this.line2 ?? null,
      city: this.city ?? null,
      state: this.state,
      country: this.country,
      zipCode: this.zipCode ?? null,
      phoneNumber: this.phoneNumber,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }

  /** A new address with the given fields replaced; a key given as undefined clears that field. */
  copyWith(changes: Partial<AddressFields>): Address {
    return new Address({ ...this, ...changes });
  }
}
