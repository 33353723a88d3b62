/*
 * Turns a shopper's cart into a stored order and reads orders back as JSON. Checkout validates the
 * request, then in one transaction checks the cart lines, prices them, updates promo uses and
 * stock, writes the order with its first status entry and empties the cart. The order keeps JSON
 * copies of its lines, customer and shipping method, so reading it needs no lookup of the live
 * items. Reads are bound to a shop and a uid, and both they and checkout shape their answer
 * through the same row conversion.
 */
import { randomUUID } from 'node:crypto';
import type { AddressBook } from './addresses.ts';
import type { Json } from './catalogue.ts';
import { CartStore } from './cart_store.ts';
import type { DB } from './db.ts';
import { badRequest, conflict, notFound } from './http_error.ts';
import type { Caller } from './identity.ts';
import { evaluatePromo } from './promo_codes.ts';
import { bodyObject, optionalText } from './request_context.ts';

/**
 * A row as SQLite returns it: promo_codes, items, customer and shipping_detail hold JSON text that
 * json() parses.
 */
interface OrderRow {
  id: string;
  order_number: string;
  created_at: string;
  status: number;
  total: number;
  final_total: number;
  shipping_cost: number;
  payment_type: number;
  note: string | null;
  promo_codes: string;
  items: string;
  customer: string;
  shipping_detail: string | null;
}

/**
 * The position is the stored int_status, so reordering this list would rename the history of
 * existing orders.
 */
const STATUS_NAMES = ['init', 'confirmed', 'ready', 'shipped', 'delivered', 'canceled', 'other'];
/**
 * Removes binary fraction noise: 0.1 + 0.2 gives 0.30000000000000004, which comes out as 0.3.
 */
const roundMoney = (value: number) => Math.round(value * 100) / 100;

/** Placed orders and the checkout that makes them. */
export class OrderStore {
  constructor(
    private readonly db: DB,
    private readonly cart: CartStore,
    private readonly addresses: AddressBook,
  ) {}

