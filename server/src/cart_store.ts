/*
 * Keeps customers' carts in cart_lines and prices them afresh from the catalogue on each read; no
 * price is stored with a line. Raw request values are turned into catalogue rows by resolve and
 * into a checked number by quantity, and the writing methods take those results. Reading goes from
 * stored rows through price to cartJson, which adds the totals. A line is identified by shop,
 * customer, product and combination, so adding the same thing twice raises one line's quantity.
 * Refusals are thrown as HTTP errors.
 */
import { randomUUID } from 'node:crypto';
import { Catalogue, type CombinationRecord, type ItemRecord, type Json } from './catalogue.ts';
import type { DB } from './db.ts';
import { badRequest, conflict, notFound } from './http_error.ts';

interface LineRow {
  id: string;
  product_id: string;
  /**
   * An empty text means no combination. NULL would not do: SQLite treats NULLs as distinct in a
   * UNIQUE constraint, so the same product could then fill two lines.
   */
  combination_id: string;
  quantity: number;
  /**
   * Position within the cart. Raising a line's quantity leaves it alone, so the line keeps its
   * place.
   */
  seq: number;
}

/**
 * A stored line joined with its catalogue rows. The json part is what clients receive; the other
 * fields let server code work with the rows and figures directly.
 */
export interface PricedLine {
  row: LineRow;
  item: ItemRecord;
  combo: CombinationRecord | undefined;
  unitPrice: number;
  /**
   * Null means no limit, while 0 means out of stock.
   */
  limit: number | null;
  orderable: boolean;
  json: Json;
}

const MAX_QUANTITY = 10000;
/**
 * Rounds to hundredths and so removes binary drift: 0.1 + 0.2 is 0.30000000000000004, times 100
 * rounds to 30, and the result is 0.3.
 */
const roundMoney = (value: number) => Math.round(value * 100) / 100;
// Quantities are kept in hundredths, so sums of them stay what the cart shows.
const roundQuantity = roundMoney;

/** The customer's cart: lines keyed by product and combination, priced from the catalogue. */
export class CartStore {
  constructor(
    private readonly db: DB,
    private readonly catalogue: Catalogue,
  ) {}

  lines(shopId: string, uid: string): PricedLine[] {
    const rows = this.db
      .prepare('SELECT id, product_id, combination_id, quantity, seq FROM cart_lines WHERE shop_id = ? AND uid = ? ORDER BY seq')
      .all(shopId, uid) as LineRow[];
    return rows.flatMap((row) => {
      const item = this.catalogue.item(shopId, row.product_id);
      // flatMap drops a line when it gets an empty array, so a product the shop's catalogue does
      // not have is left out of the cart and its totals, though its row stays stored.
      if (item === undefined) return [];
      const combo = row.combination_id === '' ? undefined : this.catalogue.combination(item.id, row.combination_id);
      return [this.price(row, item, combo)];
    });
  }

  /** A line priced from the catalogue, in the JSON form that carts and orders carry. */
  price(row: LineRow, item: ItemRecord, combo: CombinationRecord | undefined): PricedLine {
    const unitPrice = Catalogue.unitPrice(item, combo);
    const limit = Catalogue.limitOf(item, combo);
    const orderable = Catalogue.isOrderable(item, combo);
    const imageIds = JSON.parse(combo?.image_ids ?? item.image_ids) as string[];
    // The combination's first picture wins. When its list is empty the item's first picture is
    // used, and null remains when there is none either.
    const imageId = imageIds[0] ?? (JSON.parse(item.image_ids) as string[])[0] ?? null;
    // Each line's totalPrice is rounded by itself: 2.5 units at 1.25 make 3.125, shown as 3.13.
    return {
      row,
      item,
      combo,
      unitPrice,
      limit,
      orderable,
      json: {
        id: row.id,
        productId: item.id,
        combinationId: combo?.id ?? null,
        name: item.name,
        quantity: row.quantity,
        maxOrderQuantity: limit,
        singlePrice: unitPrice,
        totalPrice: roundMoney(unitPrice * row.quantity),
        imageId,
        thumbnail: imageId === null ? null : this.catalogue.imageUrl(imageId, 'xsm', 175),
        selectedCombination: combo === undefined ? null : { id: combo.id, selectedVariants: Catalogue.selectedVariants(item, combo) },
        isAvailable: orderable,
      },
    };
  }

