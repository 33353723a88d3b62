/*
 * Draws the body of an item's page from the item and the shopper's current variant choice. The
 * choice comes from the variants provider on each render, and `shownValues` turns it into one set
 * of prices and one stock flag, which the markup reads instead of the item's own fields.
 * `CombinationSelector` sits inside the same markup, so a choice made there comes back through the
 * watched provider as new prices above it. Nothing is stored here: amounts are formatted while
 * rendering, and the look comes from classes built from the theme.
 */
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { appStateProvider } from '../../services/app_state_service';
import { variantsProvider } from '../../services/variants_service';
import { formatMoney } from '../../utils/app_extensions';
import { useSelect, useWatch } from '../../utils/providers';
import { _SimpleDiscountLabel } from '../controls/discount_label';
import { themeClasses } from '../controls/theme_classes';
import { RatingStars } from '../controls/rating_stars';
import type { ChoiceState } from './add_to_cart_rules';
import { CombinationSelector } from './combination_selector';

export interface ShownValues {
  price: number;
  /**
   * Undefined means no discount. A 0 is a real discounted price and still takes the discounted
   * branch of the markup.
   */
  discountedPrice: number | undefined;
  /**
   * Taken as given from the item or combination, not worked out from the two prices, so the label
   * shows whatever the data says.
   */
  percentDiscount: number | undefined;
  isAvailable: boolean;
}

/** The selected combination's prices when one is selected, else the item's; a missing price counts as 0. */
export function shownValues(item: Item, choice: ChoiceState): ShownValues {
  // `selectedCombination` is touched only when the flag is true, which lets a caller pass a getter
  // for it.
  const combination = choice.isCombinationSelected ? choice.selectedCombination : undefined;
  // Also reached when the flag is true but no combination came with it: the item's own values
  // stand in.
  if (combination === undefined) {
    return {
      price: item.price,
      discountedPrice: item.discountedPrice,
      percentDiscount: item.percentDiscount,
      isAvailable: item.isAvailable,
    };
  }
  // The discount fields don't fall back to the item's: with an item at 100 discounted to 80 and a
  // combination at 120 without a discount, the page shows 120 and no label. Stock needs both, so
  // an unavailable item stays out of stock whichever combination is chosen.
  return {
    price: combination.price ?? 0,
    discountedPrice: combination.discountedPrice,
    percentDiscount: combination.percentDiscount,
    isAvailable: item.isAvailable && combination.isAvailable,
  };
}

// The details are most of what a page opened from a link takes over: plain elements with classes
// made once per theme, where each `Box` and `Typography` serialised its styles on every render.
const useDetailsClasses = themeClasses((theme) => {
  // `theme.vars` exists when the theme uses CSS variables; otherwise the plain palette gives the
  // colours.
  const palette = (theme.vars ?? theme).palette;
  const typography = theme.typography as unknown as Record<string, Record<string, unknown>>;
  // The zero margin clears the browser's own spacing on `h1` and `p`. A variant the theme lacks
  // spreads as nothing, leaving just that margin.
  const text = (variant: string) => ({ margin: 0, ...typography[variant] });
  // Keys after a `text(...)` spread override the variant's, so the spread has to stay first:
  // `discounted` starts as `body1` and ends at size 28. In `main`, `minWidth: 0` lets the column
  // shrink below its content's width, so a long name wraps and is cut at three lines rather than
  // pushing the side column out.
  return {
    root: { paddingBottom: theme.spacing(2) },
    row: { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1), padding: theme.spacing(2) },
    main: { flex: 1, minWidth: 0 },
    title: {
      ...text('displayMedium'),
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 3,
      overflow: 'hidden',
      overflowWrap: 'anywhere',
      // The page's own side (the right-to-left pass turns it), whatever the name's language.
      textAlign: 'left',
    },
    priceBlock: { paddingTop: theme.spacing(1), paddingBottom: theme.spacing(1) },
    price: text('displayLarge'),
    discounted: { ...text('body1'), color: 'red', fontSize: 28, fontWeight: 700, lineHeight: 1.3 },
    // The disabled grey would be too faint to read; the secondary text colour keeps the contrast.
    struck: { ...text('body1'), color: palette.text.secondary, fontSize: 16, display: 'block' },
    outOfStock: { ...text('body1'), color: palette.error.main, fontWeight: 700, fontSize: 14 },
    side: { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: theme.spacing(1), flexShrink: 0 },
    orders: { ...text('bodyMedium'), fontSize: 14 },
    discount: { padding: theme.spacing(2), paddingTop: 0 },
    choosers: { marginBottom: theme.spacing(2) },
    // The small body style's grey is too faint for a paragraph one reads.
    description: {
      ...text('bodySmall'),
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      color: palette.text.secondary,
      fontSize: 14,
      whiteSpace: 'pre-line',
      textAlign: 'left',
    },
  };
});

