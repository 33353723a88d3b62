/*
 * Registers customers and serves their address book and order history, all within the shop named
 * by the request. Registration takes a uid from the path and looks it up in Authentication. The
 * other routes take the uid from the caller's verified token and pass it with the shop id to
 * AddressBook or OrderStore. Address changes run inside a transaction; the reads do not.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressBook } from '../addresses.ts';
import type { DB } from '../db.ts';
import { badRequest, notFound } from '../http_error.ts';
import { Identity } from '../identity.ts';
import type { OrderStore } from '../order_store.ts';
import { pageParams, requireCustomer, requireShop } from '../request_context.ts';

/**
 * Checked before the lookup, so a malformed id is answered with 400 without a call to
 * Authentication.
 */
const UID = /^[A-Za-z0-9_.:-]{1,128}$/;

/** Customer registration, addresses and placed orders. */
export function customerRoutes(app: FastifyInstance, db: DB, identity: Identity, addresses: AddressBook, orders: OrderStore): void {
  // The storefront registers without a token; the uid must exist in Authentication, and the
  // name and e-mail are taken from there, never from the request (nor given back).
  app.put<{ Params: { uid: string } }>('/customers/:uid', async (request) => {
    const shop = requireShop(db, request);
    const uid = request.params.uid;
    if (!UID.test(uid)) throw badRequest('Malformed customer id');
    const user = await identity.user(uid);
    if (user === null) throw notFound('No such user in Authentication');
    const now = new Date().toISOString();
    // Stored as 1 or 0, because SQLite has no boolean type.
    const anonymous = Identity.isAnonymous(user) ? 1 : 0;
    // Unlike the upsert in requireCustomer, this one overwrites: a name or e-mail gone from
    // Authentication becomes null here as well. Only created_at keeps its first value. The ?? null
    // below turns a missing field into a value SQLite can bind.
    db.prepare(
      `INSERT INTO customers (shop_id, uid, display_name, email, is_anonymous, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (shop_id, uid) DO UPDATE SET display_name = excluded.display_name, email = excluded.email,
         is_anonymous = excluded.is_anonymous, updated_at = excluded.updated_at`,
    ).run(shop.id, uid, user.displayName ?? null, user.email ?? null, anonymous, now, now);
    // Anyone may send this with any uid, so the answer says nothing about the person behind it.
    return { id: uid, registered: true };
  });

  app.get('/customers/addresses', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    return addresses.list(shop.id, caller.uid);
  });

  app.post('/customers/addresses', async (request, reply) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    // The wrapped function's return value comes back through the transaction, so stored is what
    // add returned.
    const stored = db.transaction(() => addresses.add(shop.id, caller.uid, request.body))();
    return reply.code(201).send(stored);
  });

  app.patch<{ Params: { id: string } }>('/customers/addresses/:id', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    // The id in the path goes along with the shop id and the caller's uid, so the address book can
    // tell whose address is meant. The body is passed on as it came.
    return db.transaction(() => addresses.edit(shop.id, caller.uid, request.params.id, request.body))();
  });

  app.delete<{ Params: { id: string } }>('/customers/addresses/:id', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    // Runs to the end before the answer is built: if remove throws, the client gets that error and
    // not deleted: true.
    db.transaction(() => addresses.remove(shop.id, caller.uid, request.params.id))();
    return { id: request.params.id, deleted: true };
  });

  app.get('/customers/orders', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    const { offset, limit } = pageParams(request.query, 25, 100);
    // With a default of 25, pageParams does not return null here; the fallback only satisfies the
    // type, which allows null for the unpaged cart.
    return orders.list(shop.id, caller.uid, offset, limit ?? 25);
  });

  app.get<{ Params: { id: string } }>('/customers/orders/:id', async (request) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    // The order id is not used alone: the lookup also receives the shop and the caller's uid.
    return orders.get(shop.id, caller.uid, request.params.id);
  });
}
