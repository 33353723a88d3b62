// The loads a checkout drawn for a session's identity is drawn from, on the server and in the
// browser that takes it over (answered there from the page's record).
import type { ProviderRef } from '../utils/providers';
import { addressProvider } from './address_service';
import { cartProvider } from './cart_service';
import { tokenProvider } from './token_service';

/**
 * What the checkout of a session's identity is drawn from: the whole cart, the saved addresses, and
 * the identity (which first step it shows). The server asks with the session's token; the browser
 * takes the same answers. Says whether all came and the cart has lines (an empty one has no checkout).
 */
export async function drawnCheckout(ref: ProviderRef, uid: string, anonymous: boolean): Promise<boolean> {
  const cart = ref.read(cartProvider);
  const [whole, listRead] = await Promise.all([cart.readWhole().catch(() => null), ref.read(addressProvider).readDrawnList()]);
  // Taken only when drawn: a cart known here would open the steps instead of their place.
  if (whole === null || !listRead || whole.items.length === 0) return false;
  cart.takeCart(whole);
  ref.read(tokenProvider).keepIdentity({ uid, isAnonymous: anonymous });
  return true;
}
