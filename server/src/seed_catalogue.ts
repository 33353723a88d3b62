// The seeded shops, written as data: the seeder turns these into rows.
import type { Motif } from './pictures.ts';

/**
 * Colours are referred to elsewhere by `key` alone, in `COLOUR_WORDS` and in the palettes, and the
 * names in both languages and the hex value are reached through it.
 */
export interface Colour {
  /**
   * Must be unique, since `namedColour` takes the first entry with a matching key. It is a plain
   * string, so the compiler won't catch a misspelt key in a palette or a colour word.
   */
  key: string;
  ar: string;
  en: string;
  hex: string;
}

/**
 * `CLEAR` is deliberately kept out, so code that picks from this list can't give an ordinary item
 * a transparent colour. Removing an entry makes `namedColour` return undefined for the words that
 * point to it, just as if the name held no colour.
 */
export const COLOURS: readonly Colour[] = [
  { key: 'black', ar: 'أسود', en: 'Black', hex: '#212121' },
  { key: 'white', ar: 'أبيض', en: 'White', hex: '#F4F4F2' },
  { key: 'red', ar: 'أحمر', en: 'Red', hex: '#C62828' },
  { key: 'navy', ar: 'كحلي', en: 'Navy', hex: '#1A237E' },
  { key: 'olive', ar: 'زيتوني', en: 'Olive', hex: '#6B7A34' },
  { key: 'beige', ar: 'بيج', en: 'Beige', hex: '#D7C4A3' },
  { key: 'grey', ar: 'رمادي', en: 'Grey', hex: '#8E8E8E' },
  { key: 'pink', ar: 'وردي', en: 'Pink', hex: '#EC407A' },
  { key: 'brown', ar: 'بني', en: 'Brown', hex: '#6D4C41' },
  { key: 'sky', ar: 'سماوي', en: 'Sky blue', hex: '#4FC3F7' },
  { key: 'gold', ar: 'ذهبي', en: 'Gold', hex: '#C9A227' },
];

/** Not among the drawn colours: only for items whose name says it. */
export const CLEAR: Colour = { key: 'clear', ar: 'شفاف', en: 'Clear', hex: '#D5E3EA' };

// Words in an item's name that say its colour; the item then is that colour and only that one.
const COLOUR_WORDS: readonly (readonly [string, string])[] = [
  ['أبيض', 'white'],
  ['بيضاء', 'white'],
  ['أسود', 'black'],
  ['سوداء', 'black'],
  ['أزرق غامق', 'navy'],
  ['كحلي', 'navy'],
  ['باهت', 'sky'],
  ['سماوي', 'sky'],
  ['رمادي', 'grey'],
  ['بني', 'brown'],
  ['ذهبي', 'gold'],
  ['أحمر', 'red'],
  ['وردي', 'pink'],
  ['زيتوني', 'olive'],
  ['بيج', 'beige'],
  ['white', 'white'],
  ['black', 'black'],
  ['clear', 'clear'],
  ['شفاف', 'clear'],
];

/** The colour an item's name gives it, if any: whole words, in either language. */
export function namedColour(name: string): Colour | undefined {
  // The added spaces let a word match at the very start or end of the name as well as in the
  // middle. Lower-casing makes "Clear Case" match `clear`, which also means that Latin words in
  // the table must be written in lower case.
  const padded = ' ' + name.toLowerCase() + ' ';
  // Table order decides, not the order in the name: a name holding both "black" and "white" gives
  // white. The spaces around the word keep "blackout" from matching, but they also mean that
  // "black," with a comma doesn't. A two-word entry such as 'أزرق غامق' matches only as that whole
  // phrase.
  const key = COLOUR_WORDS.find(([word]) => padded.includes(' ' + word + ' '))?.[1];
  // No colour word is a normal outcome, so callers must be ready for undefined.
  if (key === undefined) return undefined;
  // `CLEAR` needs its own branch because a search of `COLOURS` would never find it. For example,
  // "Clear Case Slim" gives the key `clear` and returns `CLEAR`, while "Slim Black" gives `black`
  // and is looked up in the list.
  return key === CLEAR.key ? CLEAR : COLOURS.find((c) => c.key === key);
}

