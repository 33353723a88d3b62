/*
 * Delivery addresses are checked, then kept as one JSON text per row, found by shop, customer and
 * id together. Both writing methods pass the raw body through `readAddress`, which builds a fresh
 * object from the keys it knows, so other keys in a body are dropped. Reads parse the stored text
 * back without checking it again, so a change to the address form does not reach rows already
 * written.
 */
import { randomUUID } from 'node:crypto';
import type { DB } from './db.ts';
import { badRequest, notFound } from './http_error.ts';
import { bodyObject, optionalText } from './request_context.ts';

export type AddressJson = Record<string, string | number | boolean | null>;

const TEXT_KEYS = ['name', 'line1', 'line2', 'city', 'state', 'country', 'zipCode', 'phoneNumber'] as const;
// Keys the storefront reads as "" when missing, so they are stored as "" rather than null.
const EMPTY_DEFAULT = new Set(['line1', 'state', 'country', 'phoneNumber']);
const MAX_ADDRESSES = 50;

/**
 * Missing and null both give null, while 0 is kept as a real coordinate. The bound itself is
 * allowed: latitude 90 passes, 90.5 throws, and so does the string "45", as nothing is converted.
 */
function coordinate(body: Record<string, unknown>, key: string, bound: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > bound) throw badRequest(`"${key}" must be a number between -${bound} and ${bound}`);
  return value;
}

/** Reads an address body in the storefront's twelve-key form; the id is always the server's. */
export function readAddress(raw: unknown, id: string): AddressJson {
  const body = bodyObject(raw);
  const fav = body.isFavorite;
  if (fav !== undefined && fav !== null && typeof fav !== 'boolean') throw badRequest('"isFavorite" must be a boolean');
  // A missing or null flag is stored as false, so the key is a boolean in every address built
  // here.
  const out: AddressJson = { id, isFavorite: fav === true };
  for (const key of TEXT_KEYS) {
    const value = optionalText(body, key, 300);
    out[key] = value ?? (EMPTY_DEFAULT.has(key) ? '' : null);
  }
  out.latitude = coordinate(body, 'latitude', 90);
  out.longitude = coordinate(body, 'longitude', 180);
  // Keep the storefront's key order.
  const order = ['id', 'isFavorite', 'name', 'line1', 'line2', 'city', 'state', 'country', 'zipCode', 'phoneNumber', 'latitude', 'longitude'];
  return Object.fromEntries(order.map((k) => [k, out[k] ?? null]));
}

/** A customer's delivery addresses; another customer's ids are simply not found. */
export class AddressBook {
  constructor(private readonly db: DB) {}

  list(shopId: string, uid: string): AddressJson[] {
    const rows = this.db.prepare('SELECT body FROM addresses WHERE shop_id = ? AND uid = ? ORDER BY seq').all(shopId, uid) as { body: string }[];
    return rows.map((r) => JSON.parse(r.body) as AddressJson);
  }

  get(shopId: string, uid: string, id: string): AddressJson {
    const row = this.db.prepare('SELECT body FROM addresses WHERE shop_id = ? AND uid = ? AND id = ?').get(shopId, uid, id) as { body: string } | undefined;
    if (row === undefined) throw notFound('Address not found');
    return JSON.parse(row.body) as AddressJson;
  }

  add(shopId: string, uid: string, raw: unknown): AddressJson {
    const address = readAddress(raw, randomUUID());
    // The count and the highest `seq` are read apart because removals leave gaps: with 1, 2 and 3
    // stored and 2 removed, the count is 2 but the next `seq` is 4, which keeps `list` in the
    // order of adding.
    const count = this.db.prepare('SELECT COUNT(*) AS n, COALESCE(MAX(seq), 0) AS seq FROM addresses WHERE shop_id = ? AND uid = ?').get(shopId, uid) as { n: number; seq: number };
    if (count.n >= MAX_ADDRESSES) throw badRequest(`At most ${MAX_ADDRESSES} addresses can be kept`);
    this.db.prepare('INSERT INTO addresses (id, shop_id, uid, seq, body) VALUES (?, ?, ?, ?, ?)').run(address.id, shopId, uid, count.seq + 1, JSON.stringify(address));
    return address;
  }

  edit(shopId: string, uid: string, id: string, raw: unknown): AddressJson {
    // Called for its throw alone: an unknown id ends here, before the body is read.
    this.get(shopId, uid, id);
    const address = readAddress(raw, id);
    // The whole body is replaced, not merged: a key left out of the request loses its earlier
    // value. `seq` stays, so the address keeps its place in the list.
    this.db.prepare('UPDATE addresses SET body = ? WHERE shop_id = ? AND uid = ? AND id = ?').run(JSON.stringify(address), shopId, uid, id);
    return address;
  }

  remove(shopId: string, uid: string, id: string): void {
    const info = this.db.prepare('DELETE FROM addresses WHERE shop_id = ? AND uid = ? AND id = ?').run(shopId, uid, id);
    // No row deleted means the id is unknown for this customer, so removing the same address twice
    // throws the second time.
    if (info.changes === 0) throw notFound('Address not found');
  }
}