  /** Turns the cart into an order; one transaction, so a refused checkout leaves everything as it was. */
  checkout(shopId: string, caller: Caller, raw: unknown): Json {
    const body = bodyObject(raw);
    const addressId = body.addressId;
    if (typeof addressId !== 'string' || addressId === '') throw badRequest('"addressId" must be a non-empty text');
    const note = optionalText(body, 'note', 1000);
    const shippingId = body.shippingDetailId;
    if (shippingId !== undefined && shippingId !== null && typeof shippingId !== 'string') throw badRequest('"shippingDetailId" must be a text or null');
    const codes = body.promoCodes ?? [];
    if (!Array.isArray(codes) || codes.some((c) => typeof c !== 'string')) throw badRequest('"promoCodes" must be a list of texts');
    // At most one code gets through, which is why the loop below can assign the discount instead
    // of adding it up.
    if (codes.length > 1) throw badRequest('Only one promo code can be applied');

    return this.db.transaction(() => {
      const lines = this.cart.lines(shopId, caller.uid);
      if (lines.length === 0) throw badRequest('The cart is empty');
      // A null limit means no cap. Each line is checked before the first write.
      for (const line of lines) {
        if (!line.orderable) throw conflict(`"${line.item.name}" is not available`);
        if (line.limit !== null && line.row.quantity > line.limit) throw conflict(`Only ${line.limit} of "${line.item.name}" can be ordered`);
      }
      const address = this.addresses.get(shopId, caller.uid, addressId);
      let shipping: Json | null = null;
      // An empty id counts as no shipping method, like null; the order then costs 0 to ship.
      if (typeof shippingId === 'string' && shippingId !== '') {
        const row = this.db
          .prepare('SELECT id, location, note, cost, estimated_time AS estimatedTime FROM shipping_details WHERE shop_id = ? AND id = ?')
          .get(shopId, shippingId) as Json | undefined;
        if (row === undefined) throw notFound('Shipping method not found');
        shipping = row;
      }
      const total = CartStore.total(lines);
      let discount = 0;
      const applied: string[] = [];
      for (const code of codes as string[]) {
        const promo = evaluatePromo(this.db, shopId, code, total);
        if (!promo.isValid) throw badRequest(promo.message ?? 'Promo code is not valid');
        discount = promo.discount;
        applied.push(promo.code);
        this.db.prepare('UPDATE promo_codes SET uses = uses + 1 WHERE shop_id = ? AND code = ?').run(shopId, promo.code);
      }
      for (const line of lines) {
        // Stock is taken from the combination if the line has one, otherwise from the item. Null
        // stock is not counted, and a combination with null stock leaves the item's own stock
        // alone too.
        if (line.combo !== undefined && line.combo.stock !== null) {
          this.db.prepare('UPDATE combinations SET stock = stock - ? WHERE id = ?').run(line.row.quantity, line.combo.id);
        } else if (line.combo === undefined && line.item.stock !== null) {
          this.db.prepare('UPDATE items SET stock = stock - ? WHERE id = ?').run(line.row.quantity, line.item.id);
        }
        // Counts order lines, not pieces: a line with quantity 3 adds 1.
        this.db.prepare('UPDATE items SET total_orders = total_orders + 1 WHERE id = ?').run(line.item.id);
      }
      const customerRow = this.db.prepare('SELECT display_name, email FROM customers WHERE shop_id = ? AND uid = ?').get(shopId, caller.uid) as
        | { display_name: string | null; email: string | null }
        | undefined;
      const customer = {
        id: caller.uid,
        uid: caller.uid,
        name: customerRow?.display_name ?? caller.name ?? (typeof address.name === 'string' ? address.name : null),
        email: customerRow?.email ?? caller.email,
        phoneNumber: address.phoneNumber,
        address,
      };
      // Numbers run per shop, and the first order gets 1001. The cast matters because order_number
      // is written as text, where "999" would sort above "1000".
      const next = this.db.prepare('SELECT COALESCE(MAX(CAST(order_number AS INTEGER)), 1000) + 1 AS n FROM orders WHERE shop_id = ?').get(shopId) as { n: number };
      const now = new Date().toISOString();
      const id = randomUUID();
      // Shipping stays out of this sum and is added on reading: total 100, discount 10 and
      // shipping 5 store 90 here and show a grandTotal of 95.
      const finalTotal = roundMoney(total - discount);
      this.db
        .prepare(
          `INSERT INTO orders (id, shop_id, uid, order_number, created_at, status, total, final_total, shipping_cost, payment_type, note,
            promo_codes, items, customer, shipping_detail) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          shopId,
          caller.uid,
          String(next.n),
          now,
          total,
          finalTotal,
          typeof shipping?.cost === 'number' ? shipping.cost : 0,
          note,
          JSON.stringify(applied),
          JSON.stringify(lines.map((l) => l.json)),
          JSON.stringify(customer),
          shipping === null ? null : JSON.stringify(shipping),
        );
      this.db.prepare('INSERT INTO status_updates (order_id, int_status, updated_at) VALUES (?, 0, ?)').run(id, now);
      this.cart.clear(shopId, caller.uid);
      return this.get(shopId, caller.uid, id);
    })();
  }

  list(shopId: string, uid: string, offset: number, limit: number): Json[] {
    // Orders created in the same millisecond fall back to the order number, compared as a number,
    // so pages keep a steady order.
    const rows = this.db
      .prepare('SELECT * FROM orders WHERE shop_id = ? AND uid = ? ORDER BY created_at DESC, CAST(order_number AS INTEGER) DESC LIMIT ? OFFSET ?')
      .all(shopId, uid, limit, offset) as OrderRow[];
    return rows.map((r) => this.json(r));
  }

  get(shopId: string, uid: string, id: string): Json {
    // With the uid in the condition, someone else's order id gets the same 404 as an id that does
    // not exist.
    const row = this.db.prepare('SELECT * FROM orders WHERE shop_id = ? AND uid = ? AND id = ?').get(shopId, uid, id) as OrderRow | undefined;
    if (row === undefined) throw notFound('Order not found');
    return this.json(row);
  }

  private json(row: OrderRow): Json {
    // Sorting by rowid gives the updates in the order they were inserted, even when two share a
    // timestamp.
    const updates = this.db.prepare('SELECT int_status, updated_at FROM status_updates WHERE order_id = ? ORDER BY rowid').all(row.id) as {
      int_status: number;
      updated_at: string;
    }[];
    return {
      id: row.id,
      orderNumber: row.order_number,
      date: row.created_at,
      status: row.status,
      paymentType: row.payment_type,
      note: row.note,
      items: JSON.parse(row.items) as unknown,
      total: row.total,
      discount: roundMoney(row.total - row.final_total),
      finalTotal: row.final_total,
      shippingCost: row.shipping_cost,
      grandTotal: roundMoney(row.final_total + row.shipping_cost),
      promoCodes: JSON.parse(row.promo_codes) as unknown,
      customer: JSON.parse(row.customer) as unknown,
      shippingDetail: row.shipping_detail === null ? null : (JSON.parse(row.shipping_detail) as unknown),
      statusUpdates: updates.map((u) => ({ intStatus: u.int_status, status: STATUS_NAMES[u.int_status] ?? 'other', updatedAt: u.updated_at })),
    };
  }
}
