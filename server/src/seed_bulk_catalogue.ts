// The demo's large tenant: a wholesale market with a few hundred categories and one category of
// 2,000 items, so that the storefront can be tried at a catalogue size far beyond the others.
import type { Motif } from './pictures.ts';
import type { BranchDef, LeafDef, ProductKind, ShopDef } from './seed_catalogue.ts';

/**
 * Each entry becomes one top-level category, and its `key` is the prefix of the keys below it:
 * `cables` yields `cables-1` to `cables-12`. Renaming `cables` would leave no leaf equal to
 * `BULK_LEAF_KEY`, so every leaf would fall back to a count of 1 without a compile error.
 */
const departments: readonly { key: string; name: string; motif: Motif; nouns: string[] }[] = [
  { key: 'cables', name: 'كابلات', motif: 'cable', nouns: ['كابل شحن', 'كابل بيانات', 'كابل HDMI'] },
  { key: 'chargers', name: 'شواحن', motif: 'charger', nouns: ['شاحن جداري', 'شاحن سيارة', 'شاحن سريع'] },
  { key: 'power-banks', name: 'باور بانك', motif: 'powerBank', nouns: ['باور بانك'] },
  { key: 'cases', name: 'أغطية هواتف', motif: 'phoneCase', nouns: ['غطاء هاتف', 'غطاء هاتف شفاف'] },
  { key: 'earbuds', name: 'سماعات أذن', motif: 'earbuds', nouns: ['سماعة أذن', 'سماعة أذن لاسلكية'] },
  { key: 'headphones', name: 'سماعات رأس', motif: 'headphones', nouns: ['سماعة رأس', 'سماعة ألعاب'] },
  { key: 'speakers', name: 'مكبرات صوت', motif: 'speaker', nouns: ['مكبر صوت', 'مكبر صوت بلوتوث'] },
  { key: 'keyboards', name: 'لوحات مفاتيح', motif: 'keyboard', nouns: ['لوحة مفاتيح', 'لوحة مفاتيح للألعاب'] },
  { key: 'mice', name: 'فأرات', motif: 'mouse', nouns: ['فأرة', 'فأرة لاسلكية'] },
  { key: 'monitors', name: 'شاشات', motif: 'monitor', nouns: ['شاشة', 'شاشة منحنية'] },
  { key: 'laptops', name: 'حواسيب محمولة', motif: 'laptop', nouns: ['حاسوب محمول'] },
  { key: 'phones', name: 'هواتف', motif: 'phone', nouns: ['هاتف ذكي'] },
  { key: 'watches', name: 'ساعات ذكية', motif: 'smartwatch', nouns: ['ساعة ذكية'] },
  { key: 'bags', name: 'حقائب', motif: 'bag', nouns: ['حقيبة يد', 'حقيبة سفر'] },
  { key: 'backpacks', name: 'حقائب ظهر', motif: 'backpack', nouns: ['حقيبة ظهر'] },
  { key: 'wallets', name: 'محافظ', motif: 'wallet', nouns: ['محفظة'] },
  { key: 'perfumes', name: 'عطور', motif: 'bottle', nouns: ['عطر', 'مسك'] },
  { key: 'incense', name: 'بخور', motif: 'incense', nouns: ['بخور', 'بخور عود'] },
  { key: 'tshirts', name: 'تيشيرتات', motif: 'tshirt', nouns: ['تيشيرت'] },
  { key: 'shirts', name: 'قمصان', motif: 'shirt', nouns: ['قميص'] },
  { key: 'trousers', name: 'بناطيل', motif: 'trousers', nouns: ['بنطلون'] },
  { key: 'socks', name: 'جوارب', motif: 'socks', nouns: ['جوارب'] },
  { key: 'shoes', name: 'أحذية', motif: 'shoe', nouns: ['حذاء رياضي'] },
  { key: 'scarves', name: 'أوشحة', motif: 'scarf', nouns: ['وشاح'] },
];

/**
 * Keys follow the position in this list, not the word, so reordering renames categories while
 * their keys stay put. With 24 departments and 12 qualifiers the tree has 24 + 24 × 12 = 312
 * categories, the figure in `SeedFacts.bulk.categoryCount`; one more qualifier would add 24.
 */
const qualifiers = ['اقتصادية', 'فاخرة', 'مستوردة', 'محلية', 'للجملة', 'للأطفال', 'للرجال', 'للنساء', 'عروض الأسبوع', 'وصل حديثاً', 'الأكثر مبيعاً', 'تصفية'];

/**
 * The departments differ only in motif and nouns. The suitcase style can sit in this shared shape
 * because a `nounStyles` entry matters only to a kind listing that exact noun, and only `bags`
 * does.
 */
const kind = (motif: Motif, nouns: string[]): ProductKind => ({
  motif,
  nouns,
  adjectives: ['أصلي', 'عملي', 'متين', 'خفيف', 'بضمان سنة'],
  descriptions: ['بضاعة بالجملة والمفرد مع توصيل إلى كل المحافظات.'],
  price: [2000, 60000],
  variants: 'none',
  nounStyles: { 'حقيبة سفر': { motif: 'suitcase' } },
});

/** The category of 2,000 items. */
export const BULK_LEAF_KEY = 'cables-1';

/**
 * One leaf gets 2,000 items and the other 287 get one each, 2,287 in total. The key is compared as
 * a whole string, so `cables-1` matches but `cables-10` doesn't.
 */
const tree: BranchDef[] = departments.map((d) => ({
  key: d.key,
  name: d.name,
  children: qualifiers.map(
    (q, i): LeafDef => ({
      key: `${d.key}-${i + 1}`,
      name: `${d.name} ${q}`,
      count: `${d.key}-${i + 1}` === BULK_LEAF_KEY ? 2000 : 1,
      kind: kind(d.motif, d.nouns),
    }),
  ),
}));

/**
 * The slide and the first home category reuse `BULK_LEAF_KEY`, so they follow the large leaf if it
 * moves, whereas `chargers-1` is a literal that relies on the `chargers` department and numbering
 * from 1. `SeedFacts.bulk` repeats `shopId` as its own literal, so both must change together.
 */
export const BULK_SHOP: ShopDef = {
  key: 'basra-wholesale',
  shopId: '5d1a7c3e-2b9f-4e81-b6d0-8f3a1c5e7b92',
  seed: 4411,
  props: {
    storeName: 'سوق البصرة للجملة',
    storeDescription: 'كل ما يحتاجه متجرك بالجملة: إلكترونيات وإكسسوارات وملابس، بتوصيل إلى كل المحافظات.',
    tagLine: 'أسعار الجملة للجميع',
    primaryColor: '#1565C0',
    secondaryColor: '#FFB300',
    language: null,
    mainFontFamily: 'IBM Plex Sans Arabic',
    currency: 'IQD',
    introPromotion: null,
  },
  logoColour: '#1565C0',
  contacts: [{ name: 'الهاتف', type: 'phone', value: '+9647801234567' }],
  tree,
  currencyStep: 250,
  shipping: [{ key: 'iraq', location: 'كل المحافظات', note: null, cost: 5000, estimatedTime: '2-4 أيام' }],
  promos: [],
  slides: [{ key: 'cables', headline: 'كابلات بالجملة', colour: '#1565C0', action: 'category:' + BULK_LEAF_KEY }],
  homeCategoryKeys: [BULK_LEAF_KEY, 'chargers-1'],
  featuredCount: 8,
};
