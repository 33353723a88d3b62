/*
 * Reads shops' categories, items and combinations, shapes them for clients, and settles price,
 * order limit and availability for the cart. Lists of rows from search or featured are meant for
 * itemsJson, which loads their combinations together and builds each item through itemJson and
 * combinationJson. The static methods work purely on rows already loaded and need no database.
 * Many null columns are turned into undefined, which makes their keys disappear from the
 * serialised JSON. Nothing here writes to the database.
 */
import type { DB } from './db.ts';
import { ftsQuery } from './text_search.ts';

export interface ItemRecord {
  /**
   * Links the item to its entry in items_fts, which has no item id of its own.
   */
  rowid: number;
  id: string;
  shop_id: string;
  category_id: string;
  pos: number;
  slug: string;
  name: string;
  description: string | null;
  price: number;
  discounted_price: number | null;
  rating: number | null;
  total_orders: number;
  /**
   * JSON text holding an array of file ids; the first one is the main picture.
   */
  image_ids: string;
  stock: number | null;
  is_available: number;
  /**
   * Both flag and rank: 0 is not featured, and positive values give the order in which featured
   * items are listed.
   */
  is_featured: number;
  variant_sets: string | null;
}

export interface CombinationRecord {
  id: string;
  item_id: string;
  pos: number;
  variant_ids: string;
  /**
   * Null means the item's own price applies, and then this row's discounted_price is ignored as
   * well.
   */
  price: number | null;
  discounted_price: number | null;
  /**
   * Null means no limit for this combination; it does not fall back to the item's stock.
   */
  stock: number | null;
  image_ids: string | null;
  is_available: number;
}

interface CategoryRecord {
  id: string;
  parent_id: string | null;
  name: string;
  description: string | null;
  image_id: string | null;
}

/**
 * The form stored as JSON in items.variant_sets and sent out unchanged. A combination's
 * variant_ids refer to the option ids in here.
 */
export interface VariantSetJson {
  id: string;
  type: string;
  name: string;
  options: { id: string; label: string; value: string; maxOrderQuantity?: number }[];
}

export type Json = Record<string, unknown>;

/** (P − D) ÷ P × 100, halves away from zero; none without a discount. */
export function percentOff(price: number | null, discounted: number | null): number | undefined {
  // A price of zero or less is refused here, which also avoids dividing by zero.
  if (price === null || discounted === null || price <= 0) return undefined;
  // From 80 down to 70 is 12.5 percent and gives 13.
  return Math.round(((price - discounted) / price) * 100);
}

/** Reads the shop's catalogue and writes it in the JSON shapes the storefront's readers take. */
export class Catalogue {
  constructor(
    private readonly db: DB,
    private readonly publicUrl: string,
  ) {}

  imageUrl(fileId: string, key: 'xsm' | 'xmd' | 'xlg', width: number): string {
    // The id is escaped so that characters such as & or / stay inside the fileId parameter.
    return `${this.publicUrl}/api/v1/redirect/?fileId=${encodeURIComponent(fileId)}&${key}=${width}`;
  }

  categoryTree(shopId: string): Json[] {
    const rows = this.db
      .prepare('SELECT id, parent_id, name, description, image_id FROM categories WHERE shop_id = ? ORDER BY pos')
      .all(shopId) as CategoryRecord[];
    // One query fetches the shop's categories, which are then grouped by parent in memory. Rows
    // arrive sorted by pos, so each group of siblings keeps that order.
    const byParent = new Map<string | null, CategoryRecord[]>();
    for (const row of rows) {
      const list = byParent.get(row.parent_id) ?? [];
      list.push(row);
      byParent.set(row.parent_id, list);
    }
    const build = (row: CategoryRecord): Json => {
      const children = byParent.get(row.id);
      return {
        id: row.id,
        name: row.name,
        description: row.description ?? undefined,
        imageId: row.image_id ?? undefined,
        subCats: children === undefined ? undefined : children.map(build),
      };
    };
    // Building starts from categories without a parent and recurses into children. A leaf gets no
    // subCats key rather than an empty array.
    return (byParent.get(null) ?? []).map(build);
  }

