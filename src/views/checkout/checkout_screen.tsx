import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { useDeferredValue, useEffect, useState } from 'react';
import { addressProvider } from '../../services/address_service';
import { useNavigate } from 'react-router';
import { cartProvider, type CartService } from '../../services/cart_service';
import { tokenProvider, type TokenService } from '../../services/token_service';
import { useRead } from '../../utils/providers';
import { FormFieldStyles } from '../controls/app_text_form_field';
import { useAuthUser } from '../controls/user_button';
import { RetryView } from '../items/retry_view';
import { CheckoutStepper } from './checkout_stepper';

/**
 * The cart's lines, read for a checkout opened straight: with the token the browser keeps, at once,
 * beside the identity library's start (the steps then open for the identity kept with it); a shopper
 * who comes without an identity gets a new one, whose cart is empty; any other waits for the
 * identity, then asks the back end.
 */
async function readLines(cart: CartService, tokens: TokenService): Promise<void> {
  if (cart.linesKnown) return;
  if (await tokens.withStoredToken()) {
    await Promise.all([cart.readIfUnknown(), tokens.readKeptIdentity()]);
    return;
  }
  if (await tokens.isNewShopper()) {
    cart.startEmpty();
    return;
  }
  await tokens.whenSignedIn();
  await cart.readIfUnknown();
}

const steps = [0, 1, 2];

/**
 * The steps' place while the cart is read: stacked with the first step's content under its header,
 * or, in landscape, the three headers across with the content beneath, as the steps are laid out.
 */
function CheckoutSkeleton() {
  return (
    <Box
      data-testid="checkout-loading"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column', gap: 3, py: 1, '@media (orientation: landscape)': { flexDirection: 'row', flexWrap: 'wrap' } }}
    >
      {steps.map((step) => (
        <Box key={step} sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, order: step === 0 ? 0 : 2 }}>
          <Skeleton variant="circular" width={24} height={24} />
          <Skeleton variant="text" width={96} sx={{ fontSize: 16 }} />
        </Box>
      ))}
      <Skeleton
        variant="rounded"
        height={240}
        sx={{ order: 1, ms: 4, '@media (orientation: landscape)': { order: 3, flexBasis: '100%', ms: 0 } }}
      />
    </Box>
  );
}

type Phase = 'reading' | 'ready' | 'failed';

/**
 * The checkout page: the steps, centred at the top, at most 1028 wide. Opened before the cart has
 * been read (a reload, a link), it shows the steps' place until the lines are known, and an empty
 * cart, which has no checkout, leaves for the cart page.
 */
export function CheckoutScreen() {
  const cart = useRead(cartProvider);
  const tokens = useRead(tokenProvider);
  const addresses = useRead(addressProvider);
  const navigate = useNavigate();
  // Decided once: a cart emptied later (the order placed) is the steps' own business.
  const [openedStraight] = useState(() => !cart.linesKnown);
  const [phase, setPhase] = useState<Phase>(openedStraight ? 'reading' : 'ready');
  // The steps start from the identity: shown once it is known (the library's user, or the one the
  // page was drawn for or the browser keeps), they open with their content in place.
  const authUser = useAuthUser();
  const user = authUser ?? (phase === 'ready' ? (tokens.keptIdentity ?? null) : null);
  // Drawn for a kept identity (also by the server), checked once the library says who the shopper is.
  const [keptFor] = useState(() => (authUser === null ? tokens.keptIdentity?.uid : undefined));
  // Their first render is a transition, drawn in slices between frames rather than in one long task
  // (the identity's change would draw them at once): the steps' place stays until they are ready.
  const showSteps = useDeferredValue(phase === 'ready' && (!openedStraight || user !== null));
  useEffect(() => {
    if (keptFor === undefined) return;
    let live = true;
    // The favourite address is the browser's: drawn without it, the steps take it now.
    void addresses.restoreFavorite();
    // Lines read for another identity than the one the library reads back are read again.
    void tokens.restoredUid().then(async (uid) => {
      if (!live || uid === keptFor || uid === null) return;
      await cart.init();
      if (live && cart.items.length === 0) void navigate('/cart', { replace: true });
    });
    return () => {
      live = false;
    };
  }, [keptFor, addresses, tokens, cart, navigate]);
  useEffect(() => {
    if (phase !== 'reading') return;
    let live = true;
    readLines(cart, tokens).then(
      () => {
        if (!live) return;
        if (cart.items.length === 0) void navigate('/cart', { replace: true });
        else setPhase('ready');
      },
      () => {
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [phase, cart, tokens, navigate]);

  return (
    <Box data-testid="checkout-screen" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <Box sx={{ width: '100%', maxWidth: 1028 }}>
        {showSteps ? (
          // Another identity than the steps opened for starts them afresh.
          <CheckoutStepper key={user?.uid ?? ''} />
        ) : phase !== 'failed' ? (
          <>
            {/* The address fields' rules come with the page drawn on the server, ready for the steps. */}
            <FormFieldStyles />
            <CheckoutSkeleton />
          </>
        ) : (
          <RetryView
            onRetry={() => {
              // The lines could not come without an identity: its set-up starts again first.
              tokens.retrySetUp();
              setPhase('reading');
            }}
          />
        )}
      </Box>
    </Box>
  );
}
