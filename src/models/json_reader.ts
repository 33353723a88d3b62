/** A decoded JSON value. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The object form that record writers produce. */
export type JsonObject = { [key: string]: JsonValue };

/**
 * The one failure of the record readers: a JSON value of the wrong type, a missing required key or
 * a code that names no value. `path` locates the value in the answer ("items[3].combinations[0].isAvailable").
 */
export class DataShapeError extends Error {
  /** The request whose answer this was (method and path), when it came through the API client. */
  request: { readonly method: string; readonly path: string } | undefined;

  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`At ${path === '' ? 'the top level' : path}: expected ${expected}, got ${got}`);
    this.name = 'DataShapeError';
  }

  /** Names the request the answer belongs to; the first one named stays. */
  ofAnswerTo(request: { readonly method: string; readonly path: string }): this {
    this.request ??= request;
    return this;
  }

  /** For logs and error reports: the kind, the request and the text. */
  override toString(): string {
    const request = this.request ? ` (${this.request.method} ${this.request.path})` : '';
    return `${this.name}${request}: ${this.message}`;
  }
}

// Deep enough for any category tree; deeper input is refused before it can overflow the stack.
const maxDepth = 64;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number ' + String(value);
  return typeof value;
}

function childPath(path: string, key: string): string {
  return path === '' ? key : path + '.' + key;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO-8601 date or date-time; a text without an offset is local time. Undefined when it is none. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (m === null) return undefined;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  const millis = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  // 30 February and the like roll over into the next month: refuse them.
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month - 1, day);
  return calendar.getUTCDate() === day ? date : undefined;
}

/** Reads one JSON value found at `path`. */
export class JsonReader {
  constructor(
    readonly value: unknown,
    readonly path: string = '',
    private readonly depth: number = 0,
  ) {}

  /** Absent or JSON null. */
  get isNone(): boolean {
    return this.value === undefined || this.value === null;
  }

  fail(expected: string): never {
    throw new DataShapeError(this.path, expected, describe(this.value));
  }

  asObject(): ObjectReader {
    const v = this.value;
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail('object');
    if (this.depth >= maxDepth) this.fail(`at most ${maxDepth} levels of nesting`);
    return new ObjectReader(v as Readonly<Record<string, unknown>>, this.path, this.depth + 1);
  }

  asString(): string {
    if (typeof this.value !== 'string') this.fail('string');
    return this.value;
  }

  /** Any finite JSON number. */
  asNumber(): number {
    if (typeof this.value !== 'number' || !Number.isFinite(this.value)) this.fail('number');
    return this.value;
  }

  /** An integral JSON number; 2.5 is refused, 2.0 is 2. */
  asInt(): number {
    if (typeof this.value !== 'number' || !Number.isInteger(this.value)) this.fail('integer');
    return this.value;
  }

  asBool(): boolean {
    if (typeof this.value !== 'boolean') this.fail('boolean');
    return this.value;
  }

  asDateTime(): Date {
    const date = typeof this.value === 'string' ? parseIsoDateTime(this.value) : undefined;
    if (date === undefined) this.fail('ISO-8601 date-time');
    return date;
  }

  /** A value looked up by its JSON code (a name or a number) in `codes`. */
  asEnum<T>(codes: ReadonlyMap<string | number, T>, expected: string): T {
    const v = this.value;
    const found = typeof v === 'string' || typeof v === 'number' ? codes.get(v) : undefined;
    if (found === undefined) {
      throw new DataShapeError(this.path, expected, typeof v === 'string' ? JSON.stringify(v) : describe(v));
    }
    return found;
  }

  /** Every element read with `read`, in array order. */
  asList<T>(read: (element: JsonReader) => T): T[] {
    const v = this.value;
    if (!Array.isArray(v)) this.fail('array');
    if (this.depth >= maxDepth) this.fail(`at most ${maxDepth} levels of nesting`);
    return v.map((element: unknown, i) =>
      read(new JsonReader(element, `${this.path}[${i}]`, this.depth + 1)),
    );
  }
}

/** Reads the members of one JSON object; every read names its key path on failure. */
export class ObjectReader {
  constructor(
    readonly fields: Readonly<Record<string, unknown>>,
    readonly path: string = '',
    private readonly depth: number = 1,
  ) {}

  /** The reader of the root value, which must be an object. */
  static of(json: unknown): ObjectReader {
    return new JsonReader(json).asObject();
  }

  /** The member under `key`; a key inherited from the prototype is not a member. */
  at(key: string): JsonReader {
    const value = Object.hasOwn(this.fields, key) ? this.fields[key] : undefined;
    return new JsonReader(value, childPath(this.path, key), this.depth);
  }

  /** Present and not JSON null. */
  has(key: string): boolean {
    return !this.at(key).isNone;
  }

  private opt<T>(key: string, read: (r: JsonReader) => T): T | undefined {
    const r = this.at(key);
    return r.isNone ? undefined : read(r);
  }

  string(key: string): string {
    return this.at(key).asString();
  }
  optString(key: string): string | undefined {
    return this.opt(key, (r) => r.asString());
  }
  stringOr(key: string, fallback: string): string {
    return this.optString(key) ?? fallback;
  }

  number(key: string): number {
    return this.at(key).asNumber();
  }
  optNumber(key: string): number | undefined {
    return this.opt(key, (r) => r.asNumber());
  }
  numberOr(key: string, fallback: number): number {
    return this.optNumber(key) ?? fallback;
  }

  int(key: string): number {
    return this.at(key).asInt();
  }
  optInt(key: string): number | undefined {
    return this.opt(key, (r) => r.asInt());
  }
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }

  bool(key: string): boolean {
    return this.at(key).asBool();
  }
  optBool(key: string): boolean | undefined {
    return this.opt(key, (r) => r.asBool());
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.optBool(key) ?? fallback;
  }

  dateTime(key: string): Date {
    return this.at(key).asDateTime();
  }
  optDateTime(key: string): Date | undefined {
    return this.opt(key, (r) => r.asDateTime());
  }

  object(key: string): ObjectReader {
    return this.at(key).asObject();
  }
  optObject(key: string): ObjectReader | undefined {
    return this.opt(key, (r) => r.asObject());
  }

  list<T>(key: string, read: (element: JsonReader) => T): T[] {
    return this.at(key).asList(read);
  }
  optList<T>(key: string, read: (element: JsonReader) => T): T[] | undefined {
    return this.opt(key, (r) => r.asList(read));
  }

  /** Each member value read with `read`, in the object's member order. */
  entries<T>(read: (value: JsonReader) => T): Map<string, T> {
    const map = new Map<string, T>();
    for (const key of Object.keys(this.fields)) map.set(key, read(this.at(key)));
    return map;
  }
}

/** Reads a JSON array of objects, each element with `read`. */
export function listFromJson<T>(json: unknown, read: (r: ObjectReader) => T): T[] {
  return new JsonReader(json).asList((e) => read(e.asObject()));
}