  static total(lines: PricedLine[]): number {
    // Rounds once, after adding the unrounded products: two lines of 3.125 give 6.25. An empty
    // cart gives 0.
    return roundMoney(lines.reduce((sum, l) => sum + l.unitPrice * l.row.quantity, 0));
  }

  /** The cart in order form; the page (offset/limit) selects lines, the totals cover the whole cart. */
  cartJson(shopId: string, uid: string, page?: { offset: number; limit: number | null }): Json {
    const lines = this.lines(shopId, uid);
    const total = CartStore.total(lines);
    const offset = page?.offset ?? 0;
    // The loose comparison covers both a missing page and a null limit, which show everything from
    // the offset on. With five lines, offset 2 and limit 2 show the third and fourth, while
    // lineCount stays 5.
    const shown = page?.limit == null ? lines.slice(offset) : lines.slice(offset, offset + page.limit);
    return {
      id: 'cart',
      date: new Date().toISOString(),
      status: 0,
      paymentType: 0,
      items: shown.map((l) => l.json),
      total,
      finalTotal: total,
      lineCount: lines.length,
      offset,
      limit: page?.limit ?? null,
    };
  }

  /** Checks a product and combination pair and gives the catalogue rows behind it. */
  resolve(shopId: string, productId: unknown, combinationId: unknown): { item: ItemRecord; combo: CombinationRecord | undefined } {
    if (typeof productId !== 'string' || productId === '') throw badRequest('"productId" must be a non-empty text');
    if (combinationId !== undefined && combinationId !== null && typeof combinationId !== 'string') throw badRequest('"combinationId" must be a text or null');
    // The lookup is bound to the shop, so another shop's product counts as not found.
    const item = this.catalogue.item(shopId, productId);
    if (item === undefined) throw notFound('Product not found');
    const hasCombos = this.catalogue.hasCombinations(item.id);
    // An empty text is treated like null, matching how a line without a combination is stored. A
    // product that has combinations cannot be ordered without choosing one.
    if (combinationId == null || combinationId === '') {
      if (hasCombos) throw badRequest('This product needs a "combinationId"');
      return { item, combo: undefined };
    }
    // Searching within the item refuses a combination that belongs to a different product.
    const combo = this.catalogue.combination(item.id, combinationId);
    if (combo === undefined) throw notFound('Combination not found for this product');
    return { item, combo };
  }

  /**
   * A quantity as the cart shows it: a number with at most two decimals, of at most MAX_QUANTITY.
   * Binary fractions such as 0.1 + 0.2 are taken for the hundredths they stand for.
   */
  static quantity(value: unknown, key: string, allowZero: boolean): number {
    // NaN and Infinity have the type number too, so the type check alone would let them through.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
    if (value < 0 || (!allowZero && value === 0)) throw badRequest(`"${key}" must be ${allowZero ? 'at least 0' : 'above 0'}`);
    if (value > MAX_QUANTITY) throw badRequest(`"${key}" is too large: at most ${MAX_QUANTITY}`);
    const hundredths = Math.round(value * 100);
    // The tolerance absorbs binary drift but not a real third decimal: 0.1 + 0.2 lies about 4e-15
    // from 30 hundredths and passes, while 1.005 lies almost half a hundredth from 100 and is
    // refused.
    if (Math.abs(value * 100 - hundredths) > 1e-6) throw badRequest(`"${key}" can have at most two decimals`);
    // A tiny positive value such as 1e-9 passes the earlier checks yet rounds to zero hundredths.
    if (!allowZero && hundredths === 0) throw badRequest(`"${key}" must be above 0`);
    return hundredths / 100;
  }

  /** One line never holds more than one request may ask for, however it was reached. */
  private static capped(quantity: number): number {
    // A conflict rather than a bad request, because the request may be valid by itself: adding
    // 6000 to a line of 5000 makes 11000.
    if (quantity > MAX_QUANTITY) throw conflict(`A cart line holds at most ${MAX_QUANTITY}`);
    return quantity;
  }

  /**
   * Takes the line's whole resulting quantity, not the amount being added. Availability is tested
   * first, then empty stock, then the limit, so the customer gets the most basic reason.
   */
  static checkLimit(item: ItemRecord, combo: CombinationRecord | undefined, quantity: number): void {
    if (item.is_available !== 1 || (combo !== undefined && combo.is_available !== 1)) throw conflict('Product is not available');
    const limit = Catalogue.limitOf(item, combo);
    if (limit !== null && limit <= 0) throw conflict('Product is out of stock');
    if (limit !== null && quantity > limit) throw conflict(`Quantity exceeds the maximum order quantity of ${limit}`);
  }

