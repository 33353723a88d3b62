/*
 * Loads the shipping methods through the cart holder and shows them as a radio group, with a
 * spinner while waiting and a retry view after a failure. The choice is kept in the cart rather
 * than here: a tap stores the method there, then tells the parent to move on, and the watched cart
 * marks the checked row. An empty list is a valid answer and shows one preselected economy row
 * instead.
 */
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { ShippingDetails } from '../../models/shipping_details';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import { formatMoney } from '../../utils/app_extensions';
import { useRead, useSelect, useWatch } from '../../utils/providers';
import { RetryView } from '../items/retry_view';

/**
 * The list exists only in the done phase, so the compiler makes callers rule out waiting and
 * failure first. An empty list is still done, not failed.
 */
type Methods = { phase: 'waiting' } | { phase: 'failed' } | { phase: 'done'; list: readonly ShippingDetails[] };

/** The shop's shipping methods; the cart holder asks the back end once and answers from memory after. */
function useShippingMethods(): [Methods, () => void] {
  const cart = useRead(cartProvider);
  // Its value is never shown; raising it reruns the effect below, which is how a retry asks again.
  const [attempt, setAttempt] = useState(0);
  // Starting from a list the cart already has avoids a flash of the spinner when the shopper
  // returns to this step.
  const [methods, setMethods] = useState<Methods>(() =>
    cart.shippingMethods !== undefined ? { phase: 'done', list: cart.shippingMethods } : { phase: 'waiting' },
  );
  useEffect(() => {
    // Cleared on unmount and before each rerun, so a late answer from an earlier attempt cannot
    // overwrite the state of a newer one.
    let live = true;
    // After a failure this swaps the retry view for the spinner; a list already in memory stays on
    // screen meanwhile.
    if (cart.shippingMethods === undefined) setMethods({ phase: 'waiting' });
    cart.getAvailableShippingMethods.then(
      (list) => live && setMethods({ phase: 'done', list }),
      (error: unknown) => {
        console.debug(error instanceof Error ? error.message : String(error));
        if (live) setMethods({ phase: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [cart, attempt]);
  return [methods, () => setAttempt((n) => n + 1)];
}

function Mark({ checked }: { checked: boolean }) {
  const Icon = checked ? RadioButtonChecked : RadioButtonUnchecked;
  return <Icon aria-hidden="true" color={checked ? 'primary' : 'action'} sx={{ flexShrink: 0 }} />;
}

export interface ShippingStepProps {
  /** Called once a method was chosen. */
  onChosen: () => void;
}

/** The shipping methods to choose from; choosing one moves on. */
export function ShippingStep({ onChosen }: ShippingStepProps) {
  const l10n = AppLocalizations.of();
  const cart = useWatch(cartProvider);
  const currency = useSelect(appStateProvider, (s) => s.appProps.currency);
  const [methods, retry] = useShippingMethods();

  if (methods.phase === 'waiting') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={l10n.shippingType} />
      </Box>
    );
  }
  if (methods.phase === 'failed') return <RetryView onRetry={retry} />;

  const selected = cart.selectedShippingMethod?.id;
  // With nothing to select, the cart's method stays as it is, and the stepper's Next button lets
  // an empty list through.
  if (methods.list.length === 0) {
    return (
      <List role="radiogroup" aria-label={l10n.shippingType} data-testid="shipping-methods">
        <ListItemButton role="radio" aria-checked="true" data-testid="shipping-method" sx={{ borderRadius: 2 }}>
          <Mark checked />
          <Typography>{l10n.economyShipping}</Typography>
        </ListItemButton>
      </List>
    );
  }
  return (
    <List role="radiogroup" aria-label={l10n.shippingType} data-testid="shipping-methods">
      {methods.list.map((method) => {
        // Compared by id, so the mark does not depend on the cart holding the same object as the
        // list. With no selection the id is undefined and no row with an id is checked.
        const checked = method.id === selected;
        const details = [method.estimatedTime ?? '', method.note ?? ''];
        return (
          <ListItemButton
            key={method.id}
            role="radio"
            aria-checked={checked}
            data-testid="shipping-method"
            data-method-id={method.id}
            onClick={() => {
              // Store first, then move on: the summary that opens next reads its shipping name,
              // fee and total from the cart.
              cart.setSelectedShippingMethod(method);
              onChosen();
            }}
            sx={{ borderRadius: 2, gap: 1, alignItems: 'flex-start' }}
          >
            <Mark checked={checked} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>
                <bdi>{method.location ?? ''}</bdi>
              </Typography>
              {details.map((line, i) => (
                <Typography key={i} variant="body2" color="text.secondary">
                  <bdi>{line}</bdi>
                </Typography>
              ))}
            </Box>
            <Typography sx={{ flexShrink: 0 }} data-value={method.cost}>
              {formatMoney(l10n, method.cost, currency)}
            </Typography>
          </ListItemButton>
        );
      })}
    </List>
  );
}
