import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Step from '@mui/material/Step';
import StepButton, { type StepButtonProps } from '@mui/material/StepButton';
import StepContent from '@mui/material/StepContent';
import Stepper from '@mui/material/Stepper';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { Address } from '../../models/address';
import { AddressService, addressProvider, type PickedData } from '../../services/address_service';
import { cartProvider, OrderUnconfirmed } from '../../services/cart_service';
import { isRecoverableFailure } from '../../services/failures';
import { loadAuth } from '../../services/firebase_auth';
import { tokenProvider } from '../../services/token_service';
import { showSnackBar } from '../../utils/app_extensions';
import { useRead, useWatch } from '../../utils/providers';
import { useFormController } from '../controls/app_form';
import { isSignedIn, useAuthUser } from '../controls/user_button';
import { AddressForm, SavedAddresses } from './address_step';
import { emptyDraft, useCheckoutDraft, type CheckoutDraft } from './checkout_draft';
import { passesPhoneCheck } from './phone_check';
import { ShippingStep } from './shipping_step';
import { SummaryStep } from './summary_step';

export const checkoutPath = '/cart/checkout';
const iraq = 'العراق';

function logFailure(error: unknown): void {
  if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
  console.debug(error instanceof Error ? error.message : String(error));
}

/** The anonymous shopper's address as typed: the pick or earlier address, with the fields' texts. */
function typedAddress(draft: CheckoutDraft): Address {
  const base =
    draft.pendingAddress ??
    draft.address ??
    new Address({ isFavorite: true, name: '', line1: '', city: '', state: '', country: iraq, phoneNumber: '' });
  return base.copyWith({
    line1: draft.line1,
    line2: draft.line2,
    city: draft.city,
    state: draft.state,
    phoneNumber: draft.phone,
  });
}

/** The address fields filled from an address (a favourite, or a map pick). */
export function formFromAddress(address: Address): Partial<CheckoutDraft> {
  return {
    pendingAddress: address,
    line1: address.line1,
    line2: address.line2 ?? '',
    city: address.city ?? '',
    state: address.state,
    pickedLocation:
      address.latitude !== undefined && address.longitude !== undefined
        ? { latitude: address.latitude, longitude: address.longitude }
        : undefined,
  };
}

/** What a draft starts with: the favourite address, and for an anonymous shopper the form filled from it. */
function draftStart(anonymous: boolean, favorite: Address | undefined): Partial<CheckoutDraft> {
  const form = anonymous && favorite !== undefined ? { ...formFromAddress(favorite), phone: favorite.phoneNumber } : {};
  return { started: true, address: favorite, ...form };
}

const hasId = (address: Address) => address.id !== undefined && address.id !== '';

/**
 * A step's header as a plain button: the steps are not tabs (the open step's content sits under its
 * header on a tall window), and each header is reachable with the Tab key like any button.
 */
function StepHeader({ current, ...props }: StepButtonProps & { current: boolean }) {
  return (
    <StepButton
      {...props}
      role={undefined}
      tabIndex={props.disabled ? -1 : 0}
      aria-selected={undefined}
      aria-posinset={undefined}
      aria-setsize={undefined}
      aria-current={current ? 'step' : undefined}
    />
  );
}

type PromoOutcome = { accepted: true; codes: readonly string[] } | { accepted: false };

/**
 * Checkout in three steps: the delivery address, the shipping method, and a summary where the order
 * is placed with cash on delivery. Shown on its own page and beside the list on a wide cart page.
 */
