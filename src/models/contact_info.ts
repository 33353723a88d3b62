/*
 * Models the shop's contact channels as a closed set of ContactType instances and ContactInfo
 * records that refer to them. Reading a record looks its type text up in a map, so parsed records
 * share the static instances and their types can be compared with ===.
 */
import { ObjectReader } from './json_reader';

/** A kind of contact channel; the JSON form is the value's name. */
export class ContactType {
  static readonly address = new ContactType('address');
  static readonly phone = new ContactType('phone');
  static readonly email = new ContactType('email');
  static readonly website = new ContactType('website');
  static readonly facebook = new ContactType('facebook');
  static readonly instagram = new ContactType('instagram');
  static readonly telegram = new ContactType('telegram');
  static readonly whatsapp = new ContactType('whatsapp');
  static readonly twitter = new ContactType('twitter');
  static readonly youtube = new ContactType('youtube');
  static readonly tiktok = new ContactType('tiktok');
  static readonly linkedin = new ContactType('linkedin');

  /**
   * Static initialisers run from top to bottom, so this list must stay below the instances and
   * above byName. A type left out of it cannot be parsed and has index -1.
   */
  static readonly values: readonly ContactType[] = [
    ContactType.address,
    ContactType.phone,
    ContactType.email,
    ContactType.website,
    ContactType.facebook,
    ContactType.instagram,
    ContactType.telegram,
    ContactType.whatsapp,
    ContactType.twitter,
    ContactType.youtube,
    ContactType.tiktok,
    ContactType.linkedin,
  ];

  static readonly byName: ReadonlyMap<string, ContactType> = new Map(
    ContactType.values.map((t) => [t.name, t]),
  );

  private constructor(readonly name: string) {}

  /** Position in the enumeration. */
  get index(): number {
    return ContactType.values.indexOf(this);
  }

  toString(): string {
    return 'ContactType.' + this.name;
  }
}

/** One contact channel of the shop. */
export class ContactInfo {
  constructor(
    readonly type: ContactType,
    /** Label of the channel. */
    readonly name?: string,
    /** The number, address, handle or link. */
    readonly value?: string,
  ) {}

  static fromJson(json: unknown): ContactInfo {
    return ContactInfo.read(ObjectReader.of(json));
  }

  static read(r: ObjectReader): ContactInfo {
    // A type text that is not in the map throws, so a record is not built without a known type;
    // label and value may be absent.
    const type = r.at('type').asEnum(ContactType.byName, 'a contact type name');
    return new ContactInfo(type, r.optString('name'), r.optString('value'));
  }
}
