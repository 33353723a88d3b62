import type { FastifyInstance } from 'fastify';
import type { DB } from '../db.ts';
import { badRequest, notFound } from '../http_error.ts';
import type { Identity } from '../identity.ts';
import type { OrderStore } from '../order_store.ts';
import { bodyObject, requireCustomer, requireShop } from '../request_context.ts';

const STATUSES = new Set([0, 1, 2, 3, 4, 5, 6, 100]);
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * What the browser journeys need and no shop offers: the demo moves orders on only through its own
 * data. Registered only when the server is started with test routes on, never by `npm start`, and
 * even then a caller reaches only their own orders.
 */
export function testRoutes(app: FastifyInstance, db: DB, identity: Identity, orders: OrderStore): void {
  // Body: any of "status" (0 to 6, or 100), "statusUpdates" ([{ intStatus 0 to 6, updatedAt }], replacing
  // the history) and "address": null (the order then carries no delivery address).
  app.patch<{ Params: { id: string } }>('/test/orders/:id', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    const body = bodyObject(request.body);
    const status = body.status;
    if (status !== undefined && (typeof status !== 'number' || !STATUSES.has(status))) throw badRequest('"status" must be 0 to 6 or 100');
    const updates = body.statusUpdates === undefined ? undefined : readUpdates(body.statusUpdates);
    if ('address' in body && body.address !== null) throw badRequest('"address" can only be set to null');

    db.transaction(() => {
      const row = db.prepare('SELECT customer FROM orders WHERE shop_id = ? AND uid = ? AND id = ?').get(shop.id, caller.uid, request.params.id) as
        | { customer: string }
        | undefined;
      if (row === undefined) throw notFound('Order not found');
      const id = request.params.id;
      if (typeof status === 'number') db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);
      if (updates !== undefined) {
        db.prepare('DELETE FROM status_updates WHERE order_id = ?').run(id);
        const insert = db.prepare('INSERT INTO status_updates (order_id, int_status, updated_at) VALUES (?, ?, ?)');
        for (const u of updates) insert.run(id, u.intStatus, u.updatedAt);
      }
      if ('address' in body) {
        const customer = JSON.parse(row.customer) as Record<string, unknown>;
        db.prepare('UPDATE orders SET customer = ? WHERE id = ?').run(JSON.stringify({ ...customer, address: null }), id);
      }
    })();
    return orders.get(shop.id, caller.uid, request.params.id);
  });
}

function readUpdates(raw: unknown): { intStatus: number; updatedAt: string }[] {
  if (!Array.isArray(raw) || raw.length > 50) throw badRequest('"statusUpdates" must be a list of at most 50 updates');
  return raw.map((entry: unknown) => {
    const u = bodyObject(entry);
    if (typeof u.intStatus !== 'number' || !Number.isInteger(u.intStatus) || u.intStatus < 0 || u.intStatus > 6) {
      throw badRequest('"intStatus" must be 0 to 6');
    }
    if (typeof u.updatedAt !== 'string' || !ISO_TIME.test(u.updatedAt) || Number.isNaN(Date.parse(u.updatedAt))) {
      throw badRequest('"updatedAt" must be an ISO-8601 time');
    }
    return { intStatus: u.intStatus, updatedAt: new Date(u.updatedAt).toISOString() };
  });
}
