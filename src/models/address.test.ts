/*
 * Checks how an address is read from JSON, written, copied and refused. Nearly all records start
 * from Address.fromJson, so a changed key or default shows up here. Refusals are compared by the
 * path and expected type on the error that shapeError hands back.
 */
import { Address } from './address';
import { shapeError } from './test_support';

/**
 * The order matters: the list is compared as an array with the keys toJson writes.
 */
const keys = [
  'id',
  'isFavorite',
  'name',
  'line1',
  'line2',
  'city',
  'state',
  'country',
  'zipCode',
  'phoneNumber',
  'latitude',
  'longitude',
];

describe('Address', () => {
  it('reads defaults for absent keys', () => {
    const a = Address.fromJson({});
    expect(a).toMatchObject({
      id: '',
      isFavorite: false,
      line1: '',
      state: '',
      country: '',
      phoneNumber: '',
    });
    // These six stay undefined instead of becoming '', so a missing name can be told from an empty
    // one.
    expect([a.name, a.line2, a.city, a.zipCode, a.latitude, a.longitude]).toEqual(Array(6).fill(undefined));
  });

  it('writes all twelve keys in order, a new address with a null id', () => {
    const a = new Address({
      isFavorite: true,
      line1: 'Street',
      state: 'بغداد',
      country: 'العراق',
      phoneNumber: '+964',
    });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ id: null, name: null, latitude: null, isFavorite: true });
  });

  it('reads its own form back', () => {
    const json = {
      ...Address.fromJson({ id: 'a1', latitude: 33.3, longitude: 44.4, city: 'Baghdad' }).toJson(),
    };
    // Missing fields are written as null, read back as undefined and written as null again, so the
    // two forms match.
    expect(Address.fromJson(json).toJson()).toEqual(json);
    // Two entries with the same id stay two records; the list reader merges nothing.
    expect(Address.listFromJson([json, json]).map((a) => a.id)).toEqual(['a1', 'a1']);
  });

  it('copies with replaced fields into a new record', () => {
    const a = Address.fromJson({ id: 'a1', name: 'Home', phoneNumber: '1' });
    const b = a.copyWith({ phoneNumber: '2' });
    expect(b).not.toBe(a);
    expect(b).toBeInstanceOf(Address);
    expect([b.id, b.name, b.phoneNumber, a.phoneNumber]).toEqual(['a1', 'Home', '2', '1']);
    // A key present with undefined survives the spread in copyWith and overrides 'Home'; a key
    // left out would keep it.
    expect(a.copyWith({ name: undefined }).name).toBeUndefined();
  });

  it.each([
    [{ isFavorite: 'true' }, 'isFavorite', 'boolean'],
    [{ latitude: '33.3' }, 'latitude', 'number'],
    [{ phoneNumber: 964 }, 'phoneNumber', 'string'],
    [{ name: ['Home'] }, 'name', 'string'],
  ])('fails on %j', (json, path, expected) => {
    const e = shapeError(() => Address.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });

  it('fails on a list that holds a non-object', () => {
    // The empty object at index 0 is a valid address made of defaults, so the first failure is at
    // index 1.
    expect(shapeError(() => Address.listFromJson([{}, 3])).path).toBe('[1]');
  });
});
