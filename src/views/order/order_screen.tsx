/*
 * Loads one order by its id and shows it as loading, failed or complete. An effect waits for
 * sign-in, asks for the order and stores the answer marked with the id and attempt it belongs to;
 * the render accepts only an answer whose marks match the present ones. Retrying raises the
 * attempt, which runs the effect again. A complete order is laid out twice from the same parts, as
 * one column and as two.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useParams } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Order } from '../../models/order';
import { isRecoverableFailure } from '../../services/failures';
import { ordersProvider } from '../../services/orders_service';
import { tokenProvider } from '../../services/token_service';
import { useRead } from '../../utils/providers';
import { ListSkeleton } from '../controls/list_skeleton';
import { ResponsiveLayout } from '../controls/responsive_layout';
import { RetryView } from '../items/retry_view';
import { OrderTile } from '../orders/order_tile';
import { OrderAddress } from './order_address';
import { OrderItemsListView } from './order_items_list_view';
import { OrderNote } from './order_note';

/**
 * Hides the wide layout's heading from sight while screen readers can still find it, which
 * display: none would prevent.
 */
const hidden = {
  position: 'absolute',
  // In pixels: a bare 1 would mean the whole width.
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The outcome of one request with the request it answers. The presence of "order" tells a success
 * from a failure.
 */
type Answer = { oid: string; attempt: number } & ({ order: Order } | { failed: true });

/** The page bar: the title over what the page puts below it (the order's tile). */
function PageBar({ children, onlyPortrait = false }: { children?: ReactNode; onlyPortrait?: boolean }) {
  // With children the bar gets more space under the title and at its bottom. With onlyPortrait it
  // stays in the page but CSS hides it in landscape.
  const l10n = AppLocalizations.of();
  return (
    <Box
      component="header"
      data-testid="order-bar"
      sx={{
        bgcolor: 'background.default',
        px: 2,
        pt: 1.5,
        pb: children ? 2 : 1,
        ...(onlyPortrait ? { '@media (orientation: landscape)': { display: 'none' } } : {}),
      }}
    >
      <Typography variant="titleLarge" component="h1" sx={{ mb: children ? 1.5 : 0 }}>
        {l10n.orderDetails}
      </Typography>
      {children}
    </Box>
  );
}

/** One placed order: its tile with the totals and status, delivery address, note and lines. */
export function OrderScreen({ oid }: { oid: string }) {
  const l10n = AppLocalizations.of();
  const orders = useRead(ordersProvider);
  const tokens = useRead(tokenProvider);
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer>();

  // Asked afresh every time the page opens: the order page keeps nothing.
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the id or attempt changes, or the page closes,
    // the cleanup turns it false and a late answer is dropped; the request itself is not
    // cancelled.
    let current = true;
    tokens
      .whenSignedIn()
      .then(() => orders.getOrderDetails(oid))
      .then(
        (order) => current && setAnswer({ oid, attempt, order }),
        (error: unknown) => {
          // Failures that are not recoverable are also reported, even after the page has moved on.
          // Both kinds show the same retry view.
          if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
          if (current) setAnswer({ oid, attempt, failed: true });
        },
      );
    return () => {
      current = false;
    };
  }, [orders, tokens, oid, attempt]);

  // Makes an old answer count as none without clearing it. After a failure at attempt 0, a retry
  // sets attempt to 1; the stored answer still says 0, so this very render is back to loading.
  const settled =
    answer !== undefined && answer.oid === oid && answer.attempt === attempt ? answer : undefined;

  // Undefined means still waiting, and an answer without "order" means failed. Past this block the
  // type is narrowed to a success, so settled.order can be read.
  if (settled === undefined || !('order' in settled)) {
    return (
      <Box data-testid="order-screen" data-state={settled === undefined ? 'loading' : 'error'}>
        <PageBar onlyPortrait />
        {settled === undefined ? (
          <Box data-testid="order-loading">
            <ListSkeleton height={120} />
          </Box>
        ) : (
          <RetryView minHeight={240} onRetry={() => {
              // Called before the attempt goes up, so that the effect's next whenSignedIn comes
              // after it.
              tokens.retrySetUp();
              setAttempt((n) => n + 1);
            }} />
        )}
      </Box>
    );
  }

  const order = settled.order;
  // A missing note and an empty one both leave the tile out, so no heading stands over nothing.
  const note = order.note !== undefined && order.note !== '' ? <OrderNote note={order.note} /> : null;
  const address = order.address === undefined ? null : <OrderAddress address={order.address} />;
  // The title is a visible bar above the tile in the narrow layout and a hidden heading in the
  // wide one, where the tile, address and note share the left column and the lines take the right.
  return (
    <Box data-testid="order-screen" data-state="ideal">
      <ResponsiveLayout
        narrow={
          <Box data-testid="order-narrow">
            <PageBar>
              <OrderTile order={order} isDetailed />
            </PageBar>
            <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              {address}
              {note}
              <OrderItemsListView lines={order.items} />
            </Box>
          </Box>
        }
        wide={
          <Box data-testid="order-wide" sx={{ p: 2, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Typography component="h1" sx={hidden}>
              {l10n.orderDetails}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <OrderTile order={order} isDetailed />
              {address}
              {note}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <OrderItemsListView lines={order.items} />
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/** The page of the route "/orders/:oid". */
export function OrderRoutePage() {
  const { oid = '' } = useParams();
  // The key remounts the screen when the id changes, so another order starts at attempt 0 with no
  // answer held over.
  return <OrderScreen key={oid} oid={oid} />;
}
