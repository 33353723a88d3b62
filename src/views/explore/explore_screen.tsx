import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Suspense, useEffect, useState } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ViewState } from '../../models/view_state';
import { appStateProvider } from '../../services/app_state_service';
import { homeProvider } from '../../services/home_service';
import { useRead, useWatch } from '../../utils/providers';
import { usePageTitle } from '../controls/page_memory';
import { PullToRefresh } from '../items/pull_to_refresh';
import { RetryView } from '../items/retry_view';
import { CategoryItemsHomeView } from './category_items_home_view';
import { HomeSkeleton } from './home_skeleton';
import { HorizontalItemListView } from './horizontal_item_list_view';
import { SlideShow } from './slide_show';
import { useRevealedCount } from './use_revealed_count';

/** The shop's home page: slides, featured items and one row per featured category. */
export function ExploreScreen() {
  const l10n = AppLocalizations.of();
  usePageTitle(null);
  const home = useWatch(homeProvider);
  const appState = useRead(appStateProvider);
  // A page opened elsewhere (an item from a link) leaves the home page to be asked for here.
  useEffect(() => home.ensureLoaded(), [home]);
  // A refresh the shopper asked for keeps the page in view instead of the placeholder.
  const [refreshing, setRefreshing] = useState(false);
  // The featured items come with the slides: both are what a returning shopper looks for first,
  // and a task between them let other start-up work (the identity set-up) in before the cards. The
  // category rows follow, one per task: a holder's notification renders synchronously, and every
  // card of the page in one go would hold the page up.
  const featuredItems = home.featuredItems;
  const shownRows = useRevealedCount(home.homeCategories?.length ?? 0, 0, 1);
  const rows = home.homeCategories?.slice(0, shownRows);

  const retry = () => {
    void home.init();
    if (appState.state === ViewState.error) void appState.reload();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await home.init();
    } finally {
      setRefreshing(false);
    }
  };

  if (home.state === ViewState.error) return <RetryView onRetry={retry} minHeight="70dvh" />;
  if (home.state === ViewState.loading && !refreshing) return <HomeSkeleton />;

  const { slides } = home;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box data-testid="explore-screen" sx={{ position: 'relative', pb: 1 }}>
        {/* Mice cannot pull the page down; they get a button. */}
        <IconButton
          aria-label={l10n.refresh}
          data-testid="refresh-button"
          disabled={refreshing}
          onClick={() => void refresh()}
          sx={{
            display: 'none',
            '@media (hover: hover) and (pointer: fine)': { display: 'inline-flex' },
            position: 'absolute',
            top: 24,
            insetInlineEnd: 24,
            zIndex: 1,
            bgcolor: 'background.paper',
            opacity: 0.85,
            '&:hover': { bgcolor: 'background.paper', opacity: 1 },
          }}
        >
          <Refresh />
        </IconButton>
        {slides && slides.length > 0 ? <SlideShow slides={slides} /> : null}
        <Box sx={{ height: 16 }} />
        {featuredItems && featuredItems.length > 0 ? (
          <>
            <Suspense fallback={null}>
              {/* In sight at once: a phone's two cards and the next one have their pictures from the start. */}
              <HorizontalItemListView items={featuredItems} title={l10n.featuredItems} picturedAtFirst={3} />
            </Suspense>
            <Box sx={{ height: 8 }} />
          </>
        ) : null}
        {rows?.map((row, i) => (
          // A boundary per row: a page rendered on the server is taken over row by row, in tasks
          // of their own, instead of in one long one.
          <Suspense key={row.category.id + ':' + i} fallback={null}>
            <CategoryItemsHomeView row={row} index={i} />
          </Suspense>
        ))}
      </Box>
    </PullToRefresh>
  );
}
