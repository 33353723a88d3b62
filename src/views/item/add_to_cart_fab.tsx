import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { Combination, Item } from '../../models/item';
import type { AddLimits } from './add_to_cart_rules';
import { cartProvider } from '../../services/cart_service';
import { itemsProvider } from '../../services/items_service';
import { variantsProvider } from '../../services/variants_service';
import { showSnackBar } from '../../utils/app_extensions';
import { cancel, debounce, isPending } from '../../utils/debounce';
import { useRead, useSelect, useWatch } from '../../utils/providers';
import { themeClasses } from '../controls/theme_classes';
import { addLimits, canAdd, explanation, quantityText, tapOutcome, variantsText } from './add_to_cart_rules';

export const addItemKey = 'addItem';
export const notInStockKey = 'itemNotInStock';
/** Shared with the cart line's quantity control. */
export const maxQuantityKey = 'maxQuantityExceeded';
export const addItemDelayMs = 900;
const messageDelayMs = 300;
const addedMessageMs = 4000;
/** The location of the route named "cart". */
const cartPath = '/cart';

// A plain button with classes made once per theme, drawn as MUI's extended `Fab`: a tap renders
// this component and its few elements only, where the `Fab` ran `ButtonBase`'s hooks and serialised
// its styles on every tap (and mounted its ripple on the first touch, though none is shown).
// The press changes colour and size at once, with no transition and no deeper shadow: a shadow or
// colour moving over 250 ms is repainted every frame, and on a slow phone those frames stood
// between one tap and the next. The press shows through the style alone, painted with the tap.
// Hover colours only where there is a pointer that hovers: after a touch the hover stays and would
// keep the button dark.
const useButtonClasses = themeClasses((theme) => {
  const vars = theme.vars ?? theme;
  const palette = vars.palette;
  const colours = (rest: string, pressed: string) => ({
    backgroundColor: rest,
    '@media (hover: hover)': { '&:hover': { backgroundColor: pressed } },
    '&:active': { backgroundColor: pressed },
  });
  return {
    button: {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      position: 'relative',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      border: 0,
      margin: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      appearance: 'none',
      textDecoration: 'none',
      ...theme.typography.button,
      textTransform: 'none',
      gap: theme.spacing(1),
      height: 48,
      minWidth: 48,
      padding: '0 16px',
      borderRadius: 24,
      zIndex: vars.zIndex.fab,
      boxShadow: vars.shadows[6],
      transition: 'none',
      '&:active': { transform: 'scale(0.96)' },
      '&:focus-visible': { outline: `3px solid ${palette.primary.main}`, outlineOffset: 2 },
      '@media print': { colorAdjust: 'exact' },
    },
    enabled: { color: palette.primary.contrastText, ...colours(palette.primary.main, palette.primary.dark) },
    disabled: {
      color: palette.text.primary,
      ...colours(palette.action.disabledBackground, palette.action.disabledBackground),
    },
    quantity: { fontWeight: 700 },
    // The browser sets up the bold face at this size the first time it lays out text in it (5–10 ms
    // on a slow phone, font matching included): an unseen bold digit has that done while the page
    // loads, not in the first tap's frame.
    fontReady: {
      position: 'absolute',
      visibility: 'hidden',
      fontWeight: 700,
      '&::before': { content: '"0"' },
    },
  };
});
// The same element every render: React passes over it without rendering the icon again.
const cartIcon = <AddShoppingCart />;

interface Shown {
  quantity: number;
  lastAdded: number;
  loading: boolean;
}

/** What the button shows, outside React's state: the button alone renders on a change. */
class ShownState {
  private listeners = new Set<() => void>();
  constructor(public value: Shown) {}
  set(next: Shown) {
    this.value = next;
    for (const listener of this.listeners) listener();
  }
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  get = () => this.value;
}

/**
 * The item page's extended button: the cart's quantity of the item, raised at once by each tap;
 * a pause of 900 ms in tapping sends the taps as one addition.
 */
