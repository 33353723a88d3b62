import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigate, useParams } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Address } from '../../models/address';
import { ViewState } from '../../models/view_state';
import { addressProvider, AddressService, type PickedData } from '../../services/address_service';
import { showSnackBar } from '../../utils/app_extensions';
import { useRead, useWatch } from '../../utils/providers';
import { AppForm, useFormController } from '../controls/app_form';
import { AppTextFormField, wideFieldMediaQuery } from '../controls/app_text_form_field';
import { LocationPicker, type MapPosition } from '../controls/location_picker';
import { NotFoundScreen } from '../not_found_screen';
import { PhoneFormField } from '../controls/phone_form_field';
import { AddressDeleteDialog } from './address_delete_dialog';

interface AddressTexts {
  name: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  country: string;
  /** No field of its own: carries the edited or picked address's postal code into the save. */
  zipCode: string;
}

function textsOf(address: Address): AddressTexts {
  return {
    name: address.name ?? '',
    line1: address.line1,
    line2: address.line2 ?? '',
    city: address.city ?? '',
    state: address.state,
    country: address.country,
    zipCode: address.zipCode ?? '',
  };
}

const newAddressTexts: AddressTexts = { name: '', line1: '', line2: '', city: '', state: '', country: 'العراق', zipCode: '' };

function positionOf(address: Address | undefined): MapPosition | undefined {
  return address?.latitude !== undefined && address.longitude !== undefined
    ? { latitude: address.latitude, longitude: address.longitude }
    : undefined;
}

export interface AddressScreenProps {
  /** The saved address to edit; none for a new one. */
  address?: Address;
}