  category(shopId: string, id: string): Json | null {
    const row = this.db
      .prepare('SELECT id, parent_id, name, description, image_id FROM categories WHERE shop_id = ? AND id = ?')
      .get(shopId, id) as CategoryRecord | undefined;
    if (row === undefined) return null;
    return { id: row.id, name: row.name, description: row.description ?? undefined, imageId: row.image_id ?? undefined };
  }

  categoryExists(shopId: string, id: string): boolean {
    return this.db.prepare('SELECT 1 FROM categories WHERE shop_id = ? AND id = ?').get(shopId, id) !== undefined;
  }

  item(shopId: string, id: string): ItemRecord | undefined {
    // Unavailable items are returned too, so callers that sell must check availability themselves.
    return this.db.prepare('SELECT * FROM items WHERE shop_id = ? AND id = ?').get(shopId, id) as ItemRecord | undefined;
  }

  combination(itemId: string, id: string): CombinationRecord | undefined {
    // There is no shop in this condition, so the item id should come from an item already looked
    // up for the shop, as CartStore.resolve does.
    return this.db.prepare('SELECT * FROM combinations WHERE item_id = ? AND id = ?').get(itemId, id) as CombinationRecord | undefined;
  }

  hasCombinations(itemId: string): boolean {
    return this.db.prepare('SELECT 1 FROM combinations WHERE item_id = ? LIMIT 1').get(itemId) !== undefined;
  }

  /** One page of items, optionally within a category (sub-categories included) and matching a text. */
  search(shopId: string, opts: { categoryId?: string; query?: string; offset: number; limit: number }): ItemRecord[] {
    // The statement is put together from fixed fragments, while the caller's values go in as named
    // parameters.
    const where = ['i.shop_id = @shopId'];
    const params: Record<string, unknown> = { shopId, offset: opts.offset, limit: opts.limit };
    let from = 'items i';
    let order = 'i.pos';
    if (opts.categoryId !== undefined) {
      // Starts with the category itself and keeps adding children of what it has found, to any
      // depth. UNION ALL does not remove repeats, so the parent links must not form a loop.
      where.push(`i.category_id IN (
        WITH RECURSIVE sub(id) AS (
          SELECT @categoryId UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id
        ) SELECT id FROM sub)`);
      params.categoryId = opts.categoryId;
    }
    if (opts.query !== undefined) {
      const match = ftsQuery(opts.query);
      // A search for nothing (no letters or digits) finds nothing, rather than the whole catalogue.
      if (match === null) return [];
      from = 'items i JOIN items_fts f ON f.rowid = i.rowid';
      where.push('items_fts MATCH @match');
      params.match = match;
      // bm25 gives better matches lower numbers, so ascending order puts the best first; pos
      // settles ties.
      order = 'bm25(items_fts), i.pos';
    }
    const sql = `SELECT i.* FROM ${from} WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT @limit OFFSET @offset`;
    return this.db.prepare(sql).all(params) as ItemRecord[];
  }

  featured(shopId: string): ItemRecord[] {
    return this.db.prepare('SELECT * FROM items WHERE shop_id = ? AND is_featured > 0 ORDER BY is_featured').all(shopId) as ItemRecord[];
  }

  itemsJson(rows: ItemRecord[]): Json[] {
    if (rows.length === 0) return [];
    // A single query serves the whole page instead of one per item. The ids travel as one JSON
    // array that json_each unpacks, so the statement needs one placeholder whatever their number.
    const combos = this.db
      .prepare('SELECT * FROM combinations WHERE item_id IN (SELECT value FROM json_each(?)) ORDER BY item_id, pos')
      .all(JSON.stringify(rows.map((r) => r.id))) as CombinationRecord[];
    const byItem = new Map<string, CombinationRecord[]>();
    for (const c of combos) {
      const list = byItem.get(c.item_id) ?? [];
      list.push(c);
      byItem.set(c.item_id, list);
    }
    // Mapping over the given rows keeps their order, such as search rank; an item without
    // combinations gets an empty list.
    return rows.map((row) => this.itemJson(row, byItem.get(row.id) ?? []));
  }