export function CheckoutStepper() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const cart = useRead(cartProvider);
  const addresses = useWatch(addressProvider);
  const tokens = useRead(tokenProvider);
  // Until the library says, the identity the page was drawn for or the browser keeps.
  const user = useAuthUser() ?? tokens.keptIdentity ?? null;
  const signedIn = isSignedIn(user);
  // Answered at once, also while a page drawn on the server is taken over (which was drawn with the
  // same answers, or is drawn afresh).
  const horizontal = useMediaQuery('(orientation: landscape)', { noSsr: true });
  const still = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  // Started here (the first render, or the layout effect below): the side work of a start is ours.
  const startedHere = useRef(false);
  const [draft, update] = useCheckoutDraft(() => {
    if (user === null) return emptyDraft;
    startedHere.current = true;
    return { ...emptyDraft, ...draftStart(user.isAnonymous, addresses.favoriteAddress) };
  });
  const [isLoading, setLoading] = useState(false);
  const form = useFormController();
  // Handlers that wait read the draft as it is when they resume.
  const latest = useRef(draft);
  latest.current = draft;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const settle = () => {
    if (mounted.current) setLoading(false);
  };

  // The order starts with the favourite address, once per draft: in the first render when the
  // identity is known, else before the first paint after it is, so the address step shows its form
  // at once instead of growing into it.
  useLayoutEffect(() => {
    if (draft.started || user === null) return;
    startedHere.current = true;
    update(draftStart(user.isAnonymous, addresses.favoriteAddress));
  }, [draft.started, user, addresses, update]);

  // Then, once: a signed-in shopper's saved addresses, and the shopper's name.
  useEffect(() => {
    if (!draft.started || user === null || !startedHere.current) return;
    startedHere.current = false;
    if (!user.isAnonymous && addresses.addresses.length === 0) {
      addresses.init().then(
        () => update((d) => (d.address === undefined ? { address: addresses.favoriteAddress } : {})),
        logFailure,
      );
    }
    loadAuth().then(({ auth }) => {
      const name = auth.currentUser?.displayName ?? '';
      update((d) => (d.name === '' ? { name } : {}));
      // Without Auth there is no name to offer; the identity set-up reports the failure.
    }, () => {});
  }, [draft.started, user, addresses, update]);

  // The favourite can arrive after the steps opened (the addresses load a moment after the start):
  // it then fills what the shopper has not touched yet.
  const favorite = addresses.favoriteAddress;
  useEffect(() => {
    if (!draft.started || user === null || favorite === undefined) return;
    update((d) => {
      if (user.isAnonymous) {
        const untouched = d.pendingAddress === undefined && d.address === undefined && d.line1 === '' && d.phone === '';
        return untouched ? { address: favorite, ...formFromAddress(favorite), phone: favorite.phoneNumber } : {};
      }
      return d.address === undefined && d.currentStep === 0 ? { address: favorite } : {};
    });
  }, [draft.started, user, favorite, update]);

  const step = draft.currentStep;

  const addressStep = async (chosen?: Address) => {
    const d = latest.current;
    const anonymous = !signedIn;
    const pending = anonymous ? typedAddress(d) : (chosen ?? d.pendingAddress);
    const address = pending ?? d.address;
    update({ address, pendingAddress: pending });
    const formValid = anonymous ? form.validate() : true;
    if (!formValid || address === undefined || address.line1 === '') {
      showSnackBar(l10n.selectOrAddAddress);
      return;
    }
    if (!passesPhoneCheck(address.phoneNumber)) {
      showSnackBar(l10n.invalidPhoneNumber);
      return;
    }
    if (pending !== undefined) {
      setLoading(true);
      try {
        const saved = hasId(pending) ? await addresses.editAddress(pending) : await addresses.addNewAddress(pending);
        update({ address: saved, pendingAddress: anonymous ? saved : undefined });
      } catch (error) {
        logFailure(error);
        showSnackBar(l10n.unexpectedError);
      }
    }
    settle();
    update({ currentStep: 1 });
  };

  const shippingStep = () => {
    const methods = cart.shippingMethods;
    if (methods === undefined || methods.length === 0 || cart.selectedShippingMethod !== undefined) {
      update({ currentStep: 2 });
      return;
    }
    showSnackBar(l10n.selectShippingMethod);
  };

  const validatePromoCode = async (code: string): Promise<PromoOutcome> => {
    setLoading(true);
    let outcome: PromoOutcome = { accepted: false };
    try {
      const accepted = await cart.checkPromoCode(code);
      const codes = latest.current.promoCodes;
      if (accepted) {
        const next = codes.includes(code) ? codes : [code];
        update({ promoCodes: next, promoText: codes.includes(code) ? latest.current.promoText : '', promoMessage: undefined });
        outcome = { accepted: true, codes: next };
      } else {
        update({ promoMessage: cart.promoCodeMessage });
      }
    } catch (error) {
      logFailure(error);
      showSnackBar(l10n.unexpectedError);
    }
    settle();
    return outcome;
  };

  const placeOrder = async () => {
    const d = latest.current;
    let address = d.address;
    if (address !== undefined && !passesPhoneCheck(address.phoneNumber)) {
      showSnackBar(l10n.invalidPhoneNumber);
      return;
    }
    if (address === undefined || address.line1 === '') {
      showSnackBar(l10n.selectOrAddAddress);
      return;
    }
    let codes = d.promoCodes;
    if (d.promoText !== '' && codes.length === 0) {
      // A typed code the shopper never sent is checked first; a rejected one stops here.
      const outcome = await validatePromoCode(d.promoText);
      if (!outcome.accepted) return;
      codes = outcome.codes;
    }
    setLoading(true);
    if (!hasId(address)) {
      // Its save failed on the address step: the order needs an address the back end knows.
      try {
        address = await addresses.addNewAddress(address);
        update({ address });
      } catch (error) {
        logFailure(error);
        showSnackBar(l10n.unexpectedError);
        settle();
        return;
      }
    }
    try {
      await cart.checkout(address.id!, latest.current.note, codes, cart.selectedShippingMethod?.id);
    } catch (error) {
      if (error instanceof OrderUnconfirmed) {
        // It may be placed: the orders page says, rather than an invitation to place it twice.
        logFailure(error.failure);
        showSnackBar(l10n.orderUnconfirmed);
        void navigate('/orders');
        return;
      }
      logFailure(error);
      showSnackBar(l10n.unexpectedError);
      settle();
      return;
    }
    showSnackBar(l10n.orderPlacedSuccessfully);
    void navigate('/');
  };

  const continued = () => {
    if (isLoading) return;
    if (step === 0) void addressStep();
    else if (step === 1) shippingStep();
    else void placeOrder();
  };

  // The address form's actions stay the same between renders, so that the form is not drawn again.
  const latestContinued = useRef(continued);
  latestContinued.current = continued;
  const onFormDone = useCallback(() => latestContinued.current(), []);
  const onPicked = useCallback(
    (picked: PickedData) =>
      update((d) => {
        // The pick keeps the id and phone number of the address it replaces.
        const previous = d.pendingAddress;
        return formFromAddress(AddressService.getPickedAddress(picked, previous?.id, previous?.phoneNumber));
      }),
    [update],
  );
  const onNameDone = useCallback(
    (name: string) => {
      tokens.updateDisplayName(name).catch(logFailure);
    },
    [tokens],
  );

  const cancel = () => {
    if (step === 0) void navigate(-1);
    else update({ currentStep: step - 1 });
  };

  // Whether or not the shopper then deletes it, the order no longer has an address.
  const onLongPress = () => update({ address: undefined });

  const titles = [l10n.address, l10n.shippingType, l10n.summary];
  const contents: ReactNode[] = [
    user === null ? (
      <Box key="address" sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={l10n.address} />
      </Box>
    ) : signedIn ? (
      <SavedAddresses
        key="address"
        favorite={addresses.favoriteAddress}
        onChosen={(address) => {
          addresses.setFavoriteAddress(address);
          update({ pendingAddress: address });
          if (!isLoading) void addressStep(address);
        }}
        onLongPress={onLongPress}
      />
    ) : !draft.started ? null : (
      <AddressForm
        key="address"
        draft={draft}
        update={update}
        form={form}
        onPicked={onPicked}
        onNameDone={onNameDone}
        onDone={onFormDone}
      />
    ),
    <ShippingStep key="shipping" onChosen={() => update({ currentStep: 2 })} />,
    <SummaryStep
      key="summary"
      draft={draft}
      update={update}
      signedIn={signedIn}
      onCheckCode={(code) => {
        if (!isLoading) void validatePromoCode(code);
      }}
    />,
  ];

  const controls = (
    <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
      <Button variant="contained" data-testid="checkout-continue" onClick={continued} sx={{ textTransform: 'none' }}>
        {step === 2 ? l10n.confirmOrder : l10n.next}
      </Button>
      <Button data-testid="checkout-cancel" onClick={cancel} sx={{ textTransform: 'none', color: 'text.secondary' }}>
        {step === 0 ? l10n.cancel : l10n.back}
      </Button>
    </Box>
  );

  const covered = isLoading && pathname === checkoutPath;
  return (
    <Box data-testid="checkout-stepper" data-step={step} sx={{ position: 'relative', width: '100%' }}>
      <Box inert={covered}>
        <Stepper activeStep={step} orientation={horizontal ? 'horizontal' : 'vertical'} nonLinear component="div">
          {titles.map((title, index) => {
            // Only steps already passed can be opened again; the summary opens all three.
            const disabled = step < 2 && index > step;
            return (
              <Step key={title} component="div" completed={index < step || (index === 2 && step === 2)} disabled={disabled}>
                <StepHeader
                  current={index === step}
                  data-testid={'checkout-step-' + index}
                  onClick={() => update({ currentStep: index })}
                  disabled={disabled}
                  sx={{ '& .MuiStepLabel-label': { fontSize: 16 } }}
                >
                  {title}
                </StepHeader>
                {horizontal ? null : (
                  <StepContent slotProps={{ transition: { unmountOnExit: true, timeout: still ? 0 : 'auto' } }}>
                    {contents[index]}
                    {/* A step closing under its header keeps no buttons of its own. */}
                    {index === step ? controls : null}
                  </StepContent>
                )}
              </Step>
            );
          })}
        </Stepper>
        {horizontal ? (
          <Box sx={{ mt: 3 }}>
            {contents[step]}
            {controls}
          </Box>
        ) : null}
      </Box>
      {covered ? (
        <Box
          data-testid="checkout-progress"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 2 }}
        >
          <CircularProgress aria-label={titles[step]} />
        </Box>
      ) : null}
    </Box>
  );
}