/** Name, price block, stock, orders, stars, discount, the variant choosers and the description. */
export function ItemScreenDetails({ item }: { item: Item }) {
  const l10n = AppLocalizations.of();
  const { classes: c, styles } = useDetailsClasses();
  const variants = useWatch(variantsProvider);
  const currency = useSelect(appStateProvider, (appState) => appState.appProps.currency);
  const shown = shownValues(item, {
    isCombinationSelected: variants.isCombinationSelected,
    // A getter, so the provider's value is read when `shownValues` asks for it, after the flag has
    // been checked.
    get selectedCombination() {
      return variants.selectedCombination;
    },
  });
  // Zero reads as the "free" text, including a combination's missing price, which arrives here as
  // 0. The struck-through price calls `formatMoney` directly and so shows a zero as an amount.
  const money = (amount: number) => (amount === 0 ? l10n.free : formatMoney(l10n, amount, currency));
  // A missing count or rating becomes 0, and the markup's `> 0` tests then leave the element out.
  const orders = item.totalOrders ?? 0;
  const rating = item.rating ?? 0;

  // Both price branches carry the `item-price` test id with the undiscounted price in
  // `data-value`. The percent label is hidden for undefined alone, so 0 would show as "0%". The
  // choosers need both variant sets and combinations, though an empty array counts as present; an
  // empty description draws no paragraph.
  return (
    <>
      {styles}
      <div data-testid="item-details" className={c.root}>
        <div className={c.row}>
          <div className={c.main}>
            <h1 data-testid="item-title" dir="auto" className={c.title}>
              {item.name}
            </h1>
            <div data-testid="price-block" className={c.priceBlock}>
              {shown.discountedPrice === undefined ? (
                <p data-testid="item-price" data-value={shown.price} className={c.price}>
                  {money(shown.price)}
                </p>
              ) : (
                <>
                  <p data-testid="item-discounted-price" data-value={shown.discountedPrice} className={c.discounted}>
                    {money(shown.discountedPrice)}
                  </p>
                  <s data-testid="item-price" data-value={shown.price} className={c.struck}>
                    {formatMoney(l10n, shown.price, currency)}
                  </s>
                </>
              )}
            </div>
            {shown.isAvailable ? null : (
              <p data-testid="out-of-stock" className={c.outOfStock}>
                {l10n.outOfStock}
              </p>
            )}
          </div>
          <div className={c.side}>
            {orders > 0 ? (
              <span data-testid="orders-count" className={c.orders}>
                ({orders})
              </span>
            ) : null}
            {rating > 0 ? <RatingStars rating={rating} /> : null}
            {shown.percentDiscount !== undefined ? (
              <div className={c.discount}>
                <_SimpleDiscountLabel text={`${shown.percentDiscount}%`} />
              </div>
            ) : null}
          </div>
        </div>
        {item.variantSets && item.combinations ? (
          <div className={c.choosers}>
            <CombinationSelector variantSets={item.variantSets} combinations={item.combinations} />
          </div>
        ) : null}
        {item.description ? (
          <p data-testid="item-description" dir="auto" className={c.description}>
            {item.description}
          </p>
        ) : null}
      </div>
    </>
  );
}
