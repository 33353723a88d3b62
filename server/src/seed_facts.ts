import { stableId } from './stable_id.ts';

// What the seeded catalogue guarantees, for tests and for anyone driving the demo by hand.
const z = (name: string) => stableId('zephra/' + name);
const t = (name: string) => stableId('tigris/' + name);
const b = (name: string) => stableId('basra-wholesale/' + name);

export const SeedFacts = {
  zephra: {
    shopId: '3f6b2c1e-8a4d-4e7b-9c5a-1d2e3f4a5b6c',
    currency: 'IQD',
    itemCount: 184,
    /** A leaf category holding exactly 60 items (three pages of 25). */
    category60Id: z('category/t-shirts'),
    /** A leaf category holding exactly 50 items (two full pages of 25, then an empty one). */
    category50Id: z('category/sneakers'),
    /** A top-level category; its listing includes every item of its sub-categories. */
    topCategoryId: z('category/men'),
    topCategoryItemCount: 79,
    /** Middle level below topCategoryId, parent of category60Id. */
    middleCategoryId: z('category/shirts-and-tees'),
    /** Item with colour and size sets and combinations of every kind. */
    variantItemId: z('item/classic-shirt'),
    colourSetName: 'اللون',
    sizeSetName: 'المقاس',
    /** white + M: at most 3 may be ordered. */
    limitedCombinationId: z('item/classic-shirt/combination/white-m'),
    limitedCombinationQuantity: 3,
    /** white + L: none in stock (maxOrderQuantity 0). */
    outOfStockCombinationId: z('item/classic-shirt/combination/white-l'),
    /** black + L: not available. */
    unavailableCombinationId: z('item/classic-shirt/combination/black-l'),
    /** black + M: no stock limit, price 27000, discounted 24000. */
    openCombinationId: z('item/classic-shirt/combination/black-m'),
    openCombinationPrice: 24000,
    /** An item without variants of which at most 2 may be ordered; price 15000. */
    limitedItemId: z('item/leather-wallet'),
    limitedItemQuantity: 2,
    limitedItemPrice: 15000,
    /** An item without variants and without any limit; price 10000, no discount. */
    plainItemId: z('item/cotton-socks'),
    plainItemPrice: 10000,
    /** An item without variants that is sold out (maxOrderQuantity 0). */
    outOfStockItemId: z('item/linen-scarf'),
    /** An item the shop has switched off (isAvailable false). */
    unavailableItemId: z('item/vintage-watch'),
    /** An item with an image variant set (patterns). */
    imageVariantItemId: z('item/printed-scarf'),
    /** Its name carries Arabic diacritics: "قَمِيص صَيفِيّ"; a search for قميص finds it. */
    diacriticItemId: z('item/summer-shirt'),
    /** An English-named item, found by "earbuds" in any letter case. */
    englishItemId: z('item/earbuds-pro'),
    englishSearchWord: 'EarBuds',
    promo: {
      /** 10 % off any total. */
      percent: 'WELCOME10',
      /** 5000 off totals of at least 25000. */
      amount: 'ZEPHRA5000',
      amountValue: 5000,
      amountMinTotal: 25000,
      expired: 'EID2020',
    },
    shippingBaghdadId: z('shipping/baghdad'),
    shippingBaghdadCost: 5000,
    shippingPickupId: z('shipping/pickup'),
    slideCount: 4,
  },
  tigris: {
    shopId: '7c2e9a14-5b3d-4f60-a1c8-2d4e6f8a0b1c',
    currency: 'USD',
    language: 'en',
    itemCount: 160,
    laptopsCategoryId: t('category/laptops'),
    promo: { percent: 'SPRING15' },
  },
  // The large tenant: a few hundred categories, one of them with 2,000 items.
  bulk: {
    shopId: '5d1a7c3e-2b9f-4e81-b6d0-8f3a1c5e7b92',
    categoryCount: 312,
    bulkCategoryId: b('category/cables-1'),
    bulkCategoryItemCount: 2000,
  },
} as const;
