import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { CartStore } from './cart_store.ts';
import type { Catalogue, ItemRecord, Json } from './catalogue.ts';
import type { DB } from './db.ts';
import { requireShop } from './request_context.ts';

/**
 * The demo's order history. Identities are Auth emulator users that come and go, so past orders
 * cannot be part of the fixed seed: each customer gets them once, at their first registration,
 * when the server runs with past orders switched on (`npm start` does; tests do not).
 */

interface PastOrder {
  daysAgo: number;
  /** 100 is the back end's code for a state outside the named ones. */
  status: number;
  /** The states the order went through, in order. */
  history: number[];
  /** Catalogue pick and quantity of each line. */
  lines: [pick: number, quantity: number][];
  shipping: 'paid' | 'free' | 'none';
  withNote: boolean;
  /** An address without its second line and city. */
  shortAddress: boolean;
}

// One order for every state, so every status colour shows; newest last.
const PAST_ORDERS: readonly PastOrder[] = [
  { daysAgo: 41, status: 4, history: [0, 1, 2, 3, 4], lines: [[0, 1], [1, 2]], shipping: 'paid', withNote: true, shortAddress: false },
  { daysAgo: 27, status: 5, history: [0, 5], lines: [[2, 1]], shipping: 'free', withNote: false, shortAddress: true },
  { daysAgo: 19, status: 100, history: [0, 1], lines: [[3, 5]], shipping: 'paid', withNote: false, shortAddress: false },
  { daysAgo: 9, status: 3, history: [0, 1, 2, 3], lines: [[4, 2], [5, 1], [6, 1]], shipping: 'paid', withNote: true, shortAddress: false },
  { daysAgo: 5, status: 2, history: [0, 1, 2], lines: [[7, 1]], shipping: 'free', withNote: false, shortAddress: true },
  { daysAgo: 3, status: 1, history: [0, 1], lines: [[8, 2], [9, 1]], shipping: 'paid', withNote: false, shortAddress: false },
  { daysAgo: 1, status: 0, history: [0], lines: [[10, 1]], shipping: 'none', withNote: true, shortAddress: false },
];

const HOUR = 3_600_000;
const roundMoney = (value: number) => Math.round(value * 100) / 100;

interface Words {
  fullAddress: Json;
  shortAddress: Json;
  note: string;
}

const ARABIC: Words = {
  fullAddress: { name: 'البيت', line1: 'الكرادة داخل - شارع 62', line2: 'قرب ساحة كهرمانة', city: 'بغداد', state: 'بغداد', country: 'العراق' },
  shortAddress: { name: 'العمل', line1: 'شارع الربيعي - عمارة 4', line2: null, city: null, state: 'بغداد', country: 'العراق' },
  note: 'يرجى الاتصال قبل التوصيل بساعة',
};
const ENGLISH: Words = {
  fullAddress: { name: 'Home', line1: '100 Meter Street, building 12', line2: 'Near the Family Mall', city: 'Erbil', state: 'Erbil', country: 'Iraq' },
  shortAddress: { name: 'Work', line1: 'Gulan Street, tower B', line2: null, city: null, state: 'Erbil', country: 'Iraq' },
  note: 'Please call an hour before delivery',
};

/** Gives every newly registered customer the demo's past orders, once per shop. */
export function pastOrdersOnRegistration(app: FastifyInstance, db: DB, catalogue: Catalogue, cart: CartStore): void {
  // Not part of the schema's migrations: the table only exists where past orders are switched on.
  db.exec('CREATE TABLE IF NOT EXISTS past_orders_given (shop_id TEXT NOT NULL, uid TEXT NOT NULL, PRIMARY KEY (shop_id, uid))');
  // Before the answer goes out, so that the registered customer already finds them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'PUT' || request.routeOptions.url !== '/customers/:uid' || reply.statusCode !== 200) return payload;
    const shop = requireShop(db, request);
    givePastOrders(db, catalogue, cart, shop.id, (request.params as { uid: string }).uid, new Date());
    return payload;
  });
}

