/*
 * Checks the add-to-cart rules, the values shown for an item or its selected combination, and the
 * share text, all as plain function calls with nothing rendered. The builders below make small
 * items and choices. In the button table each row's item and choice go through addLimits once, and
 * the resulting limits feed canAdd, tapOutcome and explanation, so a row shows how the three
 * answers fit together for one quantity.
 */
import { Combination, Item, VariantSet, type ItemFields } from '../../models/item';
import { AppLocalizationsAr } from '../../gen_l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { addLimits, canAdd, explanation, quantityText, tapOutcome, variantsText, type ChoiceState } from './add_to_cart_rules';
import { shownValues } from './item_screen_details';
import { shareContent } from './item_screen_fabs';
import { F, Flavor } from '../../flavors';

/**
 * Availability has no default here, so each combination states its own; price and limit stay
 * undefined unless given.
 */
const combo = (fields: Partial<Combination> & { isAvailable: boolean }) =>
  new Combination({ id: 'c', ids: ['a', 'b'], ...fields });

/**
 * Without overrides the item is available and has neither a limit nor combinations, so addLimits
 * asks for no choice.
 */
const item = (fields: Partial<ItemFields> = {}) =>
  new Item({ id: 'i', name: 'Lamp', price: 100, isFavorite: false, isAvailable: true, ...fields });

const none: ChoiceState = { isCombinationSelected: false, selectedCombination: undefined };
/**
 * addLimits reads the combination from the choice itself and does not look it up in the item's
 * list, so a row may pass an equal but separate object.
 */
const chosen = (c: Combination): ChoiceState => ({ isCombinationSelected: true, selectedCombination: c });

describe('what a press on the add-to-cart button does', () => {
  it.each([
    // name, item, choice, quantity in the button, canAdd, tap outcome, explanation
    ['no limit', item(), none, 0, true, 'add', { chooseVariants: false, notInStock: false }],
    ['below the limit', item({ maxOrderQuantity: 3 }), none, 2, true, 'add', { chooseVariants: false, notInStock: false }],
    // At the limit the button still looks ready, and the tap is refused with the limit message.
    ['at the limit', item({ maxOrderQuantity: 3 }), none, 3, true, 'limit', { chooseVariants: false, notInStock: false }],
    ['past the limit', item({ maxOrderQuantity: 3 }), none, 4, false, 'limit', { chooseVariants: false, notInStock: false }],
    ['limit 0', item({ maxOrderQuantity: 0 }), none, 0, false, 'notInStock', { chooseVariants: false, notInStock: true }],
    ['not available', item({ isAvailable: false }), none, 0, false, 'add', { chooseVariants: false, notInStock: true }],
    ['combinations, none chosen', item({ combinations: [combo({ isAvailable: true })] }), none, 0, false, 'add', { chooseVariants: true, notInStock: false }],
    [
      'a chosen combination that is not available',
      item({ combinations: [combo({ isAvailable: false })] }),
      chosen(combo({ isAvailable: false })),
      0,
      false,
      'add',
      { chooseVariants: false, notInStock: true },
    ],
    [
      "the chosen combination's limit, not the item's",
      item({ maxOrderQuantity: 10, combinations: [combo({ isAvailable: true, maxOrderQuantity: 1 })] }),
      chosen(combo({ isAvailable: true, maxOrderQuantity: 1 })),
      1,
      true,
      'limit',
      { chooseVariants: false, notInStock: false },
    ],
    [
      'an unavailable item whatever the combination says',
      item({ isAvailable: false, combinations: [combo({ isAvailable: true })] }),
      chosen(combo({ isAvailable: true })),
      0,
      false,
      'add',
      { chooseVariants: false, notInStock: true },
    ],
  ] as const)('%s', (_, subject, choice, quantity, adds, outcome, explained) => {
    const limits = addLimits(subject, choice);
    // canAdd accepts quantity <= max while tapOutcome refuses from quantity >= max. With the
    // combination's limit of 1 and quantity 1, the first gives true and the second 'limit'; the
    // item's own 10 plays no part.
    expect(canAdd(limits, quantity)).toBe(adds);
    // tapOutcome looks at the limit alone, which is why unavailable or unchosen rows still expect
    // 'add': its answer counts only once canAdd has said yes.
    expect(tapOutcome(limits, quantity)).toBe(outcome);
    expect(explanation(limits)).toEqual(explained);
  });

  it('names the variant sets in order for the choose-variants message', () => {
    const sets = [new VariantSet('1', 'color', 'Colour', []), new VariantSet('2', 'size', 'Size', [])];
    expect(new AppLocalizationsEn().selectVariantsFirst(variantsText(item({ variantSets: sets })))).toBe(
      'Please select a Colour & Size first!',
    );
    // An item without variant sets and no item at all both give empty text rather than an error.
    expect(variantsText(item())).toBe('');
    expect(variantsText(undefined)).toBe('');
  });

  // Whole numbers skip toFixed, so 2 gets no decimals. 1.125 is exact in binary, a true tie, which
  // toFixed takes upwards to 1.13.
  it.each([
    [0, '0'],
    [2, '2'],
    [2.5, '2.50'],
    [1.125, '1.13'],
  ])('shows %s as %s', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });
});

describe('the prices and stock the details show', () => {
  // All four values differ from the shirt's, so one taken from the wrong source fails the
  // comparison.
  const priced = combo({ isAvailable: false, price: 120, discountedPrice: 90, percentDiscount: 25 });
  const shirt = item({ discountedPrice: 80, percentDiscount: 20, combinations: [priced] });

  it("keeps the item's own values until a combination is selected", () => {
    expect(shownValues(shirt, none)).toEqual({ price: 100, discountedPrice: 80, percentDiscount: 20, isAvailable: true });
  });

  it("switches to the combination's price, discount and stock", () => {
    expect(shownValues(shirt, chosen(priced))).toEqual({ price: 120, discountedPrice: 90, percentDiscount: 25, isAvailable: false });
  });

  it('counts a combination without a price as 0 and keeps an unavailable item unavailable', () => {
    const unpriced = combo({ isAvailable: true });
    // The missing price becomes 0, not the item's 100, and the combination being available does
    // not override the item's own false.
    expect(shownValues(item({ isAvailable: false }), chosen(unpriced))).toEqual({
      price: 0,
      discountedPrice: undefined,
      percentDiscount: undefined,
      isAvailable: false,
    });
  });
});

describe('the share text', () => {
  beforeEach(() => {
    // Set before each row, so that neither expected link depends on what an earlier test left
    // behind.
    F.current = Flavor.ZEPHRA;
  });

  it.each([
    [new AppLocalizationsEn(), 'Check out this Lamp from Home:\nhttps://zephra.orvane.example/products/i'],
    [new AppLocalizationsAr(), 'شاهد هذا المنتج (Lamp) من Home:\nhttps://zephra.orvane.example/products/i'],
  ])('in %s names the item, the store and the link on the web domain', (l10n, text) => {
    // The title is the bare item name in both languages; the id appears only at the end of the
    // link.
    expect(shareContent(l10n, 'Lamp', 'i', 'Home')).toEqual({ text, title: 'Lamp' });
  });
});