/**
 * A closed set, so a misspelt kind fails to compile, unlike colour keys and nouns, which are plain
 * strings.
 */
export type VariantKind = 'apparel' | 'shoes' | 'colour' | 'storage' | 'none';

/** How items of one noun look when it differs from the kind's: a backpack among bags. */
export interface NounStyle {
  /**
   * Left out when only the colours differ: the denim shirt sets a palette and no motif, while the
   * backpack sets a motif and no palette.
   */
  motif?: Motif;
  /** Colour keys such items come in (denim is blue), instead of any colour. */
  palette?: readonly string[];
}

/**
 * One kind describes a whole leaf category. Differences between its items are expressed through
 * the word lists and `nounStyles`, not through separate kinds.
 */
export interface ProductKind {
  motif: Motif;
  /**
   * The keys of `nounStyles` must repeat these strings exactly, including spaces and letter case.
   */
  nouns: readonly string[];
  /**
   * May carry a colour word, and then it fixes the colour of any name that contains it: 'رمادي'
   * among the trousers makes `namedColour` return grey.
   */
  adjectives: readonly string[];
  descriptions: readonly string[];
  /**
   * Lowest price first, then highest, in whole units of the shop's own currency: [899, 2499] is
   * dollars at Tigris, [12000, 30000] is dinars at Zephra. The type doesn't check the order of the
   * two, nor which currency is meant, so a kind can't be moved between those shops unchanged.
   */
  price: readonly [number, number];
  variants: VariantKind;
  /**
   * Colour keys from `COLOURS` for the whole kind, as with jeans; a `NounStyle` palette narrows a
   * single noun instead.
   */
  palette?: readonly string[];
  /**
   * The record accepts any string as a key, so an entry whose noun isn't in `nouns` compiles and
   * simply has nothing to apply to.
   */
  nounStyles?: Readonly<Record<string, NounStyle>>;
}

/**
 * Only leaves hold items. There is no tag field telling a leaf from a branch: a leaf has `count`
 * and `kind`, a branch has `children`.
 */
export interface LeafDef {
  /**
   * Category ids in `SeedFacts` are built from the shop key and this key without the parent's, as
   * in `zephra/category/t-shirts`, so a key must be unique across the shop's whole tree and not
   * just among its siblings. Renaming one changes the id derived from it.
   */
  key: string;
  name: string;
  description?: string;
  /**
   * Some counts are promised in `SeedFacts`: 60 t-shirts fill pages of 25, 25 and 10, and 50
   * sneakers fill exactly two, leaving the next one empty. Changing any count at Zephra or Tigris
   * also alters that shop's `itemCount`.
   */
  count: number;
  kind: ProductKind;
}

/**
 * Nesting is free in depth: Zephra goes branch, branch, leaf, while the wholesale shop puts its
 * leaves directly below the top level.
 */
export interface BranchDef {
  /**
   * Shares one set of keys with the leaves, which is why a branch around a single leaf is called
   * `abayas-group` when the leaf is `abayas`.
   */
  key: string;
  name: string;
  description?: string;
  children: readonly (BranchDef | LeafDef)[];
}

/**
 * Everything in a shop that points at something else does so by key in a plain string, so a
 * renamed category must also be followed through `slides`, `homeCategoryKeys` and `SeedFacts`.
 */
