/*
 * Shows the order before it is placed, joining two sources: the draft holds the address, note and
 * promo texts, while the cart holds the totals and the chosen shipping method. Edits go out
 * through update and come back as a new draft, so the fields keep no state of their own. Checking
 * a code is left to the parent, whose answer returns as promoCodes or promoMessage in the draft.
 * Promo codes need a signed-in shopper; others get a covered field that offers the login page.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import { formatMoney, showSnackBar } from '../../utils/app_extensions';
import { useSelect, useWatch } from '../../utils/providers';
import { InfoRow } from '../controls/info_row';
import type { CheckoutDraft, DraftChange } from './checkout_draft';

/**
 * Matched exactly against the back end's text, so a change of wording or case there makes the
 * message appear untranslated.
 */
const backEndNotValid = 'Promo code is not valid';

/** A phone number reads left to right inside text of either direction. */
export const ltrIsolated = (text: string) => (text === '' ? '' : '\u2066' + text + '\u2069');

/** What the promo field says under it: the back end's message, in the shopper's language where it is ours. */
export function promoFieldMessage(l10n: AppLocalizations, message: string | undefined): string | undefined {
  // Undefined means there is nothing to report, and the field then shows neither the error colour
  // nor a helper text.
  if (message === undefined) return undefined;
  return message === backEndNotValid ? l10n.promoCodeNotValid : message;
}

/**
 * The amount is the raw number behind the formatted value, exposed as data-value. Rows without one
 * get no attribute, while an amount of 0 is still written out.
 */
function Row({ testId, label, value, amount }: { testId: string; label: string; value: string; amount?: number }) {
  return (
    <Box data-testid={testId} data-value={amount}>
      <InfoRow label={label + ': '} value={value} />
    </Box>
  );
}

/**
 * The draft belongs to the caller. Text typed in the promo field is written to it at once, even
 * when never submitted, because placing the order checks a leftover promoText first if no code has
 * been accepted.
 */
export interface SummaryStepProps {
  draft: CheckoutDraft;
  update: (change: DraftChange) => void;
  signedIn: boolean;
  onCheckCode: (code: string) => void;
}

/** The order as it will be placed: promo code, address, shipping, payment, totals and a note. */
export function SummaryStep({ draft, update, signedIn, onCheckCode }: SummaryStepProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const cart = useWatch(cartProvider);
  const currency = useSelect(appStateProvider, (s) => s.appProps.currency);
  const money = (amount: number) => formatMoney(l10n, amount, currency);
  // Undefined means no method was chosen, which the rows show as economy shipping and free; a
  // chosen method costing 0 shows its own location and a zero amount.
  const method = cart.selectedShippingMethod;
  const discounted = cart.discountedTotal;
  const address = draft.address;
  // Empty and missing second lines are treated alike, so the address row adds its hyphen only when
  // there is something after it: "A" and "B" give "A-B", "A" alone stays "A".
  const line2 = address?.line2 ?? '';
  const error = promoFieldMessage(l10n, draft.promoMessage);
  // Shipping is added after the discount. With items at 100, a discounted total of 90 and a fee of
  // 5 this gives 95. The ?? operator keeps a discounted total of 0, where || would fall back to
  // the full 100.
  const total = (discounted ?? cart.total) + (method?.cost ?? 0);

  // Runs from the cover over the disabled field. It only offers the login page in a snack bar, so
  // the shopper stays on the summary unless they take the action.
  const offerSignIn = () =>
    showSnackBar({
      message: l10n.signInToUsePromoCodes,
      action: { label: l10n.signIn, onPressed: () => void navigate('/login') },
    });

  return (
    <Box data-testid="summary-step" sx={{ width: '100%', maxWidth: 320, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Both Enter and the check button submit this form; without preventDefault the browser
          // would load a page and drop the checkout's state in memory.
          event.preventDefault();
          if (signedIn) onCheckCode(draft.promoText);
        }}
        sx={{ position: 'relative' }}
      >
        <TextField
          fullWidth
          label={l10n.promoCode}
          value={draft.promoText}
          disabled={!signedIn}
          error={error !== undefined}
          helperText={error}
          onChange={(event) => update({ promoText: event.target.value })}
          slotProps={{
            htmlInput: {
              'data-testid': 'promo-field',
              autoCapitalize: 'characters',
              autoCorrect: 'off',
              autoComplete: 'off',
              spellCheck: false,
              enterKeyHint: 'done',
            },
            formHelperText: { role: error !== undefined ? 'alert' : undefined, dir: 'auto' } as object,
            input: {
              endAdornment: signedIn ? (
                <InputAdornment position="end">
                  <IconButton type="submit" edge="end" aria-label={l10n.applyPromoCode} data-testid="promo-apply">
                    <Check />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
        />
        {!signedIn ? (
          // A disabled field hears no taps; this cover does, and tells why the field is off.
          <ButtonBase
            aria-label={l10n.promoCode}
            data-testid="promo-sign-in"
            onClick={offerSignIn}
            sx={{ position: 'absolute', inset: 0, height: 56, borderRadius: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
          />
        ) : null}
      </Box>
      {draft.promoCodes.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {draft.promoCodes.map((code) => (
            <Chip
              key={code}
              label={code}
              data-testid="promo-chip"
              onDelete={() => {
                // The function form filters the codes as they are when the change is applied, not
                // as they were when this chip was drawn.
                update((d) => ({ promoCodes: d.promoCodes.filter((c) => c !== code) }));
                // The code sits in the draft but the discount sits in the cart, so both must go.
                // Dropping only the code would leave the total computed from the old
                // discountedTotal.
                cart.clearDiscount();
              }}
              sx={{ '& .MuiChip-deleteIcon': { fontSize: 18 } }}
            />
          ))}
        </Box>
      ) : null}
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Row testId="summary-address" label={l10n.address} value={address === undefined ? '' : address.line1 + (line2 !== '' ? '-' + line2 : '')} />
        <Row testId="summary-phone" label={l10n.phoneNumber} value={ltrIsolated(address?.phoneNumber ?? '')} />
        <Divider />
        <Row testId="summary-shipping" label={l10n.shippingType} value={method === undefined ? l10n.economyShipping : (method.location ?? '')} />
        <Row testId="summary-payment" label={l10n.paymentType} value={l10n.cashOnDelivery} />
        <Divider />
        <Row testId="summary-items-total" label={l10n.itemsTotal} value={money(cart.total)} amount={cart.total} />
        {discounted !== undefined ? (
          <Row testId="summary-discounted-total" label={l10n.itemsTotalAfterDiscount} value={money(discounted)} amount={discounted} />
        ) : null}
        <Row
          testId="summary-shipping-fees"
          label={l10n.shippingFees}
          value={method === undefined ? l10n.free : money(method.cost)}
          amount={method?.cost ?? 0}
        />
        <Row testId="summary-total" label={l10n.grandTotal} value={money(total)} amount={total} />
      </Box>
      <TextField
        multiline
        minRows={3}
        placeholder={l10n.notes}
        value={draft.note}
        onChange={(event) => update({ note: event.target.value })}
        slotProps={{ htmlInput: { 'aria-label': l10n.notes, 'data-testid': 'notes-field', dir: 'auto' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: 2 } }}
      />
    </Box>
  );
}
