/*
 * Covers the reader that turns untyped JSON into typed values, and the date parser beside it. The
 * reader tests check which values an accessor accepts and what the DataShapeError reports, its
 * path growing with the nested keys and indexes. An unreadable date, by contrast, gives undefined
 * instead of an error.
 */
import { DataShapeError, JsonReader, ObjectReader, listFromJson, parseIsoDateTime } from './json_reader';
import { shapeError } from './test_support';

describe('ObjectReader', () => {
  it('names the key path and what it expected', () => {
    const json = { items: [{}, {}, {}, { combinations: [{ isAvailable: 'yes' }] }] };
    // The callbacks receive readers that already carry their path, so the innermost bool call can
    // report the full route from the top.
    const e = shapeError(() =>
      ObjectReader.of(json).list('items', (i) =>
        i.asObject().optList('combinations', (c) => c.asObject().bool('isAvailable')),
      ),
    );
    expect(e).toBeInstanceOf(Error);
    expect(e.path).toBe('items[3].combinations[0].isAvailable');
    expect(e.expected).toBe('boolean');
    expect(e.message).toBe('At items[3].combinations[0].isAvailable: expected boolean, got string');
  });

  // JSON text is not parsed here, so even "{}" is refused as a string. Arrays and null need their
  // own names because typeof calls both "object".
  it.each([
    ['a string', '{}', 'string'],
    ['an array', [], 'array'],
    ['null', null, 'null'],
    ['a number', 3, 'integer'],
  ])('refuses %s at the top level', (_, json, got) => {
    const e = shapeError(() => ObjectReader.of(json));
    expect(e.path).toBe('');
    expect(e.message).toBe(`At the top level: expected object, got ${got}`);
  });

  it('treats absent and null alike for optional reads and defaults', () => {
    const r = ObjectReader.of({ a: null });
    expect(r.optString('a')).toBeUndefined();
    expect(r.optString('b')).toBeUndefined();
    expect(r.numberOr('a', 7)).toBe(7);
    expect(r.boolOr('b', true)).toBe(true);
    // A key that holds null counts as missing here too, in line with the optional reads.
    expect(r.has('a')).toBe(false);
  });

  it('does not take inherited members for keys', () => {
    const r = ObjectReader.of({});
    // An object literal inherits constructor and toString from Object.prototype; a plain property
    // lookup would find functions here.
    expect(r.optString('constructor')).toBeUndefined();
    expect(r.has('toString')).toBe(false);
  });

  // The optional and defaulting reads forgive only a missing value; a value of the wrong type
  // still throws. A whole number is reported as integer, a fractional one with its value.
  it.each([
    ['int', 2.5, (r: ObjectReader) => r.int('v'), 'integer', 'number 2.5'],
    ['int', '2', (r: ObjectReader) => r.int('v'), 'integer', 'string'],
    ['number', '2', (r: ObjectReader) => r.number('v'), 'number', 'string'],
    ['number', undefined, (r: ObjectReader) => r.number('v'), 'number', 'nothing'],
    ['string', 5, (r: ObjectReader) => r.optString('v'), 'string', 'integer'],
    ['bool', 0, (r: ObjectReader) => r.boolOr('v', false), 'boolean', 'integer'],
    ['object', [], (r: ObjectReader) => r.optObject('v'), 'object', 'array'],
    ['list', {}, (r: ObjectReader) => r.optList('v', (e) => e), 'array', 'object'],
  ])('%s refuses %j', (_, value, read, expected, got) => {
    const e = shapeError(() => read(ObjectReader.of({ v: value })));
    expect([e.path, e.expected, e.got]).toEqual(['v', expected, got]);
  });

  it('accepts integral numbers for int and any number for number', () => {
    const r = ObjectReader.of({ i: 3, f: 2.25 });
    expect(r.int('i')).toBe(3);
    expect(r.number('f')).toBe(2.25);
  });

  it('keeps member order in entries', () => {
    const map = ObjectReader.of({ Size: 'L', Colour: 'Red' }).entries((v) => v.asString());
    expect([...map]).toEqual([
      ['Size', 'L'],
      ['Colour', 'Red'],
    ]);
  });

  it('looks enum codes up without coercing', () => {
    // Map keys are compared without conversion, so the text "1" does not find the number 1. The
    // reader's second argument is the path shown in the message.
    const codes = new Map<string | number, string>([[1, 'one']]);
    expect(new JsonReader(1).asEnum(codes, 'a code')).toBe('one');
    const e = shapeError(() => new JsonReader('1', 'status').asEnum(codes, 'a code'));
    expect(e.message).toBe('At status: expected a code, got "1"');
  });

  it('refuses nesting deep enough to overflow the stack with a data-shape failure', () => {
    let json: unknown = {};
    // Each round wraps the previous object, and the recursive read below descends one level per
    // wrap. Callers must get a DataShapeError here, not the RangeError of an exhausted stack.
    for (let i = 0; i < 10_000; i++) json = { sub: [json] };
    type Node = { sub?: Node[] };
    const read = (r: ObjectReader): Node => ({ sub: r.optList('sub', (e) => read(e.asObject())) });
    expect(() => read(ObjectReader.of(json))).toThrow(DataShapeError);
  });

  it('reads a list of objects with element paths', () => {
    // The list itself is the top level, so the path starts with the index and has no key before
    // it.
    const e = shapeError(() => listFromJson([{ n: 1 }, 'x'], (r) => r.int('n')));
    expect(e.path).toBe('[1]');
    expect(listFromJson([{ n: 1 }, { n: 2 }], (r) => r.int('n'))).toEqual([1, 2]);
  });
});

describe('parseIsoDateTime', () => {
  // An offset is removed to reach UTC: 10:20 at -0130 is 11:50, and 10:20:30 at +03:00 is
  // 07:20:30. Digits beyond milliseconds are dropped. Text without an offset is local time, even a
  // bare date, which Date.parse would take as UTC. Months are zero-based in Date, so 2 is March.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+03:00', Date.UTC(2024, 2, 5, 7, 20, 30)],
    ['2024-03-05 10:20-0130', Date.UTC(2024, 2, 5, 11, 50)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  // Impossible dates must be refused, not rolled over as the Date constructor does, which turns 30
  // February 2024 into 1 March. A bare run of digits is not taken as a timestamp.
  it.each([
    '',
    'yesterday',
    '2024-02-30T00:00:00Z',
    '2024-13-01',
    '2024-03-05T25:00:00Z',
    '05/03/2024',
    '1709633000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