export interface ShopDef {
  /**
   * Prefix of the names from which `SeedFacts` derives its ids, such as
   * `zephra/item/classic-shirt`. It keeps equal keys in two shops apart: both Zephra and Tigris
   * have a category called `headphones` or `phones` style keys without clashing.
   */
  key: string;
  shopId: string;
  seed: number;
  /**
   * A null `language` has a visible effect on past orders: they use English addresses and notes
   * only when the stored value is exactly `en`, and Arabic ones otherwise.
   */
  props: Record<string, string | null>;
  /**
   * Equal to `props.primaryColor` in each shop here, but held separately, so a change of brand
   * colour has to be made in both places.
   */
  logoColour: string;
  /**
   * The form of `value` depends on `type`: a phone number or an address is plain text, while
   * social accounts are full links.
   */
  contacts: readonly { name: string; type: string; value: string }[];
  /**
   * Holds branches only, so a shop can't have items directly in a top-level category.
   */
  tree: readonly BranchDef[];
  /**
   * Smallest price step in the shop's currency: 250 for dinars, 0.01 for dollars. The dinar price
   * bounds in these catalogues are all multiples of 250.
   */
  currencyStep: number;
  /**
   * Cost 0 marks a free method. Past orders take the first method with a positive cost as the paid
   * one and the first with cost 0 as the free one, so order matters. With no zero-cost method, as
   * at Tigris, an order marked free is stored without any method.
   */
  shipping: readonly { key: string; location: string; note: string | null; cost: number; estimatedTime: string }[];
  /**
   * The type lets both `percent` and `amount` be left out or given together, though each code here
   * sets exactly one. `ZEPHRA5000` takes 5000 off totals of at least 25000. `EID2020` has to keep
   * an expiry in the past, because `SeedFacts` lists it as the expired code.
   */
  promos: readonly { code: string; percent?: number; amount?: number; minTotal?: number; expiresAt?: string; maxUses?: number }[];
  /**
   * `action` takes four forms: `item:` or `category:` followed by a key, a full web address, or
   * null for a slide that leads nowhere.
   */
  slides: readonly { key: string; headline: string; colour: string; action: string | null }[];
  /**
   * Each key listed by the shops here names a leaf, not a branch, and the order is kept as
   * written.
   */
  homeCategoryKeys: readonly string[];
  featuredCount: number;
}

/**
 * Six nouns and ten adjectives give 6 × 10 = 60 different pairs, exactly the count of the
 * `t-shirts` leaf. Dropping a single word would leave fewer pairs than items.
 */
const tshirt: ProductKind = {
  motif: 'tshirt',
  nouns: ['تيشيرت قطني', 'تيشيرت رياضي', 'تيشيرت بولو', 'تيشيرت أوفر سايز', 'تيشيرت بياقة V', 'تيشيرت مطبوع'],
  adjectives: ['كلاسيكي', 'صيفي', 'بأكمام قصيرة', 'بأكمام طويلة', 'بقصة ضيقة', 'بقصة واسعة', 'مخطط', 'سادة', 'بطبعة عراقية', 'من القطن المصري'],
  descriptions: [
    'قطن ناعم بنسبة 100% مناسب للاستخدام اليومي في حر الصيف.',
    'قماش خفيف يسمح بمرور الهواء، يغسل في الغسالة دون أن يفقد لونه.',
    'خياطة متينة وقصة مريحة تناسب الدوام والخروج.',
  ],
  price: [12000, 30000],
  variants: 'apparel',
};

/**
 * The adjective 'أبيض كلاسيكي' makes a name white through `namedColour`. Only the denim noun has
 * its own palette; the other three nouns stay unrestricted.
 */
const shirt: ProductKind = {
  motif: 'shirt',
  nouns: ['قميص رسمي', 'قميص كتان', 'قميص جينز', 'قميص كاجوال'],
  adjectives: ['أبيض كلاسيكي', 'بياقة إيطالية', 'مقلم', 'بأزرار صدفية', 'بقصة مريحة', 'للمناسبات'],
  descriptions: ['قميص مكوي بعناية من قماش عالي الجودة، مناسب للعمل والمناسبات.', 'كتان طبيعي يبقيك منتعشاً طوال اليوم.'],
  price: [20000, 45000],
  variants: 'apparel',
  nounStyles: { 'قميص جينز': { palette: ['navy', 'sky'] } },
};

/**
 * The two colour adjectives map to `navy` and `sky`, both in the palette, so a colour taken from
 * the name never falls outside what the kind allows. Keep that true when adding words.
 */
