/*
 * Checks reading and writing of a shipping method, above all the choice between the two id keys,
 * the default cost and the errors for wrong types.
 */
import { ShippingDetails } from './shipping_details';
import { shapeError } from './test_support';

describe('ShippingDetails', () => {
  it.each([
    [{ id: '1', detailId: '7' }, '1'],
    [{ detailId: '7' }, '7'],
    [{ id: null, detailId: '7' }, '7'],
  ])('reads the id of %j', (json, id) => {
    expect(ShippingDetails.fromJson(json).id).toBe(id);
  });

  it('fills defaults and writes all keys in order', () => {
    const method = ShippingDetails.fromJson({ id: 's', location: 'Baghdad' });
    expect(method.cost).toBe(0);
    expect(method.toJson()).toEqual({
      id: 's',
      location: 'Baghdad',
      note: null,
      cost: 0,
      estimatedTime: null,
    });
    expect(ShippingDetails.listFromJson([{ id: 'a' }, { id: 'b', cost: 5000 }]).map((s) => s.cost)).toEqual([
      0, 5000,
    ]);
  });

  // An empty object is reported at detailId, the fallback key. An id of 7 is present, so it fails
  // at id and detailId is not tried.
  it.each([
    [{}, 'detailId', 'string'],
    [{ id: 7 }, 'id', 'string'],
    [{ id: 's', cost: '5' }, 'cost', 'number'],
    [{ id: 's', estimatedTime: 3 }, 'estimatedTime', 'string'],
  ])('fails on %j', (json, path, expected) => {
    const e = shapeError(() => ShippingDetails.fromJson(json));
    expect([e.path, e.expected]).toEqual([path, expected]);
  });
});
