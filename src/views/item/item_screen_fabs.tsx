import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { F } from '../../flavors';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { appStateProvider } from '../../services/app_state_service';
import { itemsProvider } from '../../services/items_service';
import { showSnackBar } from '../../utils/app_extensions';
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

/** The share button and the add-to-cart button, in a row at the end side. */
export function ItemScreenFabs() {
  const l10n = AppLocalizations.of();
  const items = useRead(itemsProvider);
  const appState = useRead(appStateProvider);
  const share = () => {
    const item = items.item;
    void shareText(l10n, shareContent(l10n, item?.name ?? '', item?.id ?? '', appState.appProps.storeName ?? ''));
  };
  return (
    <Box data-testid="item-fabs" sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
      <Fab color="primary" size="medium" aria-label={l10n.share} data-testid="share-button" onClick={share}>
        <ShareIcon />
      </Fab>
      <AddToCartFab />
    </Box>
  );
}
