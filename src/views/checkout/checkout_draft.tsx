import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Address } from '../../models/address';
import { cartProvider } from '../../services/cart_service';
import { useRead } from '../../utils/providers';

/**
 * The order being assembled, apart from its lines and total, which follow the cart: kept by the page
 * so that the steps can come and go (a window turning narrow and wide again) without losing it.
 */
export interface CheckoutDraft {
  /** 0 address, 1 shipping, 2 summary. */
  readonly currentStep: number;
  /** The order's address. */
  readonly address: Address | undefined;
  /** Entered or chosen on the address step, not yet in the order. */
  readonly pendingAddress: Address | undefined;
  readonly promoCodes: readonly string[];
  /** The back end's message for the code last rejected, as the promo field shows it after a check. */
  readonly promoMessage: string | undefined;
  readonly promoText: string;
  readonly note: string;
  readonly name: string;
  readonly phone: string;
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  /** Where the map starts; none starts it at the device's position. */
  readonly pickedLocation: { readonly latitude: number; readonly longitude: number } | undefined;
  /** Set once the draft took the favourite address and the shopper's name. */
  readonly started: boolean;
}

export const emptyDraft: CheckoutDraft = {
  currentStep: 0,
  address: undefined,
  pendingAddress: undefined,
  promoCodes: [],
  promoMessage: undefined,
  promoText: '',
  note: '',
  name: '',
  phone: '',
  line1: '',
  line2: '',
  city: '',
  state: '',
  pickedLocation: undefined,
  started: false,
};

export type DraftChange = Partial<CheckoutDraft> | ((draft: CheckoutDraft) => Partial<CheckoutDraft>);
export type DraftState = readonly [CheckoutDraft, (change: DraftChange) => void];

function useDraftState(initial: () => CheckoutDraft = () => emptyDraft): DraftState {
  const [draft, setDraft] = useState(initial);
  const update = useCallback(
    (change: DraftChange) =>
      setDraft((d) => {
        const next: Partial<CheckoutDraft> = typeof change === 'function' ? change(d) : change;
        // A change that changes nothing keeps the draft, and the steps are not drawn again for it.
        const changed = (Object.keys(next) as (keyof CheckoutDraft)[]).some((key) => !Object.is(next[key], d[key]));
        return changed ? { ...d, ...next } : d;
      }),
    [],
  );
  return useMemo(() => [draft, update] as const, [draft, update]);
}

const DraftContext = createContext<DraftState | null>(null);

/** Clears the applied code's discount when the order being assembled goes away. */
function useClearDiscountOnLeave(active: boolean): void {
  const cart = useRead(cartProvider);
  useEffect(() => {
    if (!active) return;
    return () => cart.clearDiscount();
  }, [cart, active]);
}

/** Keeps one order being assembled for the steps shown anywhere below it. */
export function CheckoutDraftScope({ children }: { children: ReactNode }) {
  const state = useDraftState();
  useClearDiscountOnLeave(true);
  return <DraftContext.Provider value={state}>{children}</DraftContext.Provider>;
}

/** The page's draft when a scope holds one, otherwise one of the caller's own, made by `initial`. */
export function useCheckoutDraft(initial?: () => CheckoutDraft): DraftState {
  const scoped = useContext(DraftContext);
  const own = useDraftState(initial);
  useClearDiscountOnLeave(scoped === null);
  return scoped ?? own;
}
