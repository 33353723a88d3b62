import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider, linesOnScreen } from '../../services/cart_service';
import { formatMoney } from '../../utils/app_extensions';
import { useRead, useSelect } from '../../utils/providers';
import { EmptyScreen } from '../controls/empty_screen';
import { ListSkeleton } from '../controls/list_skeleton';
import { PullToRefresh } from '../items/pull_to_refresh';
import { RetryView } from '../items/retry_view';
import { usePagedList } from '../items/use_paged_list';
import { CartPagingController } from './cart_paging_controller';
import { CartTile, cartTileHeight } from './cart_tile';
import { tokenProvider } from '../../services/token_service';

export const cartPageSize = 25;
// The lines a tall phone shows at once: their pictures are asked for with the lines, not after layout.
const firstOnScreen = linesOnScreen;
/** The cart's total, as the holder has it now. */
export function CartTotal({ label }: { label: string }) {
  const l10n = AppLocalizations.of();
  const total = useSelect(cartProvider, (c) => c.total);
  const currency = useSelect(appStateProvider, (s) => s.appProps.currency);
  return (
    <Typography data-testid="cart-total" data-value={total} sx={{ textAlign: 'end', overflowWrap: 'anywhere', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3, overflow: 'hidden' }}>
      {label + ': '}
      <Box component="span" sx={{ fontWeight: 600 }}>
        {formatMoney(l10n, total, currency)}
      </Box>
    </Typography>
  );
}

/** The cart's lines page by page under its title, with the total in the header when asked for. */
export function CartItemsListView({ showTotal }: { showTotal: boolean }) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const cart = useRead(cartProvider);
  const tokens = useRead(tokenProvider);
  const [start] = useState(() => {
    const list = new CartPagingController();
    // Drawn empty (by the server too) for a browser that has never held an identity; confirmed below.
    const assumed = cart.assumedEmpty && !cart.linesKnown;
    if (assumed) list.startWith([], cartPageSize);
    // Drawn with the lines of the session's identity (by the server too); the identity is checked below.
    const drawn = cart.drawnLines;
    if (drawn !== undefined) list.startWith(drawn.items, cartPageSize);
    return { list, assumed, drawnFor: drawn?.uid };
  });
  const { paging, sentinel } = usePagedList(
    start.list,
    async (page) => {
      if (page === 0) {
        // With the token the browser keeps, the lines are asked for before the identity library is in.
        if (await tokens.withStoredToken()) return cart.loadMore(0);
        // A shopper the browser keeps no identity of is given a new one, whose cart is empty: nothing to ask.
        if (await tokens.isNewShopper()) return cart.startEmpty();
      }
      await tokens.whenSignedIn();
      return cart.loadMore(page);
    },
    cartPageSize,
  );

  useEffect(() => {
    if (start.drawnFor === undefined) return;
    let live = true;
    // Lines drawn for another identity than the one the browser holds (or none) are read afresh.
    void tokens.restoredUid().then((uid) => {
      if (live && uid !== start.drawnFor) void start.list.refresh();
    });
    return () => {
      live = false;
    };
  }, [start, tokens]);

  useEffect(() => {
    if (!start.assumed) return;
    let live = true;
    // A new identity's cart is empty by construction; a kept one (the flag was lost) has its lines
    // read, and a failed look shows the retry of a failed read.
    void tokens
      .isNewShopper()
      .catch(() => false)
      .then((isNew) => {
        if (!live) return;
        if (!isNew) void start.list.refresh();
        else if (!cart.linesKnown) cart.startEmpty();
      });
    return () => {
      live = false;
    };
  }, [start, cart, tokens]);

  // Until the first page has come (also on the server, and in the take-over, before it is asked for).
  const firstPage = paging.items.length === 0 && !paging.finished && paging.error === undefined;

  return (
    <PullToRefresh onRefresh={() => paging.refresh()}>
      {/* Taller than the view, so a short list can still be pulled down. */}
      <Box data-testid="cart-list" sx={{ p: 2, minHeight: 'calc(100dvh - 55px)', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2, mb: 1 }}>
          <Typography variant="displayLarge" component="h1" data-testid="cart-heading">
            {l10n.cart}
          </Typography>
          {showTotal ? <CartTotal label={l10n.total} /> : null}
        </Box>
        {paging.isEmpty ? (
          <EmptyScreen
            illustration="emptyCart"
            title={l10n.emptyCartTitle}
            subtitle={l10n.emptyCartSubtitle}
            buttonLabel={l10n.explore}
            onButtonPressed={() => void navigate('/')}
          />
        ) : firstPage ? (
          <Box data-testid="cart-loading">
            <ListSkeleton height={cartTileHeight} />
          </Box>
        ) : (
          <Box component="ul" aria-label={l10n.cart} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {paging.items.map((line, i) => (
              <Fragment key={(line.id ?? '') + ':' + line.productId + ':' + (line.combinationId ?? '')}>
                {i > 0 ? <Divider component="li" aria-hidden="true" /> : null}
                <li>
                  <CartTile line={line} controller={paging} priority={i < firstOnScreen} />
                </li>
              </Fragment>
            ))}
          </Box>
        )}
        <div ref={sentinel} data-testid="cart-end" style={{ height: 1 }} />
        {paging.loading && paging.items.length > 0 ? <ListSkeleton height={cartTileHeight} /> : null}
        {paging.error !== undefined ? (
          <RetryView
            onRetry={() => {
              // The lines could not come without an identity: its set-up starts again first.
              tokens.retrySetUp();
              paging.retry();
            }}
          />
        ) : null}
      </Box>
    </PullToRefresh>
  );
}
