import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { ViewState } from '../../models/view_state';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import { formatMoney } from '../../utils/app_extensions';
import { useRead, useSelect } from '../../utils/providers';
import { lazyChunk } from '../controls/lazy_chunk';
import { InfoRow } from '../controls/info_row';
import { narrowLayoutMaxWidth, useLayoutForm } from '../controls/responsive_layout';
import { CheckoutDraftScope } from '../checkout/checkout_draft';
import { CartItemsListView } from './cart_items_list_view';

// The steps are a chunk of their own: a narrow cart page never loads them.
const CheckoutStepper = lazyChunk(() => import('../checkout/checkout_stepper').then((m) => m.CheckoutStepper));

export const bottomBarHeight = 112;

/**
 * The total and the way to checkout, held at the window's foot under the list on a narrow window.
 * Its own box is the sticky one: in a wrapper of its own size it would have no room to stick.
 */
function BottomBar({ inert }: { inert: boolean }) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const total = useSelect(cartProvider, (c) => c.total);
  const currency = useSelect(appStateProvider, (s) => s.appProps.currency);
  return (
    <Box
      data-testid="cart-bottom-bar"
      inert={inert}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        height: bottomBarHeight,
        boxSizing: 'border-box',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.default',
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        // Before the page is measured (drawn by the server, and its take-over) a wide page hides it.
        [`@container (min-width: ${narrowLayoutMaxWidth + 0.5}px)`]: { display: 'none' },
      }}
    >
      <Box data-testid="cart-total" data-value={total}>
        <InfoRow label={l10n.total + ': '} value={formatMoney(l10n, total, currency)} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="place-order"
        onClick={() => void navigate('/cart/checkout')}
        sx={{ minHeight: 40, textTransform: 'none' }}
      >
        {l10n.placeOrder}
      </Button>
    </Box>
  );
}

/**
 * The cart page: the lines with the total and "Place Order" beneath on a narrow window; on a wide one
 * the lines and the checkout steps side by side. Nothing can be touched while the cart is loading.
 */
export function CartScreen() {
  const l10n = AppLocalizations.of();
  const loading = useSelect(cartProvider, (c) => c.state === ViewState.loading);
  const hasItems = useSelect(cartProvider, (c) => c.items.length > 0);
  // Its own switch rather than `ResponsiveLayout`: the list keeps its place, so a resize never reloads it.
  const [box, form] = useLayoutForm();
  const wide = form === 'wide';
  const withSteps = wide && hasItems;
  // A reload of the cart is drawn by the server for this identity from now on.
  const cart = useRead(cartProvider);
  useEffect(() => cart.shownToShopper(), [cart]);

  return (
    <CheckoutDraftScope>
      <Box ref={box} data-testid="cart-screen" data-layout={form ?? ''} sx={{ position: 'relative', containerType: 'inline-size' }}>
        <Box inert={loading} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          {/* The list keeps its place in the tree, so a resize never reloads it. */}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <CartItemsListView showTotal={withSteps} />
          </Box>
          {withSteps ? (
            <Box data-testid="cart-checkout" sx={{ flex: 1, minWidth: 0, p: 2 }}>
              <Suspense fallback={<Box sx={{ minHeight: 400 }} />}>
                <CheckoutStepper />
              </Suspense>
            </Box>
          ) : null}
        </Box>
        {/* Also before the page is measured: a phone's first paint has the total and the way on. */}
        {!wide && hasItems ? <BottomBar inert={loading} /> : null}
        {loading ? (
          <Box
            data-testid="cart-loading-cover"
            sx={{ position: 'absolute', inset: 0, zIndex: 2, display: 'flex', justifyContent: 'center' }}
          >
            <Box sx={{ position: 'sticky', top: '45vh', height: 48, mt: '30vh' }}>
              <CircularProgress aria-label={l10n.cart} />
            </Box>
          </Box>
        ) : null}
      </Box>
    </CheckoutDraftScope>
  );
}
