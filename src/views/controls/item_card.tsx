import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { Link } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { APIPath } from '../../services/api_path';
import { appStateProvider } from '../../services/app_state_service';
import { itemsProvider } from '../../services/items_service';
import { formatMoney } from '../../utils/app_extensions';
import { useRead, useSelect } from '../../utils/providers';
import { DiscountLabel } from './discount_label';
import { ItemImage } from './item_image';
import { usePageMemory } from './page_memory';
import { RatingStars } from './rating_stars';
import { shopTextProps, visuallyHidden } from './visually_hidden';

export const itemCardWidth = 186;
const pictureSize = 183;
const nameLineHeight = 1.5;
/** Two lines of the name, or one line and the stars. */
const nameBlockHeight = 36;
const priceLineHeight = '24px';

/** The card's picture: the thumbnail, else the first picture id at the card's width, else none. */
export function cardPicture(item: Item): string {
  if (item.thumbnail) return item.thumbnail;
  const first = item.imageIds?.[0];
  return first === undefined ? '' : APIPath.imageUrl(first, pictureSize);
}

/** The shared-element name of an item's picture on its way into the item page. */
export function itemPictureTransitionName(id: string): string {
  return 'item-picture-' + id.replace(/[^a-zA-Z0-9_-]/g, '_');
}

// The one card picture that carries its shared-element name, if any.
let namedPicture: HTMLElement | null = null;

/** The card outline: a pale tint of the brand in the light scheme, a raised grey in the dark one. */
function outlineSx(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const m3 = palette.m3 as Theme['palette']['m3'] | undefined;
  if (!m3) return { borderColor: palette.divider };
  return { borderColor: m3.primaryContainer, ...theme.applyStyles('dark', { borderColor: m3.surfaceContainerHighest }) };
}

export interface ItemCardProps {
  item: Item;
  /** Fill the grid cell instead of the strip's fixed width. */
  fill?: boolean;
}

/**
 * The tile of one item: picture, badge, name, stars and price; a tap opens the item. Lists re-render
 * with every page and scroll step while their items stay the same records: cards of those redraw
 * only when what they read changes.
 */
