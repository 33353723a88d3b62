import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { useRevealedCount } from './use_revealed_count';
import type { Item } from '../../models/item';
import { ItemCardGroup, itemCardWidth } from '../controls/item_card';
import { PictureApproachContext, StripApproach } from '../controls/nearby_pictures';
import { themeClasses } from '../controls/theme_classes';

export interface HorizontalItemListViewProps {
  items: readonly Item[];
  title?: string;
  /**
   * How many cards have their pictures from the start (the server draws the same): those a phone
   * shows at once, and one more, for a strip in sight when the page opens. The others' pictures
   * start as they come near.
   */
  picturedAtFirst?: number;
}

// Enough cards to fill the strip at once (the window's width of them, and one more, at most six);
// the rest, out of sight at the strip's end, follow in steps of their own so that no single task
// builds a whole page of cards.
const mostFirstCards = 6;
const cardsPerStep = 4;
const cardStride = itemCardWidth + 8;

export function firstCardsFor(windowWidth: number): number {
  return Math.min(mostFirstCards, Math.ceil(Math.max(0, windowWidth - 16) / cardStride) + 1);
}

// Read once, when a strip that starts in steps mounts: following the window would render every strip
// again after a take-over (the server's width is not the phone's), and each read lays the page out.
const firstCards = () => firstCardsFor(window.innerWidth);

/**
 * Whether a strip of `count` cards runs past the window, as the server guesses it for a narrow
 * window (at least a small phone's width) so that a phone's take-over keeps the buttons' state; a
 * wide window's strip is told by its markers once it is laid out.
 */
export function overflowsNarrow(count: number): boolean {
  return count * cardStride - 8 + 32 > 320;
}

// Pointers that cannot swipe get buttons to move the strip; touch screens scroll it with a finger.
const withMouse = '@media (hover: hover) and (pointer: fine)';

// Made once per theme: a home page has a strip per row.
const useStripClasses = themeClasses((theme) => {
  const palette = (theme.vars ?? theme).palette;
  return {
    strip: { minWidth: 0, flex: 1 },
    title: { margin: 0, ...theme.typography.displayLarge, paddingInline: 16, paddingBlock: 8 },
    frame: { position: 'relative' },
    cards: {
      height: 264,
      marginBlock: 8,
      display: 'flex',
      gap: 8,
      overflowX: 'auto',
      overflowY: 'hidden',
      paddingInline: 16,
      scrollbarWidth: 'thin',
      // Room for the focus ring of a card at either end.
      scrollPaddingInline: 16,
    },
    // One pixel at each end of the cards, taking no room beside them (the gap is pulled back).
    marker: { flex: '0 0 1px', marginInline: '-4.5px' },
    // Doubled, so that it wins over the button's own class in any order the two arrive.
    button: {
      '&&': {
        display: 'none',
        [withMouse]: { display: 'inline-flex' },
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        zIndex: 1,
        backgroundColor: palette.background.paper,
        color: palette.text.primary,
        boxShadow: theme.shadows[2],
      },
      '&&:hover': { backgroundColor: palette.background.paper },
      '&&.Mui-disabled': { visibility: 'hidden' },
    },
    back: { '&&': { insetInlineStart: 4 } },
    on: { '&&': { insetInlineEnd: 4 } },
  };
});

/** A titled strip of item cards that scrolls sideways. */
export function HorizontalItemListView({ items, title, picturedAtFirst = 0 }: HorizontalItemListViewProps) {
  const l10n = AppLocalizations.of();
  const rtl = useTheme().direction === 'rtl';
  const { classes: c, styles } = useStripClasses();
  const shown = useRevealedCount(items.length, firstCards, cardsPerStep);
  const strip = useRef<HTMLDivElement>(null);
  // Whether the strip can still move back and on, told by two markers at its ends coming into
  // view: the observer reports after layout, so no reveal step forces one of its own.
  const start = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  // The same query the server answers for the device it assumes (the search field asks it too).
  const narrow = !useMediaQuery('(min-width:769px)', { noSsr: true });
  const [approach] = useState(() => new StripApproach());
  useEffect(() => (strip.current ? approach.attach(strip.current) : undefined), [approach]);
  const [room, setRoom] = useState(() => ({ back: false, on: narrow && overflowsNarrow(items.length) }));
  useEffect(() => {
    const element = strip.current;
    if (!element || !start.current || !end.current || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        setRoom((r) => {
          let next = r;
          for (const entry of entries) {
            const key = entry.target === start.current ? 'back' : 'on';
            if (next[key] !== !entry.isIntersecting) next = { ...next, [key]: !entry.isIntersecting };
          }
          return next;
        });
      },
      { root: element },
    );
    observer.observe(start.current);
    observer.observe(end.current);
    return () => observer.disconnect();
  }, []);

  const move = (forward: boolean) => {
    const element = strip.current;
    if (!element) return;
    const step = Math.max(element.clientWidth - 96, 186);
    // Forward runs to the left in right-to-left text.
    element.scrollBy({ left: (forward ? step : -step) * (rtl ? -1 : 1), behavior: 'smooth' });
  };

  const button = (forward: boolean) => {
    // The arrow points the way the cards come from, mirrored in right-to-left text.
    const pointsRight = forward !== rtl;
    return (
      <IconButton
        aria-label={forward ? l10n.nextItems : l10n.previousItems}
        data-testid={forward ? 'strip-next' : 'strip-previous'}
        disabled={!(forward ? room.on : room.back)}
        onClick={() => move(forward)}
        className={`${c.button} ${forward ? c.on : c.back}`}
      >
        {pointsRight ? <ChevronRight /> : <ChevronLeft />}
      </IconButton>
    );
  };

  return (
    <div data-testid="item-strip" className={c.strip}>
      {styles}
      {title !== undefined ? <h2 className={c.title}>{title}</h2> : null}
      <div className={c.frame}>
        {button(false)}
        <div ref={strip} data-testid="item-strip-cards" className={c.cards}>
          <div ref={start} aria-hidden className={c.marker} />
          <ItemCardGroup items={items.slice(0, Math.min(shown, picturedAtFirst))} from={0} />
          <PictureApproachContext value={approach}>
            <ItemCardGroup items={items.slice(picturedAtFirst, shown)} from={picturedAtFirst} />
          </PictureApproachContext>
          <div ref={end} aria-hidden className={c.marker} />
        </div>
        {button(true)}
      </div>
    </div>
  );
}
