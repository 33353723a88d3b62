/*
 * Serves the cart under one shop and one caller: each handler first gets both from context, then
 * lets CartStore or OrderStore do the work. The three item changes share a pattern: check the
 * body, resolve the product and change the cart inside one transaction, then answer with the cart
 * as it now stands. Checkout hands over to the order store, and the copy route moves a guest's
 * cart to the caller once the guest's identity is proven.
 */
import type { FastifyInstance } from 'fastify';
import { CartStore } from '../cart_store.ts';
import type { DB } from '../db.ts';
import { HttpError, notFound } from '../http_error.ts';
import { Identity } from '../identity.ts';
import type { OrderStore } from '../order_store.ts';
import { bodyObject, pageParams, requireCustomer, requireShop } from '../request_context.ts';

/** The caller's cart, checkout and the guest-cart copy after signing in. */
export function cartRoutes(app: FastifyInstance, db: DB, identity: Identity, cart: CartStore, orders: OrderStore): void {
  // The shop is settled before the token is looked at, so an unknown shop fails first. Afterwards
  // the caller has a customer row in that shop.
  const context = async (request: Parameters<typeof requireShop>[1]) => {
    const shop = requireShop(db, request);
    const caller = await requireCustomer(db, identity, shop, request);
    return { shop, caller };
  };

  app.get('/orders/cart/items/', async (request) => {
    const { shop, caller } = await context(request);
    // The null default means a request without a limit asks for the cart unpaged; a given limit
    // may be at most 100.
    return cart.cartJson(shop.id, caller.uid, pageParams(request.query, null, 100));
  });

  app.post('/orders/cart/items/', async (request) => {
    const { shop, caller } = await context(request);
    const body = bodyObject(request.body);
    // db.transaction only wraps the function; the trailing () runs it. Resolving and writing
    // together means the product cannot change in between, and an error undoes the change.
    db.transaction(() => {
      const { item, combo } = cart.resolve(shop.id, body.productId, body.combinationId);
      // The quantity is checked after resolve has run, so a request with both a bad product and a
      // bad quantity reports the product.
      cart.add(shop.id, caller.uid, item, combo, CartStore.quantity(body.quantity, 'quantity', false));
    })();
    return cart.cartJson(shop.id, caller.uid);
  });

  app.patch('/orders/cart/items/', async (request) => {
    const { shop, caller } = await context(request);
    const body = bodyObject(request.body);
    db.transaction(() => {
      const { item, combo } = cart.resolve(shop.id, body.productId, body.combinationId);
      // The amount is read from newQuantity here, not quantity as in the POST.
      cart.update(shop.id, caller.uid, item, combo, CartStore.quantity(body.newQuantity, 'newQuantity', true));
    })();
    return cart.cartJson(shop.id, caller.uid);
  });

  app.delete('/orders/cart/items/', async (request) => {
    const { shop, caller } = await context(request);
    // The line to remove is named by productId and combinationId in the body, so a DELETE without
    // a JSON object is refused.
    const body = bodyObject(request.body);
    db.transaction(() => {
      const { item, combo } = cart.resolve(shop.id, body.productId, body.combinationId);
      cart.remove(shop.id, caller.uid, item, combo);
    })();
    return cart.cartJson(shop.id, caller.uid);
  });

  app.post('/orders/cart/checkout', async (request, reply) => {
    const { shop, caller } = await context(request);
    // The raw body is passed on without bodyObject, so checking its shape is left to the order
    // store, which also gets the whole caller rather than just the uid.
    const order = orders.checkout(shop.id, caller, request.body);
    return reply.code(201).send(order);
  });

  // Only a guest (anonymous) cart may be taken over, and only by whoever holds that guest's token:
  // a signed-in account's cart stays its own.
  app.post<{ Params: { uid: string } }>('/orders/cart/copy/:uid', async (request) => {
    const { shop, caller } = await context(request);
    const source = request.params.uid;
    // Copying one's own cart is no error: the checks and the move are skipped, no source token is
    // needed, and the cart comes back unchanged.
    if (source !== caller.uid) {
      await identity.provesAnonymous(request.headers['x-source-token'], source);
      // The record too: an anonymous identity later linked to an account keeps its uid and old tokens.
      const user = await identity.user(source);
      if (user === null) throw notFound('Customer not found');
      if (!Identity.isAnonymous(user)) throw new HttpError(403, 'Only a guest cart can be copied');
      // The move comes after all the awaits, because the transaction body runs synchronously and
      // must not wait for the identity service. Any failed check above leaves both carts
      // untouched.
      db.transaction(() => cart.moveAll(shop.id, source, caller.uid))();
    }
    return cart.cartJson(shop.id, caller.uid);
  });
}
