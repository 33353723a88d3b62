import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Address } from '../../models/address';
import { ViewState } from '../../models/view_state';
import { addressProvider, type PickedData } from '../../services/address_service';
import { useWatch } from '../../utils/providers';
import { AppForm, type FormController } from '../controls/app_form';
import { AppTextFormField } from '../controls/app_text_form_field';
import { AddressCard } from '../addresses/address_card';
import { AddressDeleteConfirmation } from '../addresses/address_delete_dialog';
import { RetryView } from '../items/retry_view';
import { LocationPicker } from '../controls/location_picker';
import { PhoneFormField } from '../controls/phone_form_field';
import type { CheckoutDraft, DraftChange } from './checkout_draft';

const longPressMs = 500;

/**
 * A saved address to choose: a tap (or Enter) chooses it, a long press (or Delete) offers to delete
 * it. The chooser lies over the card rather than around it, so the card's edit button stays a
 * control of its own.
 */
function ChoosableAddress({
  address,
  selected,
  onChosen,
  onLongPress,
}: {
  address: Address;
  selected: boolean;
  onChosen: () => void;
  onLongPress: () => void;
}) {
  const l10n = AppLocalizations.of();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressedLong = useRef(false);
  const stop = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const label = [address.name, address.line1, address.state].filter((t) => t !== undefined && t !== '').join(', ');
  return (
    <Box sx={{ position: 'relative', width: 320, maxWidth: '100%', '& [data-testid="address-edit"]': { position: 'relative', zIndex: 1 } }}>
      <AddressCard address={address} selected={selected} />
      <ButtonBase
        focusRipple
        data-testid="checkout-address"
        data-address-id={address.id ?? ''}
        data-selected={selected}
        aria-label={label || l10n.address}
        aria-pressed={selected}
        aria-keyshortcuts="Delete"
        onPointerDown={() => {
          pressedLong.current = false;
          stop();
          timer.current = setTimeout(() => {
            pressedLong.current = true;
            onLongPress();
          }, longPressMs);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (pressedLong.current) return;
          onChosen();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Delete') onLongPress();
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '32px',
          '&.Mui-focusVisible': { outline: '3px solid', outlineColor: 'primary.main', outlineOffset: 2 },
        }}
      />
    </Box>
  );
}

export interface SavedAddressesProps {
  /** The card of this address is marked. */
  favorite: Address | undefined;
  onChosen: (address: Address) => void;
  onLongPress: (address: Address) => void;
}

/** A signed-in shopper's saved addresses to choose from, and the way to a new one. */
export function SavedAddresses({ favorite, onChosen, onLongPress }: SavedAddressesProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const service = useWatch(addressProvider);
  const addresses = service.addresses;
  const [deleting, setDeleting] = useState<Address>();
  // A list that could not be read is not an empty one: offering only a new address would hide the saved ones.
  if (service.state === ViewState.error && addresses.length === 0) {
    return <RetryView onRetry={() => void service.init().catch(() => {})} minHeight={160} />;
  }
  // Until the list has come, "Add new address" alone would invite a second copy of a saved one.
  if (!service.listRead && service.state !== ViewState.error) {
    return (
      <Box data-testid="addresses-loading" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
        <CircularProgress aria-label={l10n.screenLoading} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Button
          variant="outlined"
          startIcon={<Add />}
          data-testid="add-new-address"
          onClick={() => void navigate('/addresses/new_address')}
          sx={{ textTransform: 'none' }}
        >
          {l10n.addNewAddress}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 0.5 }}>
        {addresses.map((address, i) => (
          <ChoosableAddress
            key={(address.id ?? '') + ':' + i}
            address={address}
            selected={address === favorite}
            onChosen={() => onChosen(address)}
            onLongPress={() => {
              onLongPress(address);
              setDeleting(address);
            }}
          />
        ))}
      </Box>
      {deleting !== undefined ? (
        <AddressDeleteConfirmation address={deleting} open onClose={() => setDeleting(undefined)} />
      ) : null}
    </Box>
  );
}

export interface AddressFormProps {
  draft: CheckoutDraft;
  update: (change: DraftChange) => void;
  /** Checks the fields when the step is continued. */
  form: FormController;
  /** The map pick, as an address. */
  onPicked: (picked: PickedData) => void;
  /** The name field was left with this text. */
  onNameDone: (name: string) => void;
  /** The last field's keyboard action. */
  onDone: () => void;
}

/**
 * The address form of a shopper who is not signed in: the map, name, phone and the address lines.
 * Drawn again only when its draft or actions change, not with every change of the steps around it
 * (the saved addresses arriving, the cart's reload).
 */
export const AddressForm = memo(function AddressForm({ draft, update, form, onPicked, onNameDone, onDone }: AddressFormProps) {
  const l10n = AppLocalizations.of();
  const line1 = useRef<HTMLInputElement | null>(null);
  return (
    <AppForm form={form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', mx: -1 }}>
        <LocationPicker initialPosition={draft.pickedLocation} onPicked={onPicked} />
        <Box
          onBlur={(event) => {
            const input = event.target as HTMLInputElement;
            if (input.name === 'fullName') onNameDone(input.value);
          }}
        >
          <AppTextFormField
            name="fullName"
            label={l10n.fullName}
            value={draft.name}
            onChange={(name) => update({ name })}
            autoComplete="name"
            data-testid="address-name"
          />
        </Box>
        {/* Starts afresh when a saved address fills the form; a map pick keeps what was typed. */}
        <PhoneFormField
          key={draft.pendingAddress?.id ?? 'new'}
          initialValue={draft.phone}
          onChange={(phone) => update({ phone })}
          nextFieldRef={line1}
        />
        <AppTextFormField
          label={l10n.addressLine1}
          value={draft.line1}
          onChange={(text) => update({ line1: text })}
          autoComplete="address-line1"
          inputRef={line1}
          data-testid="address-line1"
        />
        <AppTextFormField
          label={l10n.addressLine2}
          optional
          value={draft.line2}
          onChange={(text) => update({ line2: text })}
          autoComplete="address-line2"
          data-testid="address-line2"
        />
        <AppTextFormField
          label={l10n.city}
          optional
          value={draft.city}
          onChange={(text) => update({ city: text })}
          autoComplete="address-level2"
          data-testid="address-city"
        />
        <AppTextFormField
          label={l10n.state}
          value={draft.state}
          onChange={(text) => update({ state: text })}
          autoComplete="address-level1"
          enterKeyHint="done"
          onSubmitted={onDone}
          data-testid="address-state"
        />
      </Box>
    </AppForm>
  );
});