  itemJson(row: ItemRecord, combos: CombinationRecord[]): Json {
    const imageIds = JSON.parse(row.image_ids) as string[];
    const sets = row.variant_sets === null ? undefined : (JSON.parse(row.variant_sets) as VariantSetJson[]);
    // Stock of 0 is kept as maxOrderQuantity 0, because ?? replaces only null. isAvailable
    // reflects the flag alone, unlike isOrderable, which also looks at stock. Combinations are
    // sent only for an item that has variant sets.
    return {
      id: row.id,
      slug: row.slug,
      name: row.name,
      description: row.description ?? undefined,
      price: row.price,
      discountedPrice: row.discounted_price ?? undefined,
      percentDiscount: percentOff(row.price, row.discounted_price),
      rating: row.rating ?? undefined,
      totalOrders: row.total_orders,
      imageId: imageIds[0],
      imageIds,
      images: imageIds.map((id) => ({
        small: this.imageUrl(id, 'xsm', 512),
        medium: this.imageUrl(id, 'xmd', 1023),
        large: this.imageUrl(id, 'xlg', 1920),
      })),
      isFavorite: false,
      categoryId: row.category_id,
      variantSets: sets,
      combinations: sets === undefined ? undefined : combos.map((c) => this.combinationJson(c)),
      maxOrderQuantity: row.stock ?? undefined,
      isAvailable: row.is_available === 1,
    };
  }

  combinationJson(c: CombinationRecord): Json {
    const imageIds = c.image_ids === null ? undefined : (JSON.parse(c.image_ids) as string[]);
    // Prices here are the combination's own: with a null price there is no price key and no
    // percentage, and the item's price applies.
    return {
      id: c.id,
      ids: JSON.parse(c.variant_ids) as string[],
      price: c.price ?? undefined,
      discountedPrice: c.discounted_price ?? undefined,
      percentDiscount: percentOff(c.price, c.discounted_price),
      quantity: c.stock ?? undefined,
      maxOrderQuantity: c.stock ?? undefined,
      imageIds,
      images: imageIds?.map((id) => ({ large: this.imageUrl(id, 'xlg', 1920) })),
      isAvailable: c.is_available === 1,
    };
  }

  /** The shopper's price of one unit: the discounted price when there is one. */
  static unitPrice(item: ItemRecord, combo: CombinationRecord | undefined): number {
    // A combination with its own price does not inherit the item's discount. For an item at 50
    // reduced to 40, a combination priced 60 costs 60, and one without a price costs 40.
    if (combo !== undefined && combo.price !== null) return combo.discounted_price ?? combo.price;
    return item.discounted_price ?? item.price;
  }

  /** How many may be ordered; null means no limit. */
  static limitOf(item: ItemRecord, combo: CombinationRecord | undefined): number | null {
    return combo !== undefined ? combo.stock : item.stock;
  }

  static isOrderable(item: ItemRecord, combo: CombinationRecord | undefined): boolean {
    // The same conditions as CartStore.checkLimit, answered as a boolean instead of a thrown
    // error; the two need to change together.
    const limit = Catalogue.limitOf(item, combo);
    return item.is_available === 1 && (combo === undefined || combo.is_available === 1) && (limit === null || limit > 0);
  }

  /** Set name → variant label, in the order of the combination's ids. */
  static selectedVariants(item: ItemRecord, combo: CombinationRecord): Record<string, string> {
    const sets = item.variant_sets === null ? [] : (JSON.parse(item.variant_sets) as VariantSetJson[]);
    const out: Record<string, string> = {};
    for (const id of JSON.parse(combo.variant_ids) as string[]) {
      for (const set of sets) {
        const variant = set.options.find((o) => o.id === id);
        // Ids [m, red] with sets Size and Colour give Size and Colour their labels in that order.
        // If two ids fall under the same set name the first one stays, and an id found in no set
        // is skipped.
        if (variant !== undefined && !(set.name in out)) out[set.name] = variant.label;
      }
    }
    return out;
  }
}
