import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { memo, Suspense, useLayoutEffect, useRef, type MouseEvent, type ReactNode, type SyntheticEvent } from 'react';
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
import { themeClasses } from './theme_classes';
import { shopTextProps, visuallyHidden } from './visually_hidden';

export const itemCardWidth = 186;
const pictureSize = 183;
const nameLineHeight = 1.5;
/** Two lines of the name, or one line and the stars. */
const nameBlockHeight = 36;
const priceLineHeight = '24px';
/** A strip's height; a grid's cells are a little lower, and the card fills either. */
const cardHeight = 264;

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

/** Set on a card drawn again with another item while a press of the last one may still be fading. */
const pressedBefore = 'data-pressed-before';

// The one card picture that carries its shared-element name, if any.
let namedPicture: HTMLElement | null = null;

/** The card outline: a pale tint of the brand in the light scheme, a raised grey in the dark one. */
function outlineSx(theme: Theme) {
  const palette = (theme.vars ?? theme).palette;
  const m3 = palette.m3 as Theme['palette']['m3'] | undefined;
  if (!m3) return { borderColor: palette.divider };
  return { borderColor: m3.primaryContainer, ...theme.applyStyles('dark', { borderColor: m3.surfaceContainerHighest }) };
}

// The card is drawn dozens of times a scroll: its styles are classes made once per theme, and its
// parts plain elements (what `Box` and `Typography` would add is in the classes).
const useCardClasses = themeClasses((theme) => {
  const palette = (theme.vars ?? theme).palette;
  const text = { margin: 0, ...theme.typography.body1, lineHeight: priceLineHeight };
  return {
    // Doubled, so that it wins over the button's own class in any order the two arrive.
    card: {
      '&&': {
        width: itemCardWidth,
        maxWidth: itemCardWidth,
        height: '100%',
        flexShrink: 0,
        padding: '3px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
        textAlign: 'start',
        border: '1px solid',
        ...outlineSx(theme),
        borderRadius: '32px',
        color: palette.text.primary,
        overflow: 'hidden',
        // A card out of sight (further along its strip, further down its grid) is neither laid
        // out nor painted until it comes near: most of a page's cards are. Its size is fixed
        // either way, so nothing moves when it is drawn.
        contentVisibility: 'auto',
        containIntrinsicSize: `${itemCardWidth}px ${cardHeight}px`,
      },
      // The ripple stays inside the picture's rounding, not the outline's.
      '&& .MuiTouchRipple-root': { borderRadius: '12px' },
      [`&&[${pressedBefore}] .MuiTouchRipple-root`]: { visibility: 'hidden' },
      // Drawn inside the outline: a strip's scrolling edge would clip a ring outside it.
      '&&.Mui-focusVisible': { outlineOffset: '-3px' },
    },
    fill: { '&&': { width: '100%' } },
    picture: { position: 'relative', alignSelf: 'center', width: '100%', maxWidth: pictureSize },
    badge: { position: 'absolute', top: 0, insetInlineStart: 0 },
    soldOut: {
      position: 'absolute',
      bottom: 6,
      insetInlineStart: 6,
      paddingInline: 8,
      paddingBlock: 2,
      borderRadius: '8px',
      fontSize: 12,
      lineHeight: 1.5,
      fontWeight: 600,
      backgroundColor: palette.m3?.inverseSurface,
      color: palette.m3?.inverseOnSurface,
    },
    nameBlock: {
      paddingInline: 8,
      height: nameBlockHeight,
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'flex-start',
    },
    name: {
      margin: 0,
      ...theme.typography.bodyMedium,
      // Tall enough for the dots under Arabic letters, which a tighter line cuts off.
      lineHeight: nameLineHeight,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      overflowWrap: 'anywhere',
    },
    oneLine: { WebkitLineClamp: 1 },
    twoLines: { WebkitLineClamp: 2 },
    priceLine: {
      paddingInline: 8,
      paddingBottom: 6,
      height: 32,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'flex-end',
      flexShrink: 0,
    },
    fitOuter: { overflowX: 'clip', overflowY: 'visible', width: '100%' },
    fitInner: { display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' },
    price: { margin: 0, ...theme.typography.displaySmall, lineHeight: priceLineHeight },
    wasPrice: { ...text, color: palette.text.disabled, fontSize: 12 },
    gap: { width: 4, display: 'inline-block' },
    nowPrice: { ...text, color: palette.shop?.saleText, fontSize: 18, fontWeight: 700 },
    hidden: visuallyHidden,
  };
});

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
  const { classes: c, styles } = useCardClasses();
  const rtl = useTheme().direction === 'rtl';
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

  // A card a long grid draws again with another item: a press still fading on it belongs to the last one.
  // Those still fading out stay hidden until the card is pressed or focused again.
  const ripple = useRef<TouchRippleActions>(null);
  const root = useRef<HTMLAnchorElement>(null);
  const shownId = useRef(item.id);
  useLayoutEffect(() => {
    if (shownId.current === item.id) return;
    shownId.current = item.id;
    ripple.current?.stop();
    root.current?.setAttribute(pressedBefore, '');
  }, [item.id]);
  const pressedAgain = (event: SyntheticEvent<HTMLElement>) => event.currentTarget.removeAttribute(pressedBefore);

  const soldOut = !item.isAvailable || item.maxOrderQuantity === 0;
  const price = formatMoney(l10n, item.price, currency);

  return (
    <>
      {styles}
      <ButtonBase
        component={Link}
        to={'/products/' + encodeURIComponent(item.id)}
        viewTransition
        onClick={open}
        data-testid="item-card"
        data-item-id={item.id}
        data-sold-out={soldOut}
        className={fill ? `${c.card} ${c.fill}` : c.card}
        touchRippleRef={ripple}
        ref={root}
        onPointerDown={pressedAgain}
        onFocus={pressedAgain}
      >
        {/* Made afresh for another item: its picture starts from the placeholder, never showing the last
            item's picture while the new one loads, and no shared-element name stays behind. */}
        <div key={item.id} ref={picture} className={c.picture}>
          {/* The card's own text names the item: the picture adds nothing for a screen reader. */}
          <ItemImage src={cardPicture(item)} width="100%" height={pictureSize} radius={12} alt="" />
          {item.discountedPrice !== undefined ? (
            <div className={c.badge}>
              <DiscountLabel text={`${item.percentDiscount ?? 0}%`} />
            </div>
          ) : null}
          {soldOut ? (
            <div data-testid="item-sold-out" className={c.soldOut}>
              {l10n.outOfStock}
            </div>
          ) : null}
        </div>
        {/* Name and stars share one fixed block, so that every card's price sits on the same line. */}
        <div className={c.nameBlock}>
          <span
            data-testid="item-name"
            data-lines={rated ? 1 : 2}
            {...shopTextProps(item.name)}
            className={`${c.name} ${rated ? c.oneLine : c.twoLines}`}
          >
            {item.name}
          </span>
          {rated ? <RatingStars rating={item.rating ?? 0} /> : null}
        </div>
        {/* A fixed height too: prices of different sizes share a baseline, and would vary the line. */}
        <div data-testid="item-price-line" className={c.priceLine}>
          <FitWidth rtl={rtl} outer={c.fitOuter} inner={c.fitInner}>
            {item.discountedPrice === undefined ? (
              <span data-testid="item-price" data-value={item.price} className={c.price}>
                {money(item.price)}
              </span>
            ) : (
              <>
                <s data-testid="item-price" data-value={item.price} className={c.wasPrice}>
                  <span className={c.hidden}>{l10n.wasPrice(price)}</span>
                  <span aria-hidden>{price}</span>
                </s>
                <span className={c.gap} />
                <span data-testid="item-discounted-price" data-value={item.discountedPrice} className={c.nowPrice}>
                  <span className={c.hidden}>{l10n.nowPrice(money(item.discountedPrice))}</span>
                  <span aria-hidden>{money(item.discountedPrice)}</span>
                </span>
              </>
            )}
          </FitWidth>
        </div>
      </ButtonBase>
    </>
  );
});