/** The editor of one delivery address: a map to pick the place on, and the fields the pick fills. */
export function AddressScreen({ address }: AddressScreenProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const service = useWatch(addressProvider);
  const form = useFormController();
  const existing = address !== undefined;
  // The address being edited, replaced by every map pick.
  const [edited, setEdited] = useState<Address | undefined>(address);
  const [texts, setTexts] = useState<AddressTexts>(() => (address ? textsOf(address) : newAddressTexts));
  const [phone, setPhone] = useState(address?.phoneNumber ?? '');
  const [position, setPosition] = useState<MapPosition | undefined>(() => positionOf(address));
  const [initialPosition] = useState(position);
  const line1 = useRef<HTMLInputElement>(null);
  const [saving, setSaving] = useState(false);
  // The holder's state alone is not enough: a list reload finishing meanwhile sets it back to ideal.
  const loading = saving || service.state === ViewState.loading;

  const onPicked = (picked: PickedData) => {
    // The name field's text is kept: a name typed before the pick is the shopper's, not the map's.
    const next = AddressService.getPickedAddress(picked, edited?.id, phone, texts.name === '' ? edited?.name : texts.name);
    setPosition(picked.position);
    setEdited(next);
    setTexts(textsOf(next));
  };

  const submit = async () => {
    // One save at a time: a second press would send the same new address twice.
    if (saving || !form.validate()) return;
    const toSave = new Address({
      id: existing ? edited?.id : undefined,
      isFavorite: existing ? (edited?.isFavorite ?? false) : false,
      name: texts.name,
      line1: texts.line1,
      line2: texts.line2,
      city: texts.city,
      state: texts.state,
      country: texts.country,
      zipCode: texts.zipCode,
      phoneNumber: phone,
      latitude: position?.latitude,
      longitude: position?.longitude,
    });
    setEdited(toSave);
    setSaving(true);
    try {
      if (existing) await service.editAddress(toSave);
      else await service.addNewAddress(toSave);
      showSnackBar(l10n.addressSaved);
      navigate(-1);
    } catch (error) {
      console.debug(String(error));
      showSnackBar(l10n.unexpectedError);
    } finally {
      setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void submit();
  };

  const set = (key: keyof AddressTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  const half = { width: '100%', [wideFieldMediaQuery]: { width: '50%' } };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }} data-testid="address-screen">
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Box
          component="form"
          noValidate
          onSubmit={onSubmit}
          // While the holder saves or deletes, the form takes no touches; the footer does.
          inert={loading}
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', p: 1 }}
          data-testid="address-form"
        >
          <AppForm form={form}>
            <LocationPicker wide initialPosition={initialPosition} onPicked={onPicked} />
            <Box sx={{ ...half, boxSizing: 'border-box' }} data-testid="address-fields">
              <AppTextFormField label={l10n.name} hint={l10n.nameHint} optional value={texts.name} onChange={set('name')} autoComplete="off" name="name" />
              <PhoneFormField initialValue={address?.phoneNumber} onChange={setPhone} nextFieldRef={line1} />
              <AppTextFormField
                label={l10n.addressLine1}
                value={texts.line1}
                onChange={set('line1')}
                inputRef={line1}
                autoComplete="address-line1"
                name="line1"
              />
              <AppTextFormField label={l10n.addressLine2} optional value={texts.line2} onChange={set('line2')} autoComplete="address-line2" name="line2" />
              <AppTextFormField label={l10n.city} optional value={texts.city} onChange={set('city')} autoComplete="address-level2" name="city" />
              <AppTextFormField label={l10n.state} value={texts.state} onChange={set('state')} autoComplete="address-level1" name="state" />
              <AppTextFormField
                label={l10n.country}
                value={texts.country}
                onChange={set('country')}
                autoComplete="country-name"
                name="country"
                enterKeyHint="done"
                onSubmitted={() => void submit()}
              />
            </Box>
          </AppForm>
        </Box>
        {loading && (
          <Box
            data-testid="address-progress"
            sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', bgcolor: 'action.disabledBackground', zIndex: 1100 }}
          >
            <CircularProgress aria-label={l10n.save} />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          zIndex: 1200,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: 'background.paper',
          borderTop: 1,
          borderColor: 'divider',
        }}
        data-testid="address-footer"
      >
        {/* After deleting, the editor of a gone address has nothing left to save: it closes too. */}
        {existing && <AddressDeleteDialog address={address} onDeleted={() => navigate(-1)} />}
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          onClick={() => void submit()}
          disabled={saving}
          aria-busy={saving}
          data-testid="address-save"
          sx={{ textTransform: 'none', minWidth: 88 }}
        >
          {saving ? <CircularProgress size={20} color="inherit" aria-label={l10n.save} /> : l10n.save}
        </Button>
        <Button onClick={() => navigate(-1)} sx={{ textTransform: 'none' }}>
          {l10n.cancel}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The editor at "/addresses/new_address" or "/addresses/:aid". The route has already selected the
 * address; opened straight from a link, the list is loaded first. Which address the page edits is
 * settled once: saving or deleting clears the holder's selection while the page is still open.
 */
export function AddressRoute() {
  const { aid = 'new_address' } = useParams();
  // Another id is another page, never an update of the one shown.
  return <RoutedAddress key={aid} aid={aid} />;
}

function RoutedAddress({ aid }: { aid: string }) {
  const service = useRead(addressProvider);
  const isNew = aid === 'new_address';
  const known = () => (service.selectedAddress?.id === aid ? service.selectedAddress : undefined);
  const [address, setAddress] = useState<Address | null | undefined>(() => (isNew ? undefined : (known() ?? null)));
  const [missing, setMissing] = useState(false);

  useEffect(() => {
    if (isNew || address !== null) return;
    let cancelled = false;
    service
      .init()
      .catch((error: unknown) => console.debug(String(error)))
      .then(() => {
        if (cancelled) return;
        service.setSelectedAddress(aid);
        const found = known();
        if (found === undefined) setMissing(true);
        else setAddress(found);
      });
    return () => {
      cancelled = true;
    };
    // Runs once per page: the key above makes a new page for another id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (missing) return <NotFoundScreen />;
  if (address === null) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 320 }}>
        <CircularProgress />
      </Box>
    );
  }
  return <AddressScreen address={address} />;
}