export function AddToCartFab() {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const items = useRead(itemsProvider);
  const cart = useRead(cartProvider);
  const variants = useWatch(variantsProvider);
  const [item] = useState<Item | undefined>(() => items.item);
  const inCart = useSelect(cartProvider, (c) => (item === undefined ? 0 : c.getProductQuantity(item.id)));
  // A tap changes only what the button shows: it renders the button, not this component's hooks.
  const [shown] = useState(() => new ShownState({ quantity: inCart, lastAdded: inCart, loading: false }));
  // The timers and the closing page read the latest values, not those of the render that set them.
  const live = useRef({ ...shown.value, combination: undefined as Combination | undefined });
  const update = (next: Partial<Shown>) => {
    Object.assign(live.current, next);
    shown.set({
      quantity: live.current.quantity,
      lastAdded: live.current.lastAdded,
      loading: live.current.loading,
    });
  };

  // The cart may arrive after the page opened (it loads a moment after start): follow it while
  // nothing of ours is pending or on its way.
  useEffect(() => {
    const now = live.current;
    if (now.loading || now.quantity !== now.lastAdded || isPending(addItemKey) || inCart === now.lastAdded)
      return;
    update({ quantity: inCart, lastAdded: inCart });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inCart]);

  const send = async () => {
    const now = live.current;
    const added = now.quantity - now.lastAdded;
    if (item === undefined || added <= 0) return;
    const target = now.quantity;
    update({ loading: true });
    try {
      await cart.addItem(item, added, now.combination);
      update({ loading: false, lastAdded: target });
      showSnackBar({
        message: l10n.productAddedToCart,
        duration: addedMessageMs,
        action: { label: l10n.goToCart, onPressed: () => void navigate(cartPath, { replace: true }) },
      });
    } catch (error) {
      update({ loading: false, quantity: live.current.lastAdded });
      console.debug(error instanceof Error ? error.message : String(error));
      showSnackBar(l10n.unexpectedError);
    }
  };
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  // Taps the shopper saw counted are sent when the page closes, not dropped.
  useEffect(
    () => () => {
      cancel(notInStockKey);
      cancel(maxQuantityKey);
      if (isPending(addItemKey)) {
        cancel(addItemKey);
        void sendRef.current();
      }
    },
    [],
  );

  const choice = {
    isCombinationSelected: variants.isCombinationSelected,
    get selectedCombination() {
      return variants.isCombinationSelected ? variants.selectedCombination : undefined;
    },
  };
  const limits = item === undefined ? undefined : addLimits(item, choice);

  const tap = () => {
    if (item === undefined || limits === undefined) return;
    const outcome = tapOutcome(limits, live.current.quantity);
    if (outcome === 'notInStock') {
      debounce(notInStockKey, messageDelayMs, () => showSnackBar(l10n.productNotInStock));
      return;
    }
    if (outcome === 'limit') {
      debounce(maxQuantityKey, messageDelayMs, () => showSnackBar(l10n.maxQuantityExceeded));
      return;
    }
    live.current.combination = choice.selectedCombination;
    update({ quantity: live.current.quantity + 1 });
    debounce(addItemKey, addItemDelayMs, () => void sendRef.current());
  };

  const explain = () => {
    if (limits === undefined) return;
    const { chooseVariants, notInStock } = explanation(limits);
    if (chooseVariants) showSnackBar(l10n.selectVariantsFirst(variantsText(item)));
    if (notInStock) debounce(notInStockKey, messageDelayMs, () => showSnackBar(l10n.productNotInStock));
  };

  return <AddToCartButton shown={shown} limits={limits} label={l10n.addToCart} onTap={tap} onExplain={explain} />;
}

function AddToCartButton(props: {
  shown: ShownState;
  limits: AddLimits | undefined;
  label: string;
  onTap: () => void;
  onExplain: () => void;
}) {
  const { classes: c, styles } = useButtonClasses();
  const shown = useSyncExternalStore(props.shown.subscribe, props.shown.get, props.shown.get);
  const enabled = props.limits !== undefined && canAdd(props.limits, shown.quantity);
  return (
    <>
      {styles}
      <button
        type="button"
        className={`${c.button} ${enabled ? c.enabled : c.disabled}`}
        data-testid="add-to-cart"
        data-quantity={shown.quantity}
        data-can-add={enabled}
        aria-busy={shown.loading}
        onClick={() => (enabled && !shown.loading ? props.onTap() : props.onExplain())}
      >
        {shown.quantity !== 0 ? (
          shown.loading ? (
            <CircularProgress size={16} color="inherit" data-testid="add-to-cart-progress" aria-hidden />
          ) : (
            <span data-testid="add-to-cart-quantity" className={c.quantity}>
              {quantityText(shown.quantity)}
            </span>
          )
        ) : (
          <span aria-hidden className={c.fontReady} />
        )}
        {cartIcon}
        {props.label}
      </button>
    </>
  );
}