/** Writes the past orders for one customer unless they had them already; dated back from `now`. */
export function givePastOrders(db: DB, catalogue: Catalogue, cart: CartStore, shopId: string, uid: string, now: Date): void {
  db.transaction(() => {
    const marked = db.prepare('INSERT OR IGNORE INTO past_orders_given (shop_id, uid) VALUES (?, ?)').run(shopId, uid);
    if (marked.changes === 0) return;
    const picks = orderablePicks(db, catalogue, shopId);
    if (picks.length === 0) return;
    const shipping = db.prepare('SELECT id, location, note, cost, estimated_time AS estimatedTime FROM shipping_details WHERE shop_id = ? ORDER BY pos').all(shopId) as Json[];
    const paid = shipping.find((s) => typeof s.cost === 'number' && s.cost > 0) ?? null;
    const free = shipping.find((s) => s.cost === 0) ?? null;
    const props = db.prepare('SELECT props FROM shops WHERE id = ?').get(shopId) as { props: string };
    const words = (JSON.parse(props.props) as { language?: string }).language === 'en' ? ENGLISH : ARABIC;
    const who = db.prepare('SELECT display_name, email FROM customers WHERE shop_id = ? AND uid = ?').get(shopId, uid) as
      | { display_name: string | null; email: string | null }
      | undefined;
    const insertOrder = db.prepare(
      `INSERT INTO orders (id, shop_id, uid, order_number, created_at, status, total, final_total, shipping_cost, payment_type, note,
        promo_codes, items, customer, shipping_detail) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, '[]', ?, ?, ?)`,
    );
    const insertUpdate = db.prepare('INSERT INTO status_updates (order_id, int_status, updated_at) VALUES (?, ?, ?)');
    const nextNumber = db.prepare('SELECT COALESCE(MAX(CAST(order_number AS INTEGER)), 1000) + 1 AS n FROM orders WHERE shop_id = ?');

    for (const past of PAST_ORDERS) {
      const lines = past.lines.map(([pick, quantity], i) => {
        const { item, combo } = picks[pick % picks.length]!;
        const row = { id: randomUUID(), product_id: item.id, combination_id: combo?.id ?? '', quantity, seq: i + 1 };
        return cart.price(row, item, combo);
      });
      const total = roundMoney(lines.reduce((sum, l) => sum + l.unitPrice * l.row.quantity, 0));
      const method = past.shipping === 'paid' ? paid : past.shipping === 'free' ? free : null;
      const address = { id: randomUUID(), isFavorite: false, ...(past.shortAddress ? words.shortAddress : words.fullAddress), zipCode: null, phoneNumber: '+9647701234567', latitude: null, longitude: null };
      const customer = { id: uid, uid, name: who?.display_name ?? null, email: who?.email ?? null, phoneNumber: address.phoneNumber, address };
      const placed = new Date(Math.floor((now.getTime() - past.daysAgo * 24 * HOUR) / 60_000) * 60_000);
      const id = randomUUID();
      const { n } = nextNumber.get(shopId) as { n: number };
      insertOrder.run(
        id,
        shopId,
        uid,
        String(n),
        placed.toISOString(),
        past.status,
        total,
        total,
        typeof method?.cost === 'number' ? method.cost : 0,
        past.withNote ? words.note : null,
        JSON.stringify(lines.map((l) => l.json)),
        JSON.stringify(customer),
        method === null ? null : JSON.stringify(method),
      );
      past.history.forEach((status, step) => insertUpdate.run(id, status, new Date(placed.getTime() + step * 18 * HOUR).toISOString()));
    }
  })();
}

/** Items that can be ordered as they are, with the first orderable combination where they need one. */
function orderablePicks(db: DB, catalogue: Catalogue, shopId: string) {
  const items = db.prepare('SELECT * FROM items WHERE shop_id = ? AND is_available = 1 ORDER BY pos').all(shopId) as ItemRecord[];
  const picks: { item: ItemRecord; combo: ReturnType<Catalogue['combination']> }[] = [];
  // Every seventh item, so that the lines come from across the catalogue.
  for (let i = 0; i < items.length && picks.length < 11; i += 7) {
    const item = items[i]!;
    if (!catalogue.hasCombinations(item.id)) {
      if (item.stock === null || item.stock > 0) picks.push({ item, combo: undefined });
      continue;
    }
    const combos = db.prepare('SELECT id FROM combinations WHERE item_id = ? AND is_available = 1 AND (stock IS NULL OR stock > 0) ORDER BY pos').all(item.id) as { id: string }[];
    const combo = combos[0] === undefined ? undefined : catalogue.combination(item.id, combos[0].id);
    if (combo !== undefined) picks.push({ item, combo });
  }
  return picks;
}
