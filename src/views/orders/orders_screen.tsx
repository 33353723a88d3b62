import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Order } from '../../models/order';
import { isRecoverableFailure } from '../../services/failures';
import { whenSignedIn } from '../../services/firebase_auth';
import { ordersProvider } from '../../services/orders_service';
import { useRead } from '../../utils/providers';
import { EmptyScreen } from '../controls/empty_screen';
import { ListSkeleton } from '../controls/list_skeleton';
import { PagingController } from '../items/paging_controller';
import { PullToRefresh } from '../items/pull_to_refresh';
import { RetryView } from '../items/retry_view';
import { OrderTile } from './order_tile';

const pageSize = 25;
/** The next page is asked for when less than this share of the view's height is left below the list. */
const nextPageShare = 0.4;

function usePaging(controller: PagingController<Order>): PagingController<Order> {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.notificationCount, () => controller.notificationCount);
  return controller;
}

/** The shopper's placed orders, newest first, page by page as the list is scrolled. */
export function OrdersScreen() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const orders = useRead(ordersProvider);
  const [controller] = useState(() => new PagingController<Order>());
  const paging = usePaging(controller);
  const sentinel = useRef<HTMLDivElement>(null);

  paging.attach(async (page) => {
    try {
      await whenSignedIn();
      return await orders.loadMore(page);
    } catch (error) {
      // A broken answer is a fault to hear about, not only a page to ask for again.
      if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
      throw error;
    }
  }, pageSize);

  useEffect(() => {
    if (paging.items.length === 0 && paging.nextPage === 0) paging.loadNext();
  }, [paging]);

  // Observed again after every page, so that a page too short to fill the view asks for the next.
  const waiting = paging.loading || paging.finished || paging.error !== undefined;
  useEffect(() => {
    const element = sentinel.current;
    if (!element || waiting || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) paging.loadNext();
      },
      { rootMargin: `0px 0px ${nextPageShare * 100}% 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [paging, waiting, paging.items.length]);

  const firstPage = paging.items.length === 0 && paging.loading;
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
        {paging.error !== undefined ? <RetryView onRetry={() => paging.retry()} /> : null}
        <Box sx={{ height: 8 }} />
      </Box>
    </PullToRefresh>
  );
}