const jeans: ProductKind = {
  motif: 'trousers',
  nouns: ['بنطلون جينز', 'جينز سليم', 'جينز مستقيم'],
  adjectives: ['أزرق غامق', 'باهت', 'مرن', 'كلاسيكي', 'بقصة عصرية'],
  descriptions: ['دنيم مرن يتحرك معك، بجيوب عميقة وخياطة مزدوجة.'],
  price: [25000, 50000],
  variants: 'apparel',
  palette: ['navy', 'sky', 'black'],
};

/**
 * Shares the `trousers` motif with jeans but has no palette, so its colours aren't limited to
 * denim shades.
 */
const trousers: ProductKind = {
  motif: 'trousers',
  nouns: ['بنطلون قماش', 'بنطلون كارغو', 'بنطلون رسمي'],
  adjectives: ['رمادي', 'بحزام', 'خفيف', 'شتوي', 'بثنيات'],
  descriptions: ['قماش لا يتجعد بسهولة، مثالي للدوام.'],
  price: [22000, 40000],
  variants: 'apparel',
};

const eveningDress: ProductKind = {
  motif: 'dress',
  nouns: ['فستان سهرة', 'فستان مطرز', 'فستان ساتان'],
  adjectives: ['طويل', 'بأكمام شيفون', 'بتطريز ذهبي', 'بقصة حورية', 'ناعم'],
  descriptions: ['فستان أنيق للأعراس والمناسبات، بتطريز يدوي وبطانة مريحة.'],
  price: [60000, 180000],
  variants: 'apparel',
};

const dailyDress: ProductKind = {
  motif: 'dress',
  nouns: ['فستان يومي', 'فستان قطني', 'فستان ميدي'],
  adjectives: ['مورد', 'بحزام', 'واسع', 'صيفي', 'بأزرار'],
  descriptions: ['فستان خفيف ومريح لأيام الصيف الطويلة.'],
  price: [25000, 60000],
  variants: 'apparel',
};

/**
 * Comes in colours only, without sizes, unlike the dresses. 'سوداء' is the feminine form of black
 * and has its own entry in `COLOUR_WORDS`, since matching is by exact word.
 */
const abaya: ProductKind = {
  motif: 'abaya',
  nouns: ['عباءة', 'عباءة مطرزة', 'عباءة كريب'],
  adjectives: ['سوداء كلاسيكية', 'بتطريز ناعم', 'بأكمام واسعة', 'خليجية'],
  descriptions: ['عباءة من الكريب الفاخر، خفيفة وسهلة العناية.'],
  price: [45000, 120000],
  variants: 'colour',
};

/**
 * Five nouns and ten adjectives give exactly 50 pairs, the count of the `sneakers` leaf, so the
 * same care applies here as with t-shirts. None of the adjectives is a colour word.
 */
const sneakers: ProductKind = {
  motif: 'shoe',
  nouns: ['حذاء رياضي', 'حذاء جري', 'سنيكرز', 'حذاء تدريب', 'حذاء مشي'],
  adjectives: ['خفيف', 'بنعل مريح', 'شبكي', 'جلدي', 'كلاسيكي', 'عالي الرقبة', 'مقاوم للماء', 'للملاعب', 'يومي', 'بتصميم عصري'],
  descriptions: [
    'نعل مرن يمتص الصدمات، مناسب للمشي الطويل والرياضة.',
    'تصميم خفيف يسمح بتهوية القدم، مع رباط متين.',
  ],
  price: [30000, 110000],
  variants: 'shoes',
};

/**
 * Two of the four adjectives fix a colour: 'أسود لامع' gives black and 'بني كلاسيكي' gives brown.
 */
const formalShoes: ProductKind = {
  motif: 'formalShoe',
  nouns: ['حذاء رسمي', 'حذاء جلد', 'موكاسان'],
  adjectives: ['أسود لامع', 'بني كلاسيكي', 'إيطالي', 'بأربطة'],
  descriptions: ['جلد طبيعي مصنوع يدوياً، مريح طوال يوم العمل.'],
  price: [45000, 95000],
  variants: 'shoes',
};

const sandals: ProductKind = {
  motif: 'sandal',
  nouns: ['صندل', 'صندل نسائي', 'شبشب'],
  adjectives: ['صيفي', 'بكعب عريض', 'مريح', 'جلدي'],
  descriptions: ['صندل خفيف لأيام الصيف.'],
  price: [15000, 40000],
  variants: 'shoes',
};

