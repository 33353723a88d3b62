/*
 * Seeds an in-memory database once, when the module loads, and compares what each item's name says
 * with what its stored drawings show. Items are read into an array, and their image ids lead
 * through the `files` table to drawings. One test checks the motif against a table of name
 * patterns, the other checks the luminance of the colour. Both only read, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.ts';
import { luminance, type PictureDrawing } from '../src/pictures.ts';
import { seedIfEmpty } from '../src/seed.ts';

// A shopper reads the name and looks at the picture: the two must agree.

const db = openDatabase(':memory:');
// Must run before the item query below, which is executed at load and would otherwise find no
// rows.
seedIfEmpty(db);

/**
 * `image_ids` and `variant_sets` hold JSON text and are parsed where used; `variant_sets` is null
 * for an item without variants.
 */
interface Row {
  name: string;
  image_ids: string;
  variant_sets: string | null;
}
const items = db.prepare('SELECT name, image_ids, variant_sets FROM items ORDER BY shop_id, pos').all() as Row[];
/**
 * An id with no row makes `get` return undefined, and reading `drawing` from that throws, so a
 * dangling image id fails the test.
 */
const drawing = (id: string) => JSON.parse((db.prepare('SELECT drawing FROM files WHERE id = ?').get(id) as { drawing: string }).drawing) as PictureDrawing;

// What a name says the thing is; the first rule that matches decides.
const SHAPE_BY_NAME: [RegExp, string][] = [
  [/جوارب|socks/i, 'socks'],
  [/محفظة|wallet/i, 'wallet'],
  [/حقيبة ظهر|backpack/i, 'backpack'],
  [/حقيبة كتف/, 'shoulderBag'],
  [/حقيبة سفر/, 'suitcase'],
  [/حقيبة/, 'bag'],
  [/سماعة أذن|earbuds/i, 'earbuds'],
  [/مكبر صوت|speaker/i, 'speaker'],
  [/سماعة|headphones/i, 'headphones'],
  [/وشاح/, 'scarf'],
  [/عباءة/, 'abaya'],
  [/بخور/, 'incense'],
  [/عطر|مسك/, 'bottle'],
  [/كابل|cable/i, 'cable'],
  [/باور بانك|power bank/i, 'powerBank'],
  [/شاحن|charger/i, 'charger'],
  [/ساعة ذكية|ساعة رياضية|smart watch/i, 'smartwatch'],
  [/ساعة/, 'watch'],
  [/شاشة|monitor/i, 'monitor'],
  [/فأرة|mouse/i, 'mouse'],
  [/لوحة مفاتيح|keyboard/i, 'keyboard'],
  [/غطاء هاتف|case/i, 'phoneCase'],
  [/هاتف|phone/i, 'phone'],
  [/حاسوب محمول|laptop|ultrabook/i, 'laptop'],
  [/صندل|شبشب/, 'sandal'],
  [/حذاء رسمي|حذاء جلد|موكاسان/, 'formalShoe'],
  [/حذاء|سنيكرز/, 'shoe'],
  [/فستان/, 'dress'],
  [/تيشيرت/, 'tshirt'],
  [/قميص/, 'shirt'],
  [/بنطلون|جينز/, 'trousers'],
];

describe('seeded pictures', () => {
  it('show the thing each item is named for', () => {
    const wrong = items.flatMap((item) => {
      const bare = item.name.replace(/[\u064B-\u0652]/g, ''); // vowel marks aside
      // "Headphones" also matches the phone pattern and gets the right shape only because its own
      // rule stands earlier. A name without a rule gets a text that equals no motif, so a new kind
      // of item fails until a rule is added.
      const expected = SHAPE_BY_NAME.find(([pattern]) => pattern.test(bare))?.[1] ?? 'a rule for this name';
      const shapes = (JSON.parse(item.image_ids) as string[]).map((id) => drawing(id).motif);
      return shapes.every((s) => s === expected) ? [] : [`${item.name}: ${shapes.join(', ')} instead of ${expected}`];
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['white', /أبيض|بيضاء|\bwhite\b/i, (l: number) => l > 0.8],
    ['black', /أسود|سوداء|\bblack\b/i, (l: number) => l < 0.05],
    ['clear', /شفاف|\bclear\b/i, (l: number) => l > 0.6],
  ])('show %s items in that colour, offered in no other', (_colour, pattern, fits) => {
    const named = items.filter((i) => pattern.test(i.name));
    // Without this, a pattern that matched no item would let the loop pass having checked nothing.
    expect(named.length).toBeGreaterThan(0);
    for (const item of named) {
      for (const id of JSON.parse(item.image_ids) as string[]) expect({ name: item.name, fits: fits(luminance(drawing(id).colour)) }).toEqual({ name: item.name, fits: true });
      const sets = item.variant_sets === null ? [] : (JSON.parse(item.variant_sets) as { type: string; options: { value: string }[] }[]);
      // Each colour option must meet the same bound as the pictures, so an item named white cannot
      // offer a dark colour.
      for (const option of sets.filter((s) => s.type === 'color').flatMap((s) => s.options)) {
        expect({ name: item.name, fits: fits(luminance(option.value)) }).toEqual({ name: item.name, fits: true });
      }
    }
  });
});
