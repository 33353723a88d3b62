import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Item } from '../../models/item';
import { categoriesProvider } from '../../services/categories_service';
import { itemsProvider } from '../../services/items_service';
import { useWatch } from '../../utils/providers';
import { CategoryCard } from '../controls/category_card';
import { EmptyScreen } from '../controls/empty_screen';
import { ItemCardGroup } from '../controls/item_card';
import { ItemCardSkeleton } from '../controls/item_card_skeleton';
import { usePageMemory, usePageTitle } from '../controls/page_memory';
import { PagingController } from './paging_controller';
import { PullToRefresh } from './pull_to_refresh';
import { RetryView } from './retry_view';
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

/** Cards per group: a page drawn on the server takes each group over in a task of its own. */
const groupSize = 6;

/** `shown` (the list's cards from `start` on) cut where the list's positions are multiples of the group size. */
export function groupsOf<T>(shown: readonly T[], start: number): { from: number; items: T[] }[] {
  const groups: { from: number; items: T[] }[] = [];
  let at = 0;
  while (at < shown.length) {
    const from = start + at;
    const end = Math.min(shown.length, at + groupSize - (from % groupSize));
    groups.push({ from, items: shown.slice(at, end) });
    at = end;
  }
  return groups;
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
  const pitch = tileHeight + spacing;
  const rowCount = Math.ceil(paging.items.length / columnsCount);
  const cards = useRef<HTMLDivElement>(null);
  const rows = useVisibleRows(cards, pitch, rowCount, paging.items.length > windowedFrom);
  const shown = paging.items.slice(rows.first * columnsCount, rows.end * columnsCount);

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
            {/* Rows above and below the drawn ones keep their room, so the page scrolls as if all were there. */}
            <Box
              ref={cards}
              data-testid="items-cards"
              data-count={paging.items.length}
              sx={{ ...columns, gridAutoRows: `${tileHeight}px` }}
              // Inline: as a style rule, every scroll step would add a rule to the page's styles.
              style={{ paddingBlock: `${rows.first * pitch}px ${(rowCount - rows.end) * pitch}px` }}
            >
              {groupsOf(shown, rows.first * columnsCount).map(({ from, items: group }) => (
                // Keyed by the stretch of the list, so that a group cut by the window's edge keeps its cards.
                <ItemCardGroup key={Math.floor(from / groupSize)} items={group} from={from} fill />
              ))}
            </Box>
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