const headphones: ProductKind = {
  motif: 'headphones',
  nouns: ['سماعة لاسلكية', 'سماعة رأس', 'Wireless Headphones'],
  adjectives: ['بعزل الضوضاء', 'رياضية', 'Bass Plus', 'ببطارية طويلة'],
  descriptions: ['صوت نقي وبطارية تدوم حتى 30 ساعة. Bluetooth 5.3.'],
  price: [20000, 150000],
  variants: 'colour',
};

/**
 * The nouns are three different objects, so two of them replace the charger motif with a cable and
 * a power bank; the fast charger keeps the default.
 */
const chargers: ProductKind = {
  motif: 'charger',
  nouns: ['شاحن سريع', 'كابل شحن', 'Power Bank'],
  adjectives: ['USB-C', '65 واط', '20000 mAh', 'مضفر'],
  descriptions: ['شحن سريع وآمن مع حماية من ارتفاع الحرارة.'],
  price: [8000, 45000],
  variants: 'none',
  nounStyles: { 'كابل شحن': { motif: 'cable' }, 'Power Bank': { motif: 'powerBank' } },
};

const watches: ProductKind = {
  motif: 'smartwatch',
  nouns: ['ساعة ذكية', 'ساعة رياضية', 'Smart Watch'],
  adjectives: ['بشاشة AMOLED', 'مقاومة للماء', 'بحزام معدني', 'Series 5'],
  descriptions: ['تتبع النشاط والنوم ونبض القلب، وتعرض إشعارات الهاتف.'],
  price: [35000, 220000],
  variants: 'colour',
};

/**
 * The wallet key needs no quotes because Arabic letters are valid in a JavaScript identifier; the
 * two-word keys contain a space and do need them. All three equal their nouns character for
 * character.
 */
const bags: ProductKind = {
  motif: 'bag',
  nouns: ['حقيبة يد', 'حقيبة ظهر', 'حقيبة كتف', 'محفظة'],
  adjectives: ['جلدية', 'عملية', 'صغيرة', 'للسفر', 'أنيقة'],
  descriptions: ['جلد صناعي متين مع جيوب داخلية منظمة.'],
  price: [15000, 85000],
  variants: 'colour',
  nounStyles: { 'حقيبة ظهر': { motif: 'backpack' }, 'حقيبة كتف': { motif: 'shoulderBag' }, محفظة: { motif: 'wallet' } },
};

/**
 * Incense isn't sold in a bottle, hence its own motif; the other three nouns keep `bottle`.
 */
const perfumes: ProductKind = {
  motif: 'bottle',
  nouns: ['عطر', 'عطر عود', 'مسك', 'بخور'],
  adjectives: ['شرقي', 'فرنسي', 'بالورد الطائفي', 'فواح', 'خشبي'],
  descriptions: ['عطر يدوم طويلاً بمزيج من العود والعنبر.'],
  price: [20000, 150000],
  variants: 'none',
  nounStyles: { بخور: { motif: 'incense' } },
};

// Tigris Tech: an electronics shop priced in dollars, forced to English.
const en = (
  motif: Motif,
  nouns: string[],
  adjectives: string[],
  descriptions: string[],
  price: [number, number],
  variants: VariantKind,
  nounStyles?: Record<string, NounStyle>,
): ProductKind => ({
  motif,
  nouns,
  adjectives,
  descriptions,
  price,
  variants,
  nounStyles,
});

/**
 * The wholesale shop isn't in this array and has to be taken from `BULK_SHOP`. Leaf counts here
 * must add up to `SeedFacts`: Zephra has 79 + 17 + 60 + 16 + 12 = 184 across its five top-level
 * categories, and Tigris has 55 + 40 + 65 = 160. The shop ids are repeated there as literals too.
 */
