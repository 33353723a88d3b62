import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { F } from '../../flavors';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { appStateProvider } from '../../services/app_state_service';
import { itemsProvider } from '../../services/items_service';
import { showSnackBar } from '../../utils/app_extensions';
import { snackBarQueue } from '../../utils/snack_bar';
import { useRead } from '../../utils/providers';
import { AddToCartFab } from './add_to_cart_fab';

/** The link to an item on the edition's web domain. */
export function itemShareLink(itemId: string): string {
  return 'https://' + F.webDomain + '/products/' + itemId;
}

/** What the share sheet (or the clipboard) gets for the item the page shows. */
export function shareContent(l10n: AppLocalizations, name: string, id: string, storeName: string): { text: string; title: string } {
  return { text: l10n.shareItem(name, storeName, itemShareLink(id)), title: name };
}

/** Hands the text to the browser's share sheet, or copies it where there is none. */
async function shareText(l10n: AppLocalizations, content: { text: string; title: string }): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(content);
      return;
    } catch (error) {
      // The shopper closed the sheet: nothing to say. Any other refusal falls back to copying.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    await navigator.clipboard.writeText(content.text);
    showSnackBar(l10n.shareCopied);
  } catch {
    showSnackBar(l10n.unexpectedError);
  }
}

/**
 * How far the buttons must rise to stay clear of the message bar: on a phone the bar spans the
 * width, and a shopper tapping again must not find the button under it.
 */
function useClearOfSnackBar(buttons: RefObject<HTMLElement | null>): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      if (!snackBarQueue.open) return setLift(0);
      const step = () => {
        const bar = document.querySelector('[data-testid="snack-bar"]')?.getBoundingClientRect();
        const own = buttons.current?.getBoundingClientRect();
        // The holder of the buttons is never moved: its bottom is where they rest.
        const rest = buttons.current?.parentElement?.getBoundingClientRect();
        // The first bar of a page may wait for its code: measured once it is drawn.
        if (!bar) {
          if (snackBarQueue.open) frame = requestAnimationFrame(step);
          return;
        }
        if (!own || !rest) return;
        const overlaps = bar.left < own.right && bar.right > own.left;
        setLift(overlaps ? Math.max(0, rest.bottom - bar.top + 8) : 0);
      };
      frame = requestAnimationFrame(step);
    };
    snackBarQueue.addListener(measure);
    measure();
    return () => {
      cancelAnimationFrame(frame);
      snackBarQueue.removeListener(measure);
    };
  }, [buttons]);
  return lift;
}

/** The share button and the add-to-cart button, in a row at the end side. */
export function ItemScreenFabs() {
  const l10n = AppLocalizations.of();
  const items = useRead(itemsProvider);
  const appState = useRead(appStateProvider);
  const row = useRef<HTMLDivElement>(null);
  const lift = useClearOfSnackBar(row);
  const share = () => {
    const item = items.item;
    void shareText(l10n, shareContent(l10n, item?.name ?? '', item?.id ?? '', appState.appProps.storeName ?? ''));
  };
  return (
    <Box
      ref={row}
      data-testid="item-fabs"
      style={{ transform: lift ? `translateY(-${lift}px)` : undefined }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        justifyContent: 'flex-end',
        transition: 'transform 150ms ease-out',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Fab color="primary" size="medium" aria-label={l10n.share} data-testid="share-button" onClick={share}>
        <ShareIcon />
      </Fab>
      <AddToCartFab />
    </Box>
  );
}
