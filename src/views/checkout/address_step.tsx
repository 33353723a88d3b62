import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Address } from '../../models/address';
import { addressProvider } from '../../services/address_service';
import { useWatch } from '../../utils/providers';
import { InfoRow } from '../controls/info_row';
import type { CheckoutDraft, DraftChange } from './checkout_draft';

const longPressMs = 500;

/** A saved address to choose: a tap (or Enter) chooses it, a long press (or Delete) offers to delete it. */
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
  return (
    <ButtonBase
      focusRipple
      data-testid="checkout-address"
      data-address-id={address.id ?? ''}
      data-selected={selected}
      aria-pressed={selected}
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
      sx={{ borderRadius: '32px', textAlign: 'start', width: 320, maxWidth: '100%' }}
    >
      <Paper
        elevation={selected ? 4 : 8}
        sx={{
          width: '100%',
          p: 2,
          borderRadius: '32px',
          border: 2,
          borderColor: selected ? 'primary.main' : 'transparent',
          display: 'flex',
          flexDirection: 'column',
          gap: 0.5,
        }}
      >
        <Typography variant="displayMedium" component="span" dir="auto">
          {address.name ?? ''}
        </Typography>
        <InfoRow label={l10n.phone + ': '} value={address.phoneNumber} />
        <InfoRow label={l10n.addressLine1 + ': '} value={address.line1} />
        {address.line2 ? <InfoRow label={l10n.addressLine2 + ': '} value={address.line2} /> : null}
        {address.city ? <InfoRow label={l10n.city + ': '} value={address.city} /> : null}
        <InfoRow label={l10n.state + ': '} value={address.state} />
      </Paper>
    </ButtonBase>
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
  const addresses = useWatch(addressProvider).addresses;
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
            onLongPress={() => onLongPress(address)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** What the step control asks of the address form. */
export interface AddressFormHandle {
  /** Checks every field, shows each one's message; true when all are valid. */
  validate(): boolean;
}

export interface AddressFormProps {
  draft: CheckoutDraft;
  update: (change: DraftChange) => void;
  formRef: Ref<AddressFormHandle>;
  /** The name field was left with this text. */
  onNameDone: (name: string) => void;
  /** The last field's keyboard action. */
  onDone: () => void;
}

type Field = 'name' | 'line1' | 'line2' | 'city' | 'state';
const required: readonly Field[] = ['name', 'line1', 'state'];

/** The address form of a shopper who is not signed in: name, phone and the address lines. */
export function AddressForm({ draft, update, formRef, onNameDone, onDone }: AddressFormProps) {
  const l10n = AppLocalizations.of();
  const [errors, setErrors] = useState<ReadonlySet<Field>>(new Set());
  useImperativeHandle(formRef, () => ({
    validate: () => {
      const missing = new Set(required.filter((f) => draft[f] === ''));
      setErrors(missing);
      return missing.size === 0;
    },
  }));
  const field = (name: Field, label: string, extra: { optional?: boolean; autoComplete?: string; last?: boolean } = {}) => (
    <TextField
      key={name}
      label={label}
      value={draft[name]}
      required={!extra.optional}
      error={errors.has(name)}
      helperText={errors.has(name) ? l10n.fillTheField : undefined}
      onChange={(event) => {
        const text = event.target.value;
        update({ [name]: text });
        if (errors.has(name) && text !== '') setErrors((e) => new Set([...e].filter((f) => f !== name)));
      }}
      onBlur={name === 'name' ? (event) => onNameDone(event.target.value) : undefined}
      onKeyDown={(event) => {
        if (extra.last && event.key === 'Enter') onDone();
      }}
      slotProps={{ htmlInput: { 'data-testid': 'address-' + name, autoComplete: extra.autoComplete, dir: 'auto' } }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      {field('name', l10n.fullName, { autoComplete: 'name' })}
      <TextField
        label={l10n.phone}
        type="tel"
        value={draft.phone}
        onChange={(event) => update({ phone: event.target.value })}
        slotProps={{ htmlInput: { 'data-testid': 'address-phone', dir: 'ltr', autoComplete: 'tel' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '16px' } }}
      />
      {field('line1', l10n.addressLine1, { autoComplete: 'address-line1' })}
      {field('line2', l10n.addressLine2, { optional: true, autoComplete: 'address-line2' })}
      {field('city', l10n.city, { optional: true, autoComplete: 'address-level2' })}
      {field('state', l10n.state, { autoComplete: 'address-level1', last: true })}
    </Box>
  );
}
