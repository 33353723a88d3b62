import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, Suspense, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { categoriesProvider } from '../../services/categories_service';
import { itemsProvider } from '../../services/items_service';
import { useWatch } from '../../utils/providers';
import { CategoryCard } from '../controls/category_card';
import { EmptyScreen } from '../controls/empty_screen';
import { ItemCard } from '../controls/item_card';
import { ItemCardSkeleton } from '../controls/item_card_skeleton';
import { usePageMemory, usePageTitle } from '../controls/page_memory';
import { themeClasses } from '../controls/theme_classes';
import { PagingController } from './paging_controller';
import { PullToRefresh } from './pull_to_refresh';
import { RetryView } from './retry_view';
import { arrangeGroups, groupsHolding, groupSize, noGroups, type Arrangement } from './card_groups';
import { usePagedList } from './use_paged_list';
import { useVisibleRows, windowedFrom } from './use_visible_rows';

const maxTileWidth = 184;
const spacing = 16;
const tileHeight = 260;
const skeletons = [0, 1, 2, 3, 4, 5, 6, 7, 8];

const mostColumns = 16;

/** As many columns as it takes to keep each one at most 184 wide with 16 between them. */
export function columnCount(width: number): number {
  if (!(width > 0)) return 2;
  return Math.min(mostColumns, Math.max(1, Math.ceil(width / (maxTileWidth + spacing))));
}

type Columns = Record<string, string | Record<string, string>>;

// The columns come from the width of the box around the grid, as `columnCount` counts them: a page
// drawn on the server has its final layout from the first paint, and the measured count (which the
// rows need) changes nothing in the styles, so the take-over adds no rules and no restyle.
const gridColumns: Columns = {
  display: 'grid',
  gridTemplateColumns: 'repeat(1, minmax(0, 1fr))',
  gap: `${spacing}px`,
  ...Object.fromEntries(
    Array.from({ length: mostColumns - 1 }, (_, k) => [
      `@container (min-width: ${(k + 1) * (maxTileWidth + spacing) + 0.5}px)`,
      { gridTemplateColumns: `repeat(${k + 2}, minmax(0, 1fr))` },
    ]),
  ),
};

export interface ItemsGridViewProps {
  pageSize: number;
  query?: string | null;
  categoryId?: string | null;
  title?: string | null;
  /** The list's pages; a new one starts an empty list. */
  controller?: PagingController<Item>;
}

/**
 * The grid's columns, counted from its measured width. Kept as the count, not the width: a width
 * that gives the count the server assumed (a phone's two columns) renders nothing again at the
 * take-over.
 */
function useColumnCount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [count, setCount] = useState(() => columnCount(0));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setCount(columnCount(element.clientWidth));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setCount(columnCount(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, count] as const;
}

