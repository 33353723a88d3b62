/*
 * Turns the raw parts of a request into checked values: the shop, the caller, the body's fields
 * and the paging numbers. Handlers take the shop first, since requireCustomer needs its row to
 * file the caller under that shop. Each helper throws an HTTP error on bad input instead of
 * returning a failure, so a handler can use the result straight away.
 */
import type { FastifyRequest } from 'fastify';
import type { DB } from './db.ts';
import { badRequest, notFound } from './http_error.ts';
import type { Caller, Identity } from './identity.ts';

export interface ShopRow {
  id: string;
  /**
   * JSON kept as text; /home/init fills in its {PUBLIC_URL} placeholders before parsing it.
   */
  props: string;
  /**
   * 1 means active. requireShop returns the row whatever this holds, and /home/init reports it to
   * the client.
   */
  is_active: number;
}

/** The shop named by X-Shop-Id; every shop request names one, and sees only its own rows. */
export function requireShop(db: DB, request: FastifyRequest): ShopRow {
  const header = request.headers['x-shop-id'];
  const id = Array.isArray(header) ? header[0] : header;
  if (id === undefined || id.trim() === '') throw badRequest('Missing X-Shop-Id header');
  // An over-long id gets the same answer as an unknown one, without a query. The length is taken
  // before trimming.
  if (id.length > 64) throw notFound('Shop not found');
  const shop = db.prepare('SELECT id, props, is_active FROM shops WHERE id = ?').get(id.trim()) as ShopRow | undefined;
  if (shop === undefined) throw notFound('Shop not found');
  return shop;
}

/** The verified caller; also records them as a customer of the shop on first sight. */
export async function requireCustomer(db: DB, identity: Identity, shop: ShopRow, request: FastifyRequest): Promise<Caller> {
  // Awaited before the insert, so a token that is refused leaves no customer row behind.
  const caller = await identity.callerFrom(request.headers.authorization);
  const now = new Date().toISOString();
  // For a known customer only the guest flag and e-mail change. COALESCE keeps the stored e-mail
  // when the token carries none; the name and both timestamps stay as they were.
  db.prepare(
    `INSERT INTO customers (shop_id, uid, display_name, email, is_anonymous, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (shop_id, uid) DO UPDATE SET is_anonymous = excluded.is_anonymous,
       email = COALESCE(excluded.email, customers.email)`,
  ).run(shop.id, caller.uid, caller.name, caller.email, caller.isAnonymous ? 1 : 0, now, now);
  return caller;
}

export function bodyObject(body: unknown): Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both need their own test. The fields
  // stay unknown and still have to be checked one by one.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as Record<string, unknown>;
}

export function requiredText(body: Record<string, unknown>, key: string, max = 200): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`"${key}" must be a non-empty text`);
  if (value.length > max) throw badRequest(`"${key}" is too long`);
  // Returned as sent, with any surrounding spaces; trimming served only the emptiness test.
  return value;
}

export function optionalText(body: Record<string, unknown>, key: string, max = 500): string | null {
  const value = body[key];
  // A missing key and an explicit null give the same result, so a caller that must tell them apart
  // has to look at the body itself. An empty text is returned as it is.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  if (value.length > max) throw badRequest(`"${key}" is too long`);
  return value;
}

export function pageParams(query: unknown, defaultLimit: number | null, maxLimit: number): { offset: number; limit: number | null } {
  const q = (query ?? {}) as Record<string, string | undefined>;
  const int = (name: string, raw: string | undefined): number | undefined => {
    if (raw === undefined || raw === '') return undefined;
    // Digits only, so "-1", "1.5" and "1e3" are refused, and nine of them at most keep the number
    // small and exact.
    if (!/^\d{1,9}$/.test(raw)) throw badRequest(`"${name}" must be a whole number of at least 0`);
    return Number(raw);
  };
  const offset = int('offset', q.offset) ?? 0;
  // The default steps in only for an absent or blank value: limit=0 stays 0 and is refused below.
  // A null default means no limit and skips the range check.
  const limit = int('limit', q.limit) ?? defaultLimit;
  if (limit !== null && (limit < 1 || limit > maxLimit)) throw badRequest(`"limit" must be between 1 and ${maxLimit}`);
  return { offset, limit };
}