export const ItemCard = memo(function ItemCard({ item, fill = false }: ItemCardProps) {
  const l10n = AppLocalizations.of();
  const theme = useTheme();
  const currency = useSelect(appStateProvider, (appState) => appState.appProps.currency);
  const items = useRead(itemsProvider);
  const picture = useRef<HTMLDivElement>(null);
  const rated = item.rating !== undefined && item.rating > 0;
  const money = (amount: number) => (amount === 0 ? l10n.free : formatMoney(l10n, amount, currency));

  const memory = usePageMemory();
  const open = (event: MouseEvent<HTMLElement>) => {
    memory?.noteOpened(event.currentTarget);
    items.setItem(item);
    // Only the tapped card carries the name: the same item may sit in two strips of one page. It
    // keeps it until another card is tapped (or it goes with its page): the item page's chunk may
    // take longer than any fixed time to arrive, and the name must still be there when it does.
    const box = picture.current;
    if (box) {
      if (namedPicture !== box) namedPicture?.style.removeProperty('view-transition-name');
      box.style.viewTransitionName = itemPictureTransitionName(item.id);
      namedPicture = box;
    }
  };

  const soldOut = !item.isAvailable || item.maxOrderQuantity === 0;
  const price = formatMoney(l10n, item.price, currency);

  return (
    <ButtonBase
      component={Link}
      to={'/products/' + encodeURIComponent(item.id)}
      viewTransition
      onClick={open}
      data-testid="item-card"
      data-item-id={item.id}
      data-sold-out={soldOut}
      sx={{
        width: fill ? '100%' : itemCardWidth,
        maxWidth: itemCardWidth,
        height: '100%',
        flexShrink: 0,
        p: '3px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        textAlign: 'start',
        border: '1px solid',
        ...outlineSx(theme),
        borderRadius: '32px',
        // The ripple stays inside the picture's rounding, not the outline's.
        '& .MuiTouchRipple-root': { borderRadius: '12px' },
        // Drawn inside the outline: a strip's scrolling edge would clip a ring outside it.
        '&.Mui-focusVisible': { outlineOffset: '-3px' },
        color: 'text.primary',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={picture}
        sx={{ position: 'relative', alignSelf: 'center', width: '100%', maxWidth: pictureSize }}
      >
        {/* The card's own text names the item: the picture adds nothing for a screen reader. */}
        <ItemImage src={cardPicture(item)} width="100%" height={pictureSize} radius={12} alt="" />
        {item.discountedPrice !== undefined ? (
          <Box sx={{ position: 'absolute', top: 0, insetInlineStart: 0 }}>
            <DiscountLabel text={`${item.percentDiscount ?? 0}%`} />
          </Box>
        ) : null}
        {soldOut ? (
          <Box
            data-testid="item-sold-out"
            sx={{
              position: 'absolute',
              bottom: 6,
              insetInlineStart: 6,
              px: 1,
              py: '2px',
              borderRadius: '8px',
              fontSize: 12,
              lineHeight: 1.5,
              fontWeight: 600,
              bgcolor: 'm3.inverseSurface',
              color: 'm3.inverseOnSurface',
            }}
          >
            {l10n.outOfStock}
          </Box>
        ) : null}
      </Box>
      {/* Name and stars share one fixed block, so that every card's price sits on the same line. */}
      <Box
        sx={{
          px: 1,
          height: nameBlockHeight,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
        }}
      >
        <Typography
          data-testid="item-name"
          data-lines={rated ? 1 : 2}
          variant="bodyMedium"
          component="span"
          {...shopTextProps(item.name)}
          sx={{
            // Tall enough for the dots under Arabic letters, which a tighter line cuts off.
            lineHeight: nameLineHeight,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: rated ? 1 : 2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {item.name}
        </Typography>
        {rated ? <RatingStars rating={item.rating ?? 0} /> : null}
      </Box>
      {/* A fixed height too: prices of different sizes share a baseline, and would vary the line. */}
      <Box
        data-testid="item-price-line"
        sx={{
          px: 1,
          pb: '6px',
          height: 32,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-end',
          flexShrink: 0,
        }}
      >
        <FitWidth>
          {item.discountedPrice === undefined ? (
            <Typography
              data-testid="item-price"
              data-value={item.price}
              variant="displaySmall"
              component="span"
              sx={{ lineHeight: priceLineHeight }}
            >
              {money(item.price)}
            </Typography>
          ) : (
            <>
              <Typography
                data-testid="item-price"
                data-value={item.price}
                component="s"
                sx={{ color: 'text.disabled', fontSize: 12, lineHeight: priceLineHeight }}
              >
                <Box component="span" sx={visuallyHidden}>
                  {l10n.wasPrice(price)}
                </Box>
                <span aria-hidden>{price}</span>
              </Typography>
              <Box component="span" sx={{ width: 4, display: 'inline-block' }} />
              <Typography
                data-testid="item-discounted-price"
                data-value={item.discountedPrice}
                component="span"
                sx={{ color: 'shop.saleText', fontSize: 18, fontWeight: 700, lineHeight: priceLineHeight }}
              >
                <Box component="span" sx={visuallyHidden}>
                  {l10n.nowPrice(money(item.discountedPrice))}
                </Box>
                <span aria-hidden>{money(item.discountedPrice)}</span>
              </Typography>
            </>
          )}
        </FitWidth>
      </Box>
    </ButtonBase>
  );
});

/** One line that shrinks to the width it is given instead of wrapping or overflowing. */
function FitWidth({ children }: { children: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Measured from the resize observer, which reports after layout: measuring right after render
  // would force a layout per card.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      i.style.transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    // Clipped sideways only: the scaled line must not cut the dots under Arabic letters.
    <Box ref={outer} sx={{ overflowX: 'clip', overflowY: 'visible', width: '100%' }}>
      <Box
        ref={inner}
        sx={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}
        // Inline, so that the right-to-left style pass does not turn it back.
        style={{ transformOrigin: rtl ? 'right center' : 'left center' }}
      >
        {children}
      </Box>
    </Box>
  );
}
