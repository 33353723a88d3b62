/*
 * Draws one order line as a link to its product page, with the picture first and the texts stacked
 * beside it. A tap does two things before the link navigates: it hands the items service an item
 * built from the line, and it names the picture for the view transition. Prices are shown in the
 * currency read from the app state, and a zero price is shown as the word for free.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { Link } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { CartItem } from '../../models/cart_item';
import { Item } from '../../models/item';
import { appStateProvider } from '../../services/app_state_service';
import { itemsProvider } from '../../services/items_service';
import { formatMoney } from '../../utils/app_extensions';
import { useRead, useSelect } from '../../utils/providers';
import { itemPictureTransitionName } from '../controls/item_card';
import { ItemImage } from '../controls/item_image';

/**
 * In pixels, for both sides of the picture. The pixel amounts in the name's maxWidth are written
 * out on their own and do not follow a change here.
 */
const pictureSize = 100;

/** One line of an order: picture, name, variants, price and quantity; a tap opens the item. */
export function OrderDetailsTile({ line }: { line: CartItem }) {
  const l10n = AppLocalizations.of();
  const currency = useSelect(appStateProvider, (appState) => appState.appProps.currency);
  const items = useRead(itemsProvider);
  const picture = useRef<HTMLDivElement>(null);
  // An empty string means there are no variants to show, and the variants line is then left out
  // rather than drawn blank.
  const variants = line.selectedCombinationString;

  // The link calls its onClick before it navigates, so the item is already set when the product
  // page first renders.
  const open = () => {
    // The item page shows the line at once and fills in the rest when the item arrives.
    items.setItem(Item.fromCartItem(line));
    const box = picture.current;
    if (box) {
      // A transition name must be unique among the elements on the page, and one product can stand
      // in several lines of an order. So only the tapped picture gets the name, and only at the
      // tap.
      box.style.viewTransitionName = itemPictureTransitionName(line.productId);
      // Takes the name off after a second, so that a later tap on another line of the same product
      // does not meet it twice. The timer holds the element itself, so it does not depend on the
      // ref still being set.
      setTimeout(() => (box.style.viewTransitionName = ''), 1000);
    }
  };

  // The name is cut after two lines: two lines of 22px make the 44px maxHeight, so the line
  // height, the clamp and the height must change together. The bdi keeps a name in the other
  // writing direction from reordering the text around it.
  return (
    <ButtonBase
      component={Link}
      to={'/products/' + encodeURIComponent(line.productId)}
      viewTransition
      onClick={open}
      focusRipple
      data-testid="order-line"
      data-product-id={line.productId}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 2,
        p: 1,
        borderRadius: '16px',
        textAlign: 'start',
        color: 'text.primary',
      }}
    >
      <Box ref={picture} sx={{ flexShrink: 0 }}>
        {/* The name beside it says what the picture shows. */}
        <ItemImage src={line.thumbnail ?? ''} width={pictureSize} height={pictureSize} radius={12} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography
          variant="headlineSmall"
          component="span"
          data-testid="order-line-name"
          sx={{
            lineHeight: '22px',
            maxHeight: 44,
            // Measured on the window, as the line's place on the page follows the window's width.
            maxWidth: 'calc(100vw - 178px)',
            '@media (min-width: 769px)': { maxWidth: 'calc(50vw - 306px)' },
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          <bdi>{line.name}</bdi>
        </Typography>
        {variants !== '' ? (
          <Typography
            variant="bodyMedium"
            component="span"
            data-testid="order-line-variants"
            sx={{ color: 'text.secondary' }}
          >
            {variants}
          </Typography>
        ) : null}
        <Typography
          variant="bodyLarge"
          component="span"
          data-testid="order-line-price"
          data-value={line.totalPrice}
        >
          {line.totalPrice === 0 ? l10n.free : formatMoney(l10n, line.totalPrice, currency)}
        </Typography>
        <Typography
          variant="bodyMedium"
          component="span"
          data-testid="order-line-quantity"
          data-value={line.quantity}
        >
          {l10n.orderLineQuantity(line.quantity)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