  private find(shopId: string, uid: string, productId: string, comboId: string): LineRow | undefined {
    return this.db
      .prepare('SELECT id, product_id, combination_id, quantity, seq FROM cart_lines WHERE shop_id = ? AND uid = ? AND product_id = ? AND combination_id = ?')
      .get(shopId, uid, productId, comboId) as LineRow | undefined;
  }

  private nextSeq(shopId: string, uid: string): number {
    // An empty cart has no maximum, so COALESCE makes its first number 1.
    const row = this.db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM cart_lines WHERE shop_id = ? AND uid = ?').get(shopId, uid) as { n: number };
    return row.n;
  }

  add(shopId: string, uid: string, item: ItemRecord, combo: CombinationRecord | undefined, quantity: number): void {
    const existing = this.find(shopId, uid, item.id, combo?.id ?? '');
    // The old and new amounts are summed and both limits checked before anything is written, so a
    // refused addition leaves the cart as it was.
    const next = CartStore.capped(roundQuantity((existing?.quantity ?? 0) + quantity));
    CartStore.checkLimit(item, combo, next);
    if (existing !== undefined) {
      this.db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ?').run(next, existing.id);
    } else {
      this.db
        .prepare('INSERT INTO cart_lines (id, shop_id, uid, product_id, combination_id, quantity, seq) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(randomUUID(), shopId, uid, item.id, combo?.id ?? '', next, this.nextSeq(shopId, uid));
    }
  }

  /** Sets a line's quantity; 0 removes the line. */
  update(shopId: string, uid: string, item: ItemRecord, combo: CombinationRecord | undefined, quantity: number): void {
    const existing = this.find(shopId, uid, item.id, combo?.id ?? '');
    if (existing === undefined) throw notFound('Cart line not found');
    if (quantity === 0) {
      this.db.prepare('DELETE FROM cart_lines WHERE id = ?').run(existing.id);
      return;
    }
    // Only an increase is checked, so a customer can always go down. If stock falls to 3 while the
    // line holds 5, changing to 4 is accepted and changing to 6 is refused.
    if (quantity > existing.quantity) CartStore.checkLimit(item, combo, quantity);
    this.db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ?').run(quantity, existing.id);
  }

  remove(shopId: string, uid: string, item: ItemRecord, combo: CombinationRecord | undefined): void {
    const info = this.db
      .prepare('DELETE FROM cart_lines WHERE shop_id = ? AND uid = ? AND product_id = ? AND combination_id = ?')
      .run(shopId, uid, item.id, combo?.id ?? '');
    // Removing a line that is not there is an error, whereas clear accepts an empty cart.
    if (info.changes === 0) throw notFound('Cart line not found');
  }

  clear(shopId: string, uid: string): void {
    this.db.prepare('DELETE FROM cart_lines WHERE shop_id = ? AND uid = ?').run(shopId, uid);
  }

  /** Moves every line of one customer's cart into another's, summing equal lines within their limit. */
  moveAll(shopId: string, fromUid: string, toUid: string): void {
    for (const line of this.lines(shopId, fromUid)) {
      const existing = this.find(shopId, toUid, line.item.id, line.row.combination_id);
      let quantity = roundQuantity((existing?.quantity ?? 0) + line.row.quantity);
      // With a limit of 5, lines of 3 and 4 sum to 7 and are cut to 5. If the receiving line
      // already holds 8, it stays at 8 rather than being lowered.
      if (line.limit !== null && line.limit > 0) quantity = Math.min(quantity, Math.max(line.limit, existing?.quantity ?? 0));
      // A copy made at sign-in must not fail, so it keeps what fits rather than refusing.
      quantity = Math.min(quantity, MAX_QUANTITY);
      if (existing !== undefined) {
        this.db.prepare('UPDATE cart_lines SET quantity = ? WHERE id = ?').run(quantity, existing.id);
      } else {
        // New lines are numbered after those the receiving cart already has, in the order of the
        // source cart.
        this.db
          .prepare('INSERT INTO cart_lines (id, shop_id, uid, product_id, combination_id, quantity, seq) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(randomUUID(), shopId, toUid, line.item.id, line.row.combination_id, quantity, this.nextSeq(shopId, toUid));
      }
    }
    this.clear(shopId, fromUid);
  }
}
