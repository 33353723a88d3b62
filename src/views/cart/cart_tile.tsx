/*
 * Draws one cart line and turns its controls into cart changes. Typing and the plus and minus
 * buttons meet in one update step, which checks the maximum, sends the quantity through the cart
 * service and decides whether the field may be rewritten. The field's text is local state, apart
 * from the line's delivered quantity, which stands in when the text holds no number. A failed
 * change shows a message and puts the cart's own quantity back.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import type { CartItem } from '../../models/cart_item';
import { Item } from '../../models/item';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import { isRecoverableFailure } from '../../services/failures';
import { itemsProvider } from '../../services/items_service';
import { formatMoney, showSnackBar } from '../../utils/app_extensions';
import { debounce } from '../../utils/debounce';
import { useRead, useSelect } from '../../utils/providers';
import { ItemImage } from '../controls/item_image';
import { itemPictureTransitionName } from '../controls/item_card';
import type { CartPagingController } from './cart_paging_controller';

export const cartTileHeight = 120;
/** Shared with the add-to-cart control. */
export const maxQuantityKey = 'maxQuantityExceeded';
export const maxQuantityDelayMs = 300;

/** Whole quantities without decimals, others with two (4 → "4", 2.5 → "2.50"). */
export function formatQuantity(quantity: number): string {
  // The buttons count from the shown text, so the rounding carries over: 0.333 shows as "0.33",
  // and plus makes it 1.33.
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** The field's text as a number; none when it holds no number (empty, "." or "1.2.3"). */
export function readQuantity(text: string): number | undefined {
  // Number('') is 0, so an empty field has to be turned away here; signs, spaces and exponents do
  // not match either, while "3." and ".5" do.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const value = Number(text);
  // A run of several hundred digits passes the pattern but converts to Infinity.
  return Number.isFinite(value) ? value : undefined;
}

export interface CartTileProps {
  line: CartItem;
  controller: CartPagingController;
  /** One of the first lines on screen: its picture is asked for at once. */
  priority?: boolean;
}

/** One cart line: picture, name, variants, unit price, the quantity control and removal. */
export function CartTile({ line, controller, priority = false }: CartTileProps) {
  const l10n = AppLocalizations.of();
  const navigate = useNavigate();
  const cart = useRead(cartProvider);
  const items = useRead(itemsProvider);
  const currency = useSelect(appStateProvider, (s) => s.appProps.currency);
  // The price of the product's first line as the cart holds it now.
  const unitPrice = useSelect(cartProvider, (c) => c.getProduct(line.productId)?.singlePrice);
  // Taken from the line once, at mount: a later change of line.quantity does not rewrite the text,
  // which moves only through typing and show.
  const [text, setText] = useState(() => formatQuantity(line.quantity));
  const field = useRef<HTMLInputElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more in
    // development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = (quantity: number) => {
    if (mounted.current) setText(formatQuantity(quantity));
  };

  // The holder waits a second per line for the shopper's next change; a replaced change ends quietly.
  const send = async (quantity: number, delayMs?: number) => {
    try {
      await cart.changeQuantity(line, quantity, delayMs);
    } catch (error) {
      // Only failures outside the recoverable kind are reported, but the shopper sees the message
      // for both.
      if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
      // The cart's quantity replaces the refused one; if the product is no longer in the cart, the
      // attempted number is shown.
      show(cart.getProduct(line.productId)?.quantity ?? quantity);
      showSnackBar(l10n.unexpectedError);
    }
  };

  const update = (quantity: number) => {
    const max = line.maxOrderQuantity;
    // A quantity equal to the maximum passes, and an undefined maximum sets no limit. With a
    // maximum of 5, asking for 6 sends nothing from here: the message and "5" in the field follow
    // after 300 ms.
    if (max !== undefined && quantity > max) {
      debounce(maxQuantityKey, maxQuantityDelayMs, () => {
        showSnackBar(l10n.maxQuantityExceeded);
        show(max);
      });
      return;
    }
    const focused = field.current !== null && field.current === document.activeElement;
    if (quantity > 0) {
      void send(quantity);
      // While the shopper types, the field is theirs.
      if (!focused) show(quantity);
      return;
    }
    // A line leaves the cart only through its remove button.
    void send(1, 0);
    // Written even while the field has focus, unlike the branch above, so the text agrees with the
    // 1 just sent.
    show(1);
    if (focused) {
      // Rewriting the value can move the caret. The next frame lets React draw "1" first, and the
      // tile may be gone by then, hence the check.
      requestAnimationFrame(() => {
        const input = field.current;
        if (input) input.setSelectionRange(input.value.length, input.value.length);
      });
    }
  };

  // Counts from what the field shows, so quick clicks add up before anything is sent: 2, 3, 4.
  // With an empty field and a delivered 2, plus gives 3.
  const fieldQuantity = () => readQuantity(field.current?.value ?? text) ?? line.quantity;

  const remove = async () => {
    try {
      await cart.deleteItem(line);
      // Reached only when the cart's deletion succeeded; after a failure the line stays listed.
      controller.remove(line);
    } catch (error) {
      if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
      showSnackBar(l10n.unexpectedError);
    }
  };

  const open = () => {
    items.setItem(Item.fromCartItem(line));
    const box = picture.current;
    if (box) {
      // A view transition name must be unique among the drawn elements, so the picture takes it
      // only when its item is opened and drops it a second later.
      box.style.viewTransitionName = itemPictureTransitionName(line.productId);
      setTimeout(() => (box.style.viewTransitionName = ''), 1000);
    }
  };
  // Encoded so that an id holding a slash or question mark stays one path segment.
  const itemPath = '/products/' + encodeURIComponent(line.productId);

  // A tap anywhere but on a control opens the item; the name is the keyboard's way there.
  const onTileClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    // The name link already opens the item through its own handler; without this check its click
    // would bubble up and navigate twice, and a click on a button would leave the cart.
    if (target.closest('button, input, a')) return;
    open();
    void navigate(itemPath, { viewTransition: true });
  };

  // With no price known the tile shows a zero amount; a price of exactly 0 shows the free text
  // instead.
  const price =
    unitPrice === undefined ? formatMoney(l10n, 0, currency) : unitPrice === 0 ? l10n.free : formatMoney(l10n, unitPrice, currency);
  const variants = line.selectedCombinationString;

  return (
    <Box
      data-testid="cart-tile"
      data-product-id={line.productId}
      data-combination-id={line.combinationId ?? ''}
      onClick={onTileClick}
      sx={{
        height: cartTileHeight,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1,
        cursor: 'pointer',
        borderRadius: 2,
        '&:hover': { bgcolor: 'action.hover' },
      }}
    >
      <Box ref={picture} sx={{ flexShrink: 0 }}>
        <ItemImage src={line.thumbnail ?? ''} width={100} height={100} alt="" priority={priority} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography
          component={Link}
          to={itemPath}
          viewTransition
          onClick={open}
          data-testid="cart-tile-name"
          sx={{
            color: 'text.primary',
            textDecoration: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: 500,
            '&:hover': { textDecoration: 'underline' },
            '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: 2, borderRadius: 1 },
          }}
        >
          {/* Isolated, so a name in the other script keeps the line's alignment. */}
          <bdi>{line.name}</bdi>
        </Typography>
        {variants !== '' ? (
          <Typography variant="body2" color="text.secondary" noWrap data-testid="cart-tile-variants">
            <bdi>{variants}</bdi>
          </Typography>
        ) : null}
        <Typography variant="body2" data-testid="cart-tile-price" data-value={unitPrice ?? 0}>
          {price}
        </Typography>
        <Box
          dir="ltr"
          sx={{ display: 'flex', alignItems: 'center', width: 128, height: 42, flexShrink: 0 }}
          role="group"
          aria-label={l10n.quantity}
        >
          <IconButton
            aria-label={l10n.decreaseQuantity}
            data-testid="quantity-minus"
            size="small"
            onClick={() => update(fieldQuantity() - 1)}
            sx={{ width: 42, height: 42 }}
          >
            <Remove fontSize="small" />
          </IconButton>
          <Box
            component="input"
            ref={field}
            value={text}
            inputMode="decimal"
            aria-label={l10n.quantity}
            data-testid="quantity-field"
            onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
              const typed = event.target.value.replace(/[^0-9.]/g, '');
              // Stored as typed, because update leaves a focused field alone: "3." stays "3."
              // while 3 is sent.
              setText(typed);
              // A second dot survives the filter above, so "1.2.3" stays in the field but counts
              // as the delivered quantity.
              update(readQuantity(typed) ?? line.quantity);
            }}
            sx={{
              width: 42,
              height: 32,
              boxSizing: 'border-box',
              textAlign: 'center',
              font: 'inherit',
              color: 'text.primary',
              bgcolor: 'transparent',
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
              p: 0,
              '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          />
          <IconButton
            aria-label={l10n.increaseQuantity}
            data-testid="quantity-plus"
            size="small"
            onClick={() => update(fieldQuantity() + 1)}
            sx={{ width: 42, height: 42 }}
          >
            <Add fontSize="small" />
          </IconButton>
        </Box>
      </Box>
      <IconButton
        aria-label={l10n.removeFromCart}
        data-testid="cart-tile-remove"
        onClick={() => void remove()}
        sx={{ color: 'error.main', alignSelf: 'flex-start', mt: 1 }}
      >
        <Close />
      </IconButton>
    </Box>
  );
}
