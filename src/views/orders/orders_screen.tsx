/*
 * Shows the shopper's orders as a list that loads page by page. A paging controller made once for
 * the screen goes to usePagedList together with a loader that waits for sign-in; the hook gives
 * back the paging state and a ref for the marker at the list's end. That state picks between empty
 * screen, skeleton and list, with a further skeleton or a retry view below. Pulling down refreshes
 * the same paging state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Order } from '../../models/order';
import { ordersProvider } from '../../services/orders_service';
import { tokenProvider } from '../../services/token_service';
import { useRead } from '../../utils/providers';
import { EmptyScreen } from '../controls/empty_screen';
import { ListSkeleton } from '../controls/list_skeleton';
import { PagingController } from '../items/paging_controller';
import { PullToRefresh } from '../items/pull_to_refresh';
import { RetryView } from '../items/retry_view';
import { usePagedList } from '../items/use_paged_list';
import { OrderTile } from './order_tile';

/**
 * Given to usePagedList only; loadMore is asked by page number alone.
 */
const pageSize = 25;
/** The shopper's placed orders, newest first, page by page as the list is scrolled. */
export function OrdersScreen() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const orders = useRead(ordersProvider);
  const tokens = useRead(tokenProvider);
  // Made in the state initialiser, so one controller and the pages it holds last through every
  // render of this mounted screen.
  const [controller] = useState(() => new PagingController<Order>());
  const { paging, sentinel } = usePagedList(
    controller,
    async (page) => {
      // Waited for before each page, not just the first. If it rejects, loadMore is not called and
      // the page's load fails.
      await tokens.whenSignedIn();
      return orders.loadMore(page);
    },
    pageSize,
  );

  // Until the first page has come (also on the server, and in the take-over, before it is asked for).
  const firstPage = paging.items.length === 0 && !paging.finished && paging.error === undefined;
  // When the first page fails there are no items but an error, so the list's place stays blank and
  // only the retry view shows. When a later page fails, the orders already loaded stay above it.
  // The lower skeleton is held back during the first page so that two are not drawn at once. The
  // end marker is rendered in all of these states, so its ref stays attached.
  return (
    <PullToRefresh onRefresh={() => paging.refresh()}>
      {/* Taller than the view by a pixel, so that a short list can still be pulled. */}
      <Box
        data-testid="orders-screen"
        sx={{ minHeight: 'calc(100dvh - 55px)', boxSizing: 'border-box', pt: 2, pb: 1 }}
      >
        <Typography variant="displayLarge" component="h1" sx={{ px: 2, mb: 1 }}>
          {l10n.myOrders}
        </Typography>
        {paging.isEmpty ? (
          <EmptyScreen
            illustration="noData"
            title={l10n.noOrdersTitle}
            subtitle={l10n.noOrdersSubtitle}
            buttonLabel={l10n.goToCart}
            onButtonPressed={() => void navigate('/cart')}
          />
        ) : firstPage ? (
          <Box data-testid="orders-loading">
            <ListSkeleton height={86} />
          </Box>
        ) : paging.items.length === 0 ? null : (
          <Box
            component="ul"
            data-testid="orders-list"
            sx={{ listStyle: 'none', m: 0, px: 2, py: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            {paging.items.map((order, i) => (
              // Ids repeat only if orders are added between pages; the position keeps keys apart.
              <li key={(order.id ?? '') + ':' + i}>
                <OrderTile order={order} isDetailed={false} />
              </li>
            ))}
          </Box>
        )}
        <div ref={sentinel} data-testid="orders-end" style={{ height: 1 }} />
        {paging.loading && !firstPage ? (
          <Box data-testid="orders-loading">
            <ListSkeleton height={86} />
          </Box>
        ) : null}
        {paging.error !== undefined ? (
          <RetryView
            onRetry={() => {
              // Comes before the paging retry, because the loader starts by waiting for sign-in
              // again.
              tokens.retrySetUp();
              paging.retry();
            }}
          />
        ) : null}
        <Box sx={{ height: 8 }} />
      </Box>
    </PullToRefresh>
  );
}
