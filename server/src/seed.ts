/*
 * Builds the rows of the demo shops from their definitions. For each shop a seeder writes the shop
 * and its categories, then hand-written items, then generated ones until each leaf category has
 * its count, and lastly what refers to those items. Ids are derived from names, so one step can
 * point at another's row by building the same name again. Random choices come from one generator
 * per shop, seeded by its definition, so adding, removing or reordering a draw changes what comes
 * after it.
 */
import type { DB } from './db.ts';
import type { PictureDrawing } from './pictures.ts';
import { Random } from './random.ts';
import { BULK_SHOP } from './seed_bulk_catalogue.ts';
import { COLOURS, namedColour, SHOPS, type BranchDef, type Colour, type LeafDef, type ProductKind, type ShopDef } from './seed_catalogue.ts';
import type { Motif } from './pictures.ts';
import { stableId } from './stable_id.ts';
import { searchBody } from './text_search.ts';

/**
 * One choice within a set. What the value holds depends on the set: a hex colour, the label
 * itself, or the id of a picture file.
 */
interface VariantJson {
  id: string;
  label: string;
  value: string;
}

interface VariantSetJson {
  id: string;
  type: string;
  name: string;
  options: VariantJson[];
}

/**
 * One purchasable pairing, with an option id from each of the item's variant sets. A null stock is
 * stored as NULL and is distinct from 0.
 */
interface CombinationRow {
  id: string;
  variantIds: string[];
  price: number | null;
  discountedPrice: number | null;
  stock: number | null;
  imageIds: string[] | null;
  isAvailable: boolean;
}

/**
 * An item as it is put together in memory. Lists and booleans become JSON text and 0 or 1 when
 * store() writes them.
 */
interface ItemRow {
  id: string;
  categoryId: string;
  slug: string;
  name: string;
  description: string | null;
  price: number;
  discountedPrice: number | null;
  rating: number | null;
  totalOrders: number;
  imageIds: string[];
  stock: number | null;
  isAvailable: boolean;
  variantSets: VariantSetJson[] | null;
  combinations: CombinationRow[];
}

const SIZES = ['S', 'M', 'L', 'XL', 'XXL'];
const SHOE_SIZES = ['40', '41', '42', '43', '44', '45'];
const STORAGE = ['256 GB', '512 GB', '1 TB'];

/** Fills an empty database with the demo shops; does nothing when a shop already exists. */
export function seedIfEmpty(db: DB): void {
  const row = db.prepare('SELECT COUNT(*) AS n FROM shops').get() as { n: number };
  if (row.n > 0) return;
  // One transaction covers all shops. If any insert fails, nothing stays behind, the count is
  // still 0 and the next call starts afresh.
  db.transaction(() => {
    [...SHOPS, BULK_SHOP].forEach((shop, pos) => new ShopSeeder(db, shop, pos).run());
  })();
}

class ShopSeeder {
  private readonly rnd: Random;
  private readonly ar: boolean;
  /**
   * Counts items across the whole shop, not per category. It gives each item its position and also
   * shifts the picture variant, so neighbouring items are drawn differently.
   */
  private itemPos = 0;
  /**
   * Filled by category() in tree order, which is also the order in which the leaves get their
   * items.
   */
  private readonly leafIds = new Map<string, string>();
  /**
   * Item ids stored so far in each leaf. The length of a list tells fillLeaf when to stop.
   */
  private readonly itemIdsByLeaf = new Map<string, string[]>();
  private readonly insertFile;
  private readonly insertItem;
  private readonly insertFts;
  private readonly insertCombination;