export const SHOPS: readonly ShopDef[] = [
  {
    key: 'zephra',
    shopId: '3f6b2c1e-8a4d-4e7b-9c5a-1d2e3f4a5b6c',
    seed: 20240601,
    props: {
      storeName: 'زيفرا ZEPHRA',
      storeDescription: 'متجر زيفرا للأزياء والإكسسوارات في بغداد: ملابس، أحذية، عطور وإلكترونيات بتوصيل إلى كل المحافظات. ZEPHRA fashion & lifestyle, delivered across Iraq.',
      tagLine: 'أناقتك تبدأ من هنا',
      primaryColor: '#6750A4',
      secondaryColor: '#FFB74D',
      language: null,
      mainFontFamily: 'IBM Plex Sans Arabic',
      currency: 'IQD',
      introPromotion: 'خصم 10% على أول طلب بالكود WELCOME10',
    },
    logoColour: '#6750A4',
    contacts: [
      { name: 'المعرض الرئيسي', type: 'address', value: 'بغداد، الكرادة داخل، قرب ساحة كهرمانة' },
      { name: 'خدمة الزبائن', type: 'phone', value: '+9647701234567' },
      { name: 'البريد', type: 'email', value: 'hello@zephra.example' },
      { name: 'الموقع', type: 'website', value: 'https://zephra.example' },
      { name: 'Facebook', type: 'facebook', value: 'https://facebook.com/zephra.iq' },
      { name: 'Instagram', type: 'instagram', value: 'https://instagram.com/zephra.iq' },
      { name: 'Telegram', type: 'telegram', value: 'https://t.me/zephra_iq' },
      { name: 'WhatsApp', type: 'whatsapp', value: 'https://wa.me/9647701234567' },
      { name: 'X', type: 'twitter', value: 'https://x.com/zephra_iq' },
      { name: 'YouTube', type: 'youtube', value: 'https://youtube.com/@zephra_iq' },
      { name: 'TikTok', type: 'tiktok', value: 'https://tiktok.com/@zephra.iq' },
      { name: 'LinkedIn', type: 'linkedin', value: 'https://linkedin.com/company/zephra-iq' },
    ],
    tree: [
      {
        key: 'men',
        name: 'أزياء رجالية',
        description: 'ملابس رجالية للدوام والمناسبات',
        children: [
          {
            key: 'shirts-and-tees',
            name: 'قمصان وتيشيرتات',
            children: [
              { key: 't-shirts', name: 'تيشيرتات', count: 60, kind: tshirt },
              { key: 'shirts', name: 'قمصان', count: 8, kind: shirt },
            ],
          },
          {
            key: 'trousers',
            name: 'بناطيل',
            children: [
              { key: 'jeans', name: 'جينز', count: 6, kind: jeans },
              { key: 'formal-trousers', name: 'بناطيل قماش', count: 5, kind: trousers },
            ],
          },
        ],
      },
      {
        key: 'women',
        name: 'أزياء نسائية',
        description: 'فساتين وعبايات لكل المناسبات',
        children: [
          {
            key: 'dresses',
            name: 'فساتين',
            children: [
              { key: 'evening-dresses', name: 'فساتين سهرة', count: 6, kind: eveningDress },
              { key: 'daily-dresses', name: 'فساتين يومية', count: 6, kind: dailyDress },
            ],
          },
          {
            key: 'abayas-group',
            name: 'عبايات وأوشحة',
            children: [{ key: 'abayas', name: 'عبايات وأوشحة', count: 5, kind: abaya }],
          },
        ],
      },
      {
        key: 'shoes',
        name: 'أحذية',
        children: [
          {
            key: 'men-shoes',
            name: 'أحذية رجالية',
            children: [
              { key: 'sneakers', name: 'أحذية رياضية', count: 50, kind: sneakers },
              { key: 'formal-shoes', name: 'أحذية رسمية وجوارب', count: 5, kind: formalShoes },
            ],
          },
          {
            key: 'women-shoes',
            name: 'أحذية نسائية',
            children: [{ key: 'sandals', name: 'صنادل', count: 5, kind: sandals }],
          },
        ],
      },
      {
        key: 'electronics',
        name: 'إلكترونيات',
        description: 'Electronics',
        children: [
          {
            key: 'phone-accessories',
            name: 'ملحقات الهواتف',
            children: [
              { key: 'headphones', name: 'سماعات', count: 6, kind: headphones },
              { key: 'chargers', name: 'شواحن وكابلات', count: 5, kind: chargers },
            ],
          },
          {
            key: 'watches-group',
            name: 'ساعات',
            children: [{ key: 'watches', name: 'ساعات', count: 5, kind: watches }],
          },
        ],
      },
      {
        key: 'accessories',
        name: 'حقائب وعطور',
        children: [
          {
            key: 'bags-group',
            name: 'حقائب ومحافظ',
            children: [{ key: 'bags', name: 'حقائب ومحافظ', count: 6, kind: bags }],
          },
          {
            key: 'perfumes-group',
            name: 'عطور',
            children: [{ key: 'perfumes', name: 'عطور وبخور', count: 6, kind: perfumes }],
          },
        ],
      },
    ],
    currencyStep: 250,
    shipping: [
      { key: 'baghdad', location: 'بغداد', note: 'توصيل إلى باب البيت', cost: 5000, estimatedTime: 'خلال 24 ساعة' },
      { key: 'south', location: 'البصرة وميسان وذي قار', note: null, cost: 8000, estimatedTime: '2-3 أيام' },
      { key: 'middle', location: 'بابل وكربلاء والنجف والقادسية وواسط', note: null, cost: 7000, estimatedTime: '2-3 أيام' },
      { key: 'north', location: 'أربيل والسليمانية ودهوك', note: 'قد يتأخر التوصيل في المناطق الجبلية', cost: 10000, estimatedTime: '3-5 أيام' },
      { key: 'west', location: 'نينوى وكركوك وصلاح الدين وديالى والأنبار والمثنى', note: null, cost: 8000, estimatedTime: '3-4 أيام' },
      { key: 'pickup', location: 'استلام من المعرض', note: 'الكرادة، بغداد', cost: 0, estimatedTime: 'في نفس اليوم' },
    ],
    promos: [
      { code: 'WELCOME10', percent: 10 },
      { code: 'ZEPHRA5000', amount: 5000, minTotal: 25000 },
      { code: 'EID2020', percent: 20, expiresAt: '2020-08-01T00:00:00.000Z' },
    ],
    slides: [
      { key: 'shirt', headline: 'قميص كلاسيكي بخصم 10%', colour: '#6750A4', action: 'item:classic-shirt' },
      { key: 'summer', headline: 'تشكيلة الصيف', colour: '#00897B', action: 'category:t-shirts' },
      { key: 'instagram', headline: 'تابعونا على إنستغرام', colour: '#D81B60', action: 'https://instagram.com/zephra.iq' },
      { key: 'delivery', headline: 'توصيل لكل المحافظات', colour: '#F57C00', action: null },
    ],
    homeCategoryKeys: ['t-shirts', 'sneakers', 'headphones'],
    featuredCount: 8,
  },
  {
    key: 'tigris',
    shopId: '7c2e9a14-5b3d-4f60-a1c8-2d4e6f8a0b1c',
    seed: 7331,
    props: {
      storeName: 'Tigris Tech',
      storeDescription: 'Laptops, phones and accessories with warranty, shipped from Erbil.',
      tagLine: 'Tech you can trust',
      logo: null,
      primaryColor: '#00796B',
      secondaryColor: '#FFC107',
      language: 'en',
      mainFontFamily: 'Roboto',
      currency: 'USD',
      introPromotion: null,
    },
    logoColour: '#00796B',
    contacts: [
      { name: 'Store', type: 'address', value: '100m Street, Erbil' },
      { name: 'Sales', type: 'phone', value: '+9647501112233' },
      { name: 'Support', type: 'email', value: 'support@tigris.example' },
      { name: 'WhatsApp', type: 'whatsapp', value: 'https://wa.me/9647501112233' },
    ],
    tree: [
      {
        key: 'computers',
        name: 'Computers',
        children: [
          {
            key: 'laptops',
            name: 'Laptops',
            children: [
              { key: 'gaming-laptops', name: 'Gaming laptops', count: 20, kind: en('laptop', ['Gaming Laptop', 'Laptop'], ['Falcon', 'Nimbus', 'Orion', 'Zenith', 'Atlas'], ['RTX graphics, 16 GB RAM, 1 TB SSD.'], [899, 2499], 'storage') },
              { key: 'business-laptops', name: 'Business laptops', count: 20, kind: en('laptop', ['Ultrabook', 'Business Laptop'], ['Slate', 'Aero', 'Quill', 'Vega', 'Lumen'], ['Thin, light, all-day battery.'], [599, 1799], 'storage') },
            ],
          },
          { key: 'monitors-group', name: 'Monitors', children: [{ key: 'monitors', name: 'Monitors', count: 15, kind: en('monitor', ['Monitor', 'Curved Monitor'], ['27"', '24"', '32" 4K', '34" Ultrawide'], ['IPS panel with thin bezels.'], [149, 899], 'none') }] },
        ],
      },
      {
        key: 'phones',
        name: 'Phones',
        children: [
          { key: 'smartphones-group', name: 'Smartphones', children: [{ key: 'smartphones', name: 'Smartphones', count: 25, kind: en('phone', ['Phone', 'Smartphone'], ['Nova', 'Pulse', 'Aria', 'Quantum', 'Echo'], ['Dual SIM, 5G, two-day battery.', 'هاتف ذكي بشريحتين ودعم 5G.'], [199, 1299], 'storage') }] },
          { key: 'cases-group', name: 'Cases', children: [{ key: 'cases', name: 'Phone cases', count: 15, kind: en('phoneCase', ['Case', 'Clear Case'], ['Rugged', 'Slim', 'Leather'], ['Drop protection up to 2 m.'], [9, 49], 'colour') }] },
        ],
      },
      {
        key: 'peripherals',
        name: 'Accessories',
        children: [
          {
            key: 'input',
            name: 'Keyboards and mice',
            children: [
              { key: 'keyboards', name: 'Keyboards', count: 15, kind: en('keyboard', ['Keyboard', 'Mechanical Keyboard'], ['Compact', 'Wireless', 'RGB', 'Arabic layout'], ['Quiet keys, Arabic and English legends.'], [19, 199], 'colour') },
              { key: 'mice', name: 'Mice', count: 15, kind: en('mouse', ['Mouse', 'Gaming Mouse'], ['Ergo', 'Wireless', 'Silent'], ['Precise sensor, long battery life.'], [9, 129], 'colour') },
            ],
          },
          {
            key: 'audio-power',
            name: 'Audio and power',
            children: [
              { key: 'audio', name: 'Audio', count: 20, kind: en('headphones', ['Headphones', 'Earbuds', 'Speaker'], ['Studio', 'Sport', 'Mini', 'Max'], ['Clear sound, Bluetooth 5.3.'], [19, 349], 'colour', { Earbuds: { motif: 'earbuds' }, Speaker: { motif: 'speaker' } }) },
              { key: 'power', name: 'Chargers', count: 15, kind: en('charger', ['Charger', 'Power Bank', 'Cable'], ['65W', 'USB-C', '20000 mAh'], ['Fast and safe charging.'], [9, 89], 'none', { 'Power Bank': { motif: 'powerBank' }, Cable: { motif: 'cable' } }) },
            ],
          },
        ],
      },
    ],
    currencyStep: 0.01,
    shipping: [
      { key: 'erbil', location: 'Erbil', note: null, cost: 3, estimatedTime: 'Next day' },
      { key: 'iraq', location: 'Rest of Iraq', note: null, cost: 7, estimatedTime: '2-4 days' },
    ],
    promos: [{ code: 'SPRING15', percent: 15 }],
    slides: [
      { key: 'laptops', headline: 'New laptops', colour: '#00796B', action: 'category:gaming-laptops' },
      { key: 'site', headline: 'Visit our store', colour: '#37474F', action: 'https://tigris.example' },
    ],
    homeCategoryKeys: ['gaming-laptops', 'smartphones'],
    featuredCount: 6,
  },
];