export interface ItemCardGroupProps {
  items: readonly Item[];
  /** The position of the first of them in their list. */
  from: number;
  fill?: boolean;
}

/**
 * The cards of one stretch of a list, as a boundary of their own: a page drawn on the server takes
 * each stretch over in a task of its own instead of every card of the page in one long one. Redrawn
 * only when its cards change, since a boundary still waiting to be taken over would otherwise be
 * taken over at once by any redraw of the list around it.
 */
export const ItemCardGroup = memo(
  function ItemCardGroup({ items, from, fill = false }: ItemCardGroupProps) {
    return (
      <Suspense fallback={null}>
        {items.map((item, n) => (
          // Ids repeat only if the catalogue changes between pages; the position keeps keys apart.
          <ItemCard key={item.id + ':' + (from + n)} item={item} fill={fill} />
        ))}
      </Suspense>
    );
  },
  (a, b) => a.from === b.from && a.fill === b.fill && a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]),
);

// One observer for every card's price line: an observer each cost more than the lines it watched.
// A fit measures and hands back its change; every line is measured before any is changed, since a
// change between two measurements made the browser lay the page out again for the second.
type Fit = () => () => void;
const fits = new WeakMap<Element, Fit>();
let fitObserver: ResizeObserver | null = null;
function watchFit(elements: Element[], fit: Fit): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fit()();
    return () => {};
  }
  fitObserver ??= new ResizeObserver((entries) => {
    const due = new Set<Fit>();
    for (const entry of entries) {
      const f = fits.get(entry.target);
      if (f) due.add(f);
    }
    const changes = [...due].map((f) => f());
    for (const change of changes) change();
  });
  for (const element of elements) {
    fits.set(element, fit);
    fitObserver.observe(element);
  }
  return () => {
    for (const element of elements) {
      fits.delete(element);
      fitObserver?.unobserve(element);
    }
  };
}

/** One line that shrinks to the width it is given instead of wrapping or overflowing. */
function FitWidth({ children, rtl, outer: outerClass, inner: innerClass }: { children: ReactNode; rtl: boolean; outer: string; inner: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Measured from the resize observer, which reports after layout: measuring right after render
  // would force a layout per card.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    return watchFit([o, i], () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      const transform = available > 0 && needed > available ? `scale(${available / needed})` : '';
      return () => {
        if (i.style.transform !== transform) i.style.transform = transform;
      };
    });
  }, []);
  return (
    // Clipped sideways only: the scaled line must not cut the dots under Arabic letters.
    <div ref={outer} className={outerClass}>
      <div
        ref={inner}
        className={innerClass}
        // Inline, so that the right-to-left style pass does not turn it back.
        style={{ transformOrigin: rtl ? 'right center' : 'left center' }}
      >
        {children}
      </div>
    </div>
  );
}