  constructor(
    private readonly db: DB,
    private readonly shop: ShopDef,
    private readonly pos: number,
  ) {
    this.rnd = new Random(shop.seed);
    // Any language other than "en", or none at all, gives Arabic names and labels.
    this.ar = shop.props.language !== 'en';
    this.insertFile = db.prepare('INSERT INTO files (id, kind, drawing) VALUES (?, ?, ?)');
    this.insertItem = db.prepare(
      `INSERT INTO items (id, shop_id, category_id, pos, slug, name, description, price, discounted_price, rating,
        total_orders, image_ids, stock, is_available, is_featured, variant_sets)
       VALUES (@id, @shopId, @categoryId, @pos, @slug, @name, @description, @price, @discountedPrice, @rating,
        @totalOrders, @imageIds, @stock, @isAvailable, 0, @variantSets)`,
    );
    this.insertFts = db.prepare('INSERT INTO items_fts (rowid, body) VALUES (?, ?)');
    this.insertCombination = db.prepare(
      `INSERT INTO combinations (id, item_id, pos, variant_ids, price, discounted_price, stock, image_ids, is_available)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /**
   * The shop key in front keeps equal names in two shops apart. The name strings work as
   * references between steps, so changing one means changing it wherever it is built.
   */
  private id(name: string): string {
    return stableId(this.shop.key + '/' + name);
  }

  /**
   * Stores the description of a drawing, not an image, and returns the id so that calls can be
   * nested where an id is wanted.
   */
  private file(id: string, drawing: PictureDrawing): string {
    this.insertFile.run(id, drawing.kind, JSON.stringify(drawing));
    return id;
  }

  /**
   * The order matters. Categories fill the leaf maps that the item steps read, and featured()
   * selects from the items already in the database.
   */
  run(): void {
    const { shop, db } = this;
    // The letter is the first capital A to Z in the store name, so "my Blue Lamp" gives "B". A
    // name without one gives "S".
    const logoId = this.file(this.id('file/logo'), { kind: 'logo', colour: shop.logoColour, letter: (shop.props.storeName ?? 'S').replace(/[^A-Z]/g, '').slice(0, 1) || 'S' });
    const props = { ...shop.props, logo: '{PUBLIC_URL}/api/v1/redirect/?fileId=' + logoId + '&xsm=512' };
    db.prepare('INSERT INTO shops (id, pos, is_active, props) VALUES (?, ?, 1, ?)').run(shop.shopId, this.pos, JSON.stringify(props));
    const contact = db.prepare('INSERT INTO contacts (shop_id, pos, name, type, value) VALUES (?, ?, ?, ?, ?)');
    shop.contacts.forEach((c, i) => contact.run(shop.shopId, i, c.name, c.type, c.value));

    shop.tree.forEach((branch, i) => this.category(branch, null, i));
    // Runs before the leaves are filled, so these items take the first positions and count towards
    // the totals of their leaves.
    if (shop.key === 'zephra') this.zephraSpecials();
    for (const [leafKey, leafId] of this.leafIds) this.fillLeaf(leafKey, leafId);

    this.featured();
    this.home();
    const ship = db.prepare('INSERT INTO shipping_details (id, shop_id, pos, location, note, cost, estimated_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    shop.shipping.forEach((s, i) => ship.run(this.id('shipping/' + s.key), shop.shopId, i, s.location, s.note, s.cost, s.estimatedTime));
    const promo = db.prepare('INSERT INTO promo_codes (shop_id, code, percent, amount, min_total, expires_at, max_uses) VALUES (?, ?, ?, ?, ?, ?, ?)');
    for (const p of shop.promos) promo.run(shop.shopId, p.code, p.percent ?? null, p.amount ?? null, p.minTotal ?? 0, p.expiresAt ?? null, p.maxUses ?? null);
  }

  private leafDefs = new Map<string, LeafDef>();

  /**
   * Writes a category and then its children, because each child needs its parent's id. The
   * position is the index among siblings. Only leaves are entered in the maps, so items cannot be
   * generated for a branch.
   */
  private category(def: BranchDef | LeafDef, parentId: string | null, pos: number): void {
    const id = this.id('category/' + def.key);
    const colour = this.rnd.pick(COLOURS).hex;
    const motif = 'kind' in def ? def.kind.motif : this.firstMotif(def);
    const imageId = this.file(this.id('file/category/' + def.key), { kind: 'category', colour, motif, variant: pos });
    this.db
      .prepare('INSERT INTO categories (id, shop_id, parent_id, pos, name, description, image_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, this.shop.shopId, parentId, pos, def.name, def.description ?? null, imageId);
    if ('children' in def) {
      def.children.forEach((child, i) => this.category(child, id, i));
    } else {
      this.leafIds.set(def.key, id);
      this.leafDefs.set(def.key, def);
      this.itemIdsByLeaf.set(def.key, []);
    }
  }

  /**
   * A branch has no product kind of its own, so it borrows the motif of its first leaf, following
   * first children down. If that path ends in an empty branch, the result is "bag".
   */
  private firstMotif(def: BranchDef): ProductKind['motif'] {
    const child = def.children[0];
    if (child === undefined) return 'bag';
    return 'kind' in child ? child.kind.motif : this.firstMotif(child);
  }

  /**
   * With a step of 250, 10130 is 40.52 steps, rounds to 41 and gives 10250. The result is at least
   * one step, so a small price cannot become 0. With a step below 1, 24.30 gives 24.99.
   */
  private roundPrice(value: number): number {
    const step = this.shop.currencyStep;
    if (step >= 1) return Math.max(step, Math.round(value / step) * step);
    // Dollar prices end in .99, the way shops write them.
    return Math.max(0.99, Math.floor(value) + 0.99);
  }

  private discounted(price: number): number | null {
    if (!this.rnd.chance(0.35)) return null;
    const off = this.rnd.pick([0.1, 0.15, 0.2, 0.25, 0.3]);
    const value = this.roundPrice(price * (1 - off));
    // Rounding can undo a small reduction. At a step below 1, 2.99 less 10% is 2.69, which rounds
    // back to 2.99, so no discount is given.
    return value < price ? value : null;
  }

  /**
   * Creates the picture files at once and returns their ids. The key must be unique to the item,
   * as the file ids are made from it.
   */
  private pictures(key: string, colour: Colour, motif: Motif, count: number): string[] {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      ids.push(this.file(this.id(`file/item/${key}/${i}`), { kind: 'product', colour: colour.hex, motif, variant: i + this.itemPos }));
    }
    return ids;
  }

  /**
   * Option ids end in the colour's key. zephraSpecials builds the same ids by hand for its
   * combinations, so the pattern must stay alike in both places.
   */
  private colourSet(itemKey: string, colours: Colour[]): VariantSetJson {
    return {
      id: this.id(`item/${itemKey}/set/colour`),
      type: 'color',
      name: this.ar ? 'اللون' : 'Colour',
      options: colours.map((c) => ({ id: this.id(`item/${itemKey}/variant/${c.key}`), label: this.ar ? c.ar : c.en, value: c.hex })),
    };
  }

  /**
   * The set key is used as the type and as a prefix in the option ids, as in "size-M", so equal
   * labels in two sets of one item do not collide.
   */
  private textSet(itemKey: string, setKey: string, name: string, labels: string[]): VariantSetJson {
    return {
      id: this.id(`item/${itemKey}/set/${setKey}`),
      type: setKey,
      name,
      options: labels.map((l) => ({ id: this.id(`item/${itemKey}/variant/${setKey}-${l}`), label: l, value: l })),
    };
  }

  /**
   * Makes the n-th item of a leaf. Nouns change fastest, then adjectives, then the series. With 3
   * nouns and 2 adjectives, n = 7 takes noun 1, adjective 0 and series 1.
   */
  private generated(leaf: LeafDef, n: number): ItemRow {
    const { rnd } = this;
    const kind = leaf.kind;
    const nouns = kind.nouns;
    const noun = nouns[n % nouns.length] ?? '';
    const adjective = kind.adjectives[Math.floor(n / nouns.length) % kind.adjectives.length] ?? '';
    const series = Math.floor(n / (nouns.length * kind.adjectives.length));
    let name = this.ar ? `${noun} ${adjective}` : `${adjective} ${noun}`;
    // An Arabic name gets a number only once the pairs repeat, so series 1 ends in 2. An English
    // name gets one from the start: n = 7 ends in 170.
    if (series > 0 || !this.ar) name += this.ar ? ` ${series + 1}` : ` ${100 + n * 10}`;
    const key = `${leaf.key}/${n}`;
    const price = this.roundPrice(kind.price[0] + rnd.next() * (kind.price[1] - kind.price[0]));
    // The picture shows what the name says: the noun's own shape, the colour the name gives.
    const style = kind.nounStyles?.[noun];
    // Drawn even when a named or palette colour is used instead, so that choice does not shift the
    // later draws.
    const drawn = rnd.pick(COLOURS);
    // The noun's own palette replaces the kind's. Keys that match no colour drop out, and the
    // listed order is kept for the rotation below.
    const palette = (style?.palette ?? kind.palette)?.flatMap((k) => COLOURS.filter((c) => c.key === k));
    const named = namedColour(name);
    // A colour in the name comes first, then the palette in turn by n, then the random one.
    const main = named ?? (palette !== undefined && palette.length > 0 ? palette[n % palette.length]! : drawn);
    // The fields are evaluated from top to bottom and several of them draw random values, so
    // moving a line changes the generated catalogue.
    const item: ItemRow = {
      id: this.id('item/' + key),
      categoryId: this.leafIds.get(leaf.key) ?? '',
      slug: `${leaf.key}-${n + 1}`,
      name,
      description: rnd.pick(kind.descriptions),
      price,
      discountedPrice: this.discounted(price),
      rating: rnd.chance(0.85) ? Math.round((3 + rnd.next() * 2) * 10) / 10 : null,
      totalOrders: rnd.int(0, 480),
      imageIds: this.pictures(key, main, style?.motif ?? kind.motif, rnd.int(1, 3)),
      stock: null,
      isAvailable: !rnd.chance(0.03),
      variantSets: null,
      combinations: [],
    };
    this.addVariants(item, key, kind, main, named !== undefined || palette !== undefined);
    return item;
  }

  /** `ownColour`: the name or kind fixes the colour, so no other colours are offered. */
  private addVariants(item: ItemRow, key: string, kind: ProductKind, main: Colour, ownColour: boolean): void {
    const { rnd } = this;
    // The draws are made even if the result is then dropped. The main colour is excluded by object
    // identity, so it has to be an element of COLOURS.
    const others = COLOURS.filter((c) => c !== main && rnd.chance(0.25));
    const colours = ownColour ? [main] : [main, ...others].slice(0, 4);
    const sets: VariantSetJson[] = [];
    if (kind.variants === 'apparel' || kind.variants === 'shoes' || kind.variants === 'colour') sets.push(this.colourSet(key, colours));
    if (kind.variants === 'apparel') sets.push(this.textSet(key, 'size', this.ar ? 'المقاس' : 'Size', SIZES.slice(0, rnd.int(3, 5))));
    // The start varies as well as the end: from 1 to 4 leaves 41, 42 and 43.
    if (kind.variants === 'shoes') sets.push(this.textSet(key, 'size', this.ar ? 'المقاس' : 'Size', SHOE_SIZES.slice(rnd.int(0, 1), rnd.int(4, 6))));
    if (kind.variants === 'storage') sets.push(this.textSet(key, 'storage', this.ar ? 'السعة' : 'Storage', STORAGE.slice(0, rnd.int(2, 3))));
    // An item without sets has no combinations, so a stock figure goes on the item itself.
    if (sets.length === 0) {
      if (rnd.chance(0.2)) item.stock = rnd.int(0, 4) === 0 ? 0 : rnd.int(2, 20);
      return;
    }
    item.variantSets = sets;
    // Starts with one empty prefix, since starting from an empty list would yield nothing. Two
    // colours and three sizes give six lists, with the last set changing fastest.
    let combos: string[][] = [[]];
    for (const set of sets) combos = combos.flatMap((prefix) => set.options.map((o) => [...prefix, o.id]));
    combos.forEach((ids, i) => {
      // The first pairing is never skipped, so an item with sets has at least one combination.
      if (i > 0 && rnd.chance(0.1)) return; // not every pairing is made
      // Indexes 4, 9, 14 and so on cost about a tenth more. At a step of 250, an item of 20000
      // gives 22000.
      const upcharge = i % 5 === 4 ? this.roundPrice(item.price * 0.1) : 0;
      const price = upcharge > 0 ? item.price + upcharge : null;
      // The discount keeps the item's ratio on the dearer price: 20000 reduced to 15000 turns
      // 22000 into 16500.
      const base = price ?? item.price;
      // One roll decides the stock: below 0.65 it is null, from there to 0.92 a small number, and
      // above that 0.
      const roll = rnd.next();
      item.combinations.push({
        id: this.id(`item/${key}/combination/${i}`),
        variantIds: ids,
        price: price ?? item.price,
        discountedPrice: item.discountedPrice === null ? null : this.roundPrice((base * item.discountedPrice) / item.price),
        stock: roll < 0.65 ? null : roll < 0.92 ? rnd.int(1, 15) : 0,
        imageIds: null,
        isAvailable: !rnd.chance(0.04),
      });
    });
  }

  /**
   * Writes an item with its search text and combinations, then records it under its leaf.
   * Combination positions come from the final list, so skipped pairings leave no gaps there.
   */
  private store(item: ItemRow): void {
    const pos = this.itemPos++;
    const info = this.insertItem.run({
      id: item.id,
      shopId: this.shop.shopId,
      categoryId: item.categoryId,
      pos,
      slug: item.slug,
      name: item.name,
      description: item.description,
      price: item.price,
      discountedPrice: item.discountedPrice,
      rating: item.rating,
      totalOrders: item.totalOrders,
      imageIds: JSON.stringify(item.imageIds),
      stock: item.stock,
      isAvailable: item.isAvailable ? 1 : 0,
      variantSets: item.variantSets === null ? null : JSON.stringify(item.variantSets),
    });
    // The search row takes the item's rowid, which is what links a match in items_fts to its item.
    this.insertFts.run(info.lastInsertRowid, searchBody(item.name, item.description));
    item.combinations.forEach((c, i) =>
      this.insertCombination.run(
        c.id,
        item.id,
        i,
        JSON.stringify(c.variantIds),
        c.price,
        c.discountedPrice,
        c.stock,
        c.imageIds === null ? null : JSON.stringify(c.imageIds),
        c.isAvailable ? 1 : 0,
      ),
    );
    const leafKey = [...this.leafIds].find(([, id]) => id === item.categoryId)?.[0];
    // This is the same array that fillLeaf watches. If the item's category did not lead back to
    // that leaf, its loop would not end.
    if (leafKey !== undefined) this.itemIdsByLeaf.get(leafKey)?.push(item.id);
  }

  private fillLeaf(leafKey: string, _leafId: string): void {
    const leaf = this.leafDefs.get(leafKey);
    const have = this.itemIdsByLeaf.get(leafKey);
    if (leaf === undefined || have === undefined) return;
    // n starts at 0 whatever is already there. A leaf with a count of 12 and 2 hand-written items
    // gets n from 0 to 9.
    for (let n = 0; have.length < leaf.count; n++) this.store(this.generated(leaf, n));
  }

  /**
   * Spreads the featured items over the available ones. With 48 items and a count of 8 the step is
   * 6, giving indexes 3, 9 and so on up to 45. The column holds a rank from 1, not a flag.
   */
  private featured(): void {
    const ids = this.db.prepare('SELECT id FROM items WHERE shop_id = ? AND is_available = 1 ORDER BY pos').all(this.shop.shopId) as { id: string }[];
    const step = Math.max(1, Math.floor(ids.length / this.shop.featuredCount));
    const mark = this.db.prepare('UPDATE items SET is_featured = ? WHERE id = ?');
    for (let i = 0; i < this.shop.featuredCount; i++) {
      const row = ids[i * step + 3];
      // The offset of 3 can run past the end. With 16 items and a count of 8 the last index is 17,
      // so only 7 are marked.
      if (row !== undefined) mark.run(i + 1, row.id);
    }
  }

  private home(): void {
    const { shop, db } = this;
    const slide = db.prepare('INSERT INTO slides (id, shop_id, pos, image_id, action_url) VALUES (?, ?, ?, ?, ?)');
    shop.slides.forEach((s, i) => {
      const imageId = this.file(this.id('file/slide/' + s.key), { kind: 'slide', colour: s.colour, headline: s.headline });
      let action = s.action;
      // Slides name their target by key, and the id is computed from it without a lookup.
      // "item:classic-shirt" leads to the id of "item/classic-shirt". An action with neither
      // prefix is stored as it is.
      if (action?.startsWith('item:')) action = '/products/' + this.id('item/' + action.slice(5));
      else if (action?.startsWith('category:')) action = '/categories/' + this.id('category/' + action.slice(9));
      slide.run(this.id('slide/' + s.key), shop.shopId, i, imageId, action);
    });
    const row = db.prepare('INSERT INTO home_categories (shop_id, category_id, pos) VALUES (?, ?, ?)');
    shop.homeCategoryKeys.forEach((key, i) => row.run(shop.shopId, this.id('category/' + key), i));
  }

  // Items the tests and the demo rely on, each showing one path of the storefront.
  private zephraSpecials(): void {
    const c = (key: string) => COLOURS.find((x) => x.key === key) ?? COLOURS[0]!;
    const leaf = (key: string) => this.leafDefs.get(key)!;
    // Shared defaults for a hand-written item; callers change fields before storing it. Its leaf
    // must exist in the shop's tree, because the motif is read from it unless one is passed.
    const base = (key: string, leafKey: string, name: string, description: string, price: number, colour: Colour, motif?: Motif): ItemRow => ({
      id: this.id('item/' + key),
      categoryId: this.leafIds.get(leafKey) ?? '',
      slug: key,
      name,
      description,
      price,
      discountedPrice: null,
      rating: 4.5,
      totalOrders: 120,
      imageIds: this.pictures(key, colour, motif ?? leaf(leafKey).kind.motif, 2),
      stock: null,
      isAvailable: true,
      variantSets: null,
      combinations: [],
    });

    const shirt = base('classic-shirt', 'shirts', 'قميص قطني كلاسيكي', 'قميص رجالي من القطن المصري بقصة مريحة، متوفر بالأبيض والأسود.', 27000, c('white'));
    shirt.discountedPrice = 24000;
    const colours = this.colourSet('classic-shirt', [c('white'), c('black')]);
    const sizes = this.textSet('classic-shirt', 'size', 'المقاس', ['M', 'L']);
    shirt.variantSets = [colours, sizes];
    // Must give the same ids as colourSet and textSet above, or the combinations would refer to
    // options that do not exist.
    const v = (k: string) => this.id('item/classic-shirt/variant/' + k);
    const combo = (k: string, ids: string[], stock: number | null, isAvailable = true): CombinationRow => ({
      id: this.id('item/classic-shirt/combination/' + k),
      variantIds: ids,
      price: 27000,
      discountedPrice: 24000,
      stock,
      imageIds: null,
      isAvailable,
    });
    // Covers a small stock, none left, no figure, and a pairing that has stock but is not
    // available. The third lists the size before the colour, so code that reads combinations
    // cannot count on the order of ids.
    shirt.combinations = [
      combo('white-m', [v('white'), v('size-M')], 3),
      combo('white-l', [v('white'), v('size-L')], 0),
      combo('black-m', [v('size-M'), v('black')], null),
      combo('black-l', [v('black'), v('size-L')], 10, false),
    ];
    this.store(shirt);

    // The name has vowel marks that the same word in the classic shirt's name lacks, so the two
    // differ as plain strings.
    const summer = base('summer-shirt', 'shirts', 'قَمِيص صَيفِيّ', 'قميص كتان خفيف لأيام الصيف الحارة في بغداد.', 22000, c('sky'));
    this.store(summer);

    const wallet = base('leather-wallet', 'bags', 'محفظة جلد طبيعي', 'محفظة رجالية من الجلد الطبيعي بجيوب للبطاقات. الكمية محدودة.', 15000, c('brown'), 'wallet');
    wallet.stock = 2;
    this.store(wallet);

    const socks = base('cotton-socks', 'formal-shoes', 'جوارب قطنية (6 أزواج)', 'جوارب قطنية ناعمة للاستخدام اليومي.', 10000, c('grey'), 'socks');
    this.store(socks);

    const linen = base('linen-scarf', 'abayas', 'وشاح كتان', 'وشاح كتان خفيف. نفدت الكمية وسيتوفر قريباً.', 18000, c('beige'), 'scarf');
    linen.stock = 0;
    this.store(linen);

    const printed = base('printed-scarf', 'abayas', 'وشاح مطبوع', 'وشاح حريري بنقوش مختارة، اختر النقشة التي تعجبك.', 20000, c('pink'), 'scarf');
    // The files come first because each id is used twice: as the option's value and as the picture
    // of its combination.
    const patternIds = ['roses', 'dots', 'waves'].map((p, i) => this.file(this.id('file/pattern/' + p), { kind: 'pattern', colour: [c('pink'), c('navy'), c('olive')][i]!.hex, variant: i }));
    const patterns: VariantSetJson = {
      id: this.id('item/printed-scarf/set/pattern'),
      type: 'image',
      name: 'النقشة',
      options: ['ورود', 'نقاط', 'أمواج'].map((label, i) => ({ id: this.id('item/printed-scarf/variant/' + i), label, value: patternIds[i]! })),
    };
    printed.variantSets = [patterns];
    printed.combinations = patterns.options.map((o, i) => ({
      id: this.id('item/printed-scarf/combination/' + i),
      variantIds: [o.id],
      price: 20000,
      discountedPrice: null,
      stock: i === 2 ? 4 : null,
      imageIds: [patternIds[i]!],
      isAvailable: true,
    }));
    this.store(printed);

    const watch = base('vintage-watch', 'watches', 'ساعة كلاسيكية قديمة', 'ساعة يد كلاسيكية. غير متوفرة حالياً.', 95000, c('gold'), 'watch');
    // featured() selects available items, so this one is not picked there.
    watch.isAvailable = false;
    this.store(watch);

    // An English name with a description in both languages, so the search text of this item holds
    // words of each.
    const buds = base('earbuds-pro', 'headphones', 'Wireless Earbuds Pro', 'True wireless earbuds with active noise cancelling. سماعات لاسلكية بعزل الضوضاء.', 65000, c('white'), 'earbuds');
    buds.discountedPrice = 55000;
    this.store(buds);
  }
}