/** A heading, the sub-categories of a category, and its items, loaded page by page as the shopper scrolls. */
export function ItemsGridView({ pageSize, query, categoryId, title, controller: given }: ItemsGridViewProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const items = useWatch(itemsProvider);
  const categories = useWatch(categoriesProvider);
  // The pages loaded on this history entry stay with it, so that Back finds the list as it was.
  const memory = usePageMemory();
  const { key: entryKey } = useLocation();
  const listName = `${categoryId ?? ''}|${query ?? ''}|${title ?? ''}|${pageSize}`;
  const [own] = useState(() => {
    if (given) return given;
    // A page rendered on the server came with the first page: the list starts from it.
    const fresh = () => {
      const controller = new PagingController<Item>();
      const first = items.takeFirstPage(categoryId, pageSize, query);
      if (first) controller.startWith(first, pageSize);
      return controller;
    };
    return memory?.keep(entryKey, listName, fresh) ?? fresh();
  });
  // Measured before the paging hook runs: in the other order, Back onto a long list sometimes
  // asked for one page more than it had kept.
  const [grid, columnsCount] = useColumnCount<HTMLDivElement>();
  const { paging, sentinel } = usePagedList(own, (page) => items.loadMore(page, categoryId, pageSize, query), pageSize, true);

  const heading = query != null ? query : (title ?? l10n.allItems);
  usePageTitle(query != null ? l10n.searchResultsFor(query) : heading);
  const subCats = categoryId != null ? categories.getCategory(categoryId)?.subCats : undefined;
  const columns = gridColumns;
  return (
    <PullToRefresh onRefresh={() => paging.refresh()}>
      {/* One pixel taller than the view, so a short list can still be pulled down. */}
      <Box data-testid="items-grid" sx={{ p: 2, minHeight: 'calc(100dvh - 55px)', boxSizing: 'border-box' }}>
        <Typography variant="displayLarge" component="h1" data-testid="items-heading" sx={{ mb: 2, minHeight: '1lh' }}>
          {heading}
        </Typography>
        {subCats && subCats.length > 0 ? (
          <Box
            data-testid="sub-categories"
            sx={{ height: 164, py: 2, boxSizing: 'border-box', display: 'flex', gap: 2, overflowX: 'auto', mx: -2, px: 2 }}
          >
            {subCats.map((sub) => (
              <CategoryCard key={sub.id} category={sub} />
            ))}
          </Box>
        ) : null}
        {paging.isEmpty ? (
          <EmptyScreen
            illustration="empty"
            title={l10n.noProductsFound}
            buttonLabel={l10n.goToHome}
            onButtonPressed={() => void navigate('/')}
          />
        ) : (
          <Box ref={grid} sx={{ containerType: 'inline-size' }}>
            <CardsGrid items={paging.items} columnsCount={columnsCount} />
            {/* The placeholders stay while more pages remain: drawing and dropping nine of them
                with every page cost more than the page itself. They are the list's end that asks for
                the next page, so that a jump past its top edge still counts as reaching it. Never
                the browser's scroll anchor: held in view while a page grows above them, they would
                ask for page after page. */}
            <div ref={sentinel} data-testid="items-end" style={{ minHeight: 1, overflowAnchor: 'none' }}>
              {paging.loading || (!paging.finished && paging.error === undefined) ? (
                <Skeletons loading={paging.loading} columns={columns} below={paging.items.length > 0} />
              ) : null}
            </div>
            {paging.error !== undefined ? <RetryView onRetry={() => paging.retry()} /> : null}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

const pitch = tileHeight + spacing;

// Made once per theme: the grid is drawn again each time a scroll moves its window, where `sx` would
// serialise its sixteen column rules each time.
const useGridClasses = themeClasses(() => ({ cards: { ...gridColumns, gridAutoRows: `${tileHeight}px` } }));

/**
 * The cards of the rows near the view. Its own part, so that a move of the window draws it alone, not
 * the page around it.
 */
const CardsGrid = memo(function CardsGrid({ items, columnsCount }: { items: readonly Item[]; columnsCount: number }) {
  const { classes: c, styles } = useGridClasses();
  const rowCount = Math.ceil(items.length / columnsCount);
  const cards = useRef<HTMLDivElement>(null);
  const rows = useVisibleRows(cards, pitch, rowCount, items.length > windowedFrom);
  const { first, last } = groupsHolding(rows.first * columnsCount, Math.min(items.length, rows.end * columnsCount));
  // The group of the focused card: its cards keep their items while it has the focus.
  const focused = useRef<number | null>(null);
  const onFocus = (event: FocusEvent<HTMLElement>) => {
    const id = event.target.closest<HTMLElement>('[data-testid="item-card"]')?.dataset.itemId;
    const at = id === undefined ? -1 : items.findIndex((item) => item.id === id);
    focused.current = at < 0 ? null : Math.floor(at / groupSize);
  };
  // Worked out afresh from the last drawn arrangement on every render (a render may be dropped),
  // kept once drawn.
  const drawn = useRef<Arrangement>(noGroups);
  const arrangement = arrangeGroups(drawn.current, first, last, spareGroups, focused.current);
  useLayoutEffect(() => {
    drawn.current = arrangement;
  });
  const start = (arrangement.elements[0]?.group ?? 0) * groupSize;
  const end = Math.min(items.length, ((arrangement.elements.at(-1)?.group ?? -1) + 1) * groupSize);
  // A stretch starting inside a row starts at its column.
  const skipped = start % columnsCount;
  return (
    <>
      {styles}
      {/* Rows above and below the drawn ones keep their room, so the page scrolls as if all were there. */}
      <div
        ref={cards}
        data-testid="items-cards"
        data-count={items.length}
        className={c.cards}
        onFocus={onFocus}
        onBlur={() => (focused.current = null)}
        // Inline: as a style rule, every move of the window would add a rule to the page's styles.
        style={{ paddingBlock: `${Math.floor(start / columnsCount) * pitch}px ${Math.max(0, rowCount - Math.ceil(end / columnsCount)) * pitch}px` }}
      >
        {skipped > 0 ? <div aria-hidden style={{ gridColumn: `span ${skipped}` }} /> : null}
        {arrangement.elements.map(({ key, group }) => (
          <CardGroup key={key} items={items.slice(group * groupSize, (group + 1) * groupSize)} />
        ))}
      </div>
    </>
  );
});

/** Groups of cards kept drawn past each edge of the window: the rows a scroll brings next are already there, to be given their items. */
const spareGroups = 2;

/**
 * The cards of one group of places, as a boundary of their own: a page drawn on the server takes
 * each group over in a task of its own instead of every card of the page in one long one. Redrawn
 * only when its cards change, since a boundary still waiting to be taken over would otherwise be
 * taken over at once by any redraw of the list around it.
 */
const CardGroup = memo(
  function CardGroup({ items }: { items: readonly Item[] }) {
    return (
      <Suspense fallback={null}>
        {items.map((item, n) => (
          // Keyed by the place in the group: the card of a place draws whichever item the group holds there.
          <ItemCard key={n} item={item} fill />
        ))}
      </Suspense>
    );
  },
  (a, b) => a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]),
);

// Never redrawn: the box around them tells loading from waiting.
const SkeletonCards = memo(function SkeletonCards() {
  return skeletons.map((n) => (
    <Box key={n} sx={{ '& > *': { maxWidth: '100%' } }}>
      <ItemCardSkeleton />
    </Box>
  ));
});

const Skeletons = memo(function Skeletons({ loading, columns, below }: { loading: boolean; columns: Columns; below: boolean }) {
  return (
    <Box
      data-testid={loading ? 'items-loading' : 'items-more'}
      // Below the cards, mostly out of sight: neither laid out nor painted (nor waving) until near.
      sx={{ ...columns, gridAutoRows: `${tileHeight}px`, height: 1000, overflow: 'hidden', mt: below ? 2 : 0, contentVisibility: 'auto' }}
    >
      <SkeletonCards />
    </Box>
  );
});
