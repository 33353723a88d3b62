import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { appStateProvider } from '../../services/app_state_service';
import { variantsProvider } from '../../services/variants_service';
import { formatMoney } from '../../utils/app_extensions';
import { useSelect, useWatch } from '../../utils/providers';
import { _SimpleDiscountLabel } from '../controls/discount_label';
import { RatingStars } from '../controls/rating_stars';
import type { ChoiceState } from './add_to_cart_rules';
import { CombinationSelector } from './combination_selector';

export interface ShownValues {
  price: number;
  discountedPrice: number | undefined;
  percentDiscount: number | undefined;
  isAvailable: boolean;
}

/** The selected combination's prices when one is selected, else the item's; a missing price counts as 0. */
export function shownValues(item: Item, choice: ChoiceState): ShownValues {
  const combination = choice.isCombinationSelected ? choice.selectedCombination : undefined;
  if (combination === undefined) {
    return {
      price: item.price,
      discountedPrice: item.discountedPrice,
      percentDiscount: item.percentDiscount,
      isAvailable: item.isAvailable,
    };
  }
  return {
    price: combination.price ?? 0,
    discountedPrice: combination.discountedPrice,
    percentDiscount: combination.percentDiscount,
    isAvailable: item.isAvailable && combination.isAvailable,
  };
}

/** Name, price block, stock, orders, stars, discount, the variant choosers and the description. */
export function ItemScreenDetails({ item }: { item: Item }) {
  const l10n = AppLocalizations.of();
  const variants = useWatch(variantsProvider);
  const currency = useSelect(appStateProvider, (appState) => appState.appProps.currency);
  const shown = shownValues(item, {
    isCombinationSelected: variants.isCombinationSelected,
    get selectedCombination() {
      return variants.selectedCombination;
    },
  });
  const money = (amount: number) => (amount === 0 ? l10n.free : formatMoney(l10n, amount, currency));
  const orders = item.totalOrders ?? 0;
  const rating = item.rating ?? 0;

  return (
    <Box data-testid="item-details" sx={{ pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, p: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            variant="displayMedium"
            data-testid="item-title"
            dir="auto"
            sx={{
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              // The page's own side (the right-to-left pass turns it), whatever the name's language.
              textAlign: 'left',
            }}
          >
            {item.name}
          </Typography>
          <Box data-testid="price-block" sx={{ py: 1 }}>
            {shown.discountedPrice === undefined ? (
              <Typography data-testid="item-price" data-value={shown.price} variant="displayLarge" component="p">
                {money(shown.price)}
              </Typography>
            ) : (
              <>
                <Typography
                  data-testid="item-discounted-price"
                  data-value={shown.discountedPrice}
                  component="p"
                  sx={{ color: 'red', fontSize: 28, fontWeight: 700, lineHeight: 1.3 }}
                >
                  {money(shown.discountedPrice)}
                </Typography>
                <Typography
                  data-testid="item-price"
                  data-value={shown.price}
                  component="s"
                  // The disabled grey would be too faint to read; the secondary text colour keeps the contrast.
                  sx={{ color: 'text.secondary', fontSize: 16, display: 'block' }}
                >
                  {formatMoney(l10n, shown.price, currency)}
                </Typography>
              </>
            )}
          </Box>
          {shown.isAvailable ? null : (
            <Typography data-testid="out-of-stock" sx={{ color: 'error.main', fontWeight: 700, fontSize: 14 }}>
              {l10n.outOfStock}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, flexShrink: 0 }}>
          {orders > 0 ? (
            <Typography data-testid="orders-count" variant="bodyMedium" sx={{ fontSize: 14 }}>
              ({orders})
            </Typography>
          ) : null}
          {rating > 0 ? <RatingStars rating={rating} /> : null}
          {shown.percentDiscount !== undefined ? (
            <Box sx={{ p: 2, pt: 0, pe: 0 }}>
              <_SimpleDiscountLabel text={`${shown.percentDiscount}%`} />
            </Box>
          ) : null}
        </Box>
      </Box>
      {item.variantSets && item.combinations ? (
        <Box sx={{ mb: 2 }}>
          <CombinationSelector variantSets={item.variantSets} combinations={item.combinations} />
        </Box>
      ) : null}
      {item.description ? (
        <Typography
          data-testid="item-description"
          variant="bodySmall"
          component="p"
          dir="auto"
          // The small body style's grey is too faint for a paragraph one reads.
          sx={{ px: 2, color: 'text.secondary', fontSize: 14, whiteSpace: 'pre-line', textAlign: 'left' }}
        >
          {item.description}
        </Typography>
      ) : null}
    </Box>
  );
}
