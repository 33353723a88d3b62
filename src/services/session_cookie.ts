// Keeps the server's session cookie of the cart's pages (HttpOnly, set by the server's endpoint) on
// the identity's current ID token: posted whenever the token changes, cleared when nobody is signed
// in. Fire and forget: nothing waits for it, and a failure only means the next cart page is drawn
// with placeholders, as without a session. An anonymous identity's token waits until its cart is
// seen to hold a line: before that the server has nothing to draw with it, and every new visitor's
// first page would post it for nothing.
import { cookieNames } from '../utils/shopper_cookies';

/** The endpoint of the production server (and of `npm start`) that sets and clears the cookie. */
export const sessionEndpoint = '/cart/session';

// The last token sent, null once cleared.
let last: string | null | undefined;
// The anonymous identity whose token waits for the cart's first line, and whether one was seen.
let waiting: SessionUser | null = null;
let cartHeldLines = false;
// One change after the other: a sign-out's clearing must not be overtaken by the old token's post.
let queue: Promise<unknown> = Promise.resolve();

function send(method: 'POST' | 'DELETE', token?: string): Promise<unknown> {
  // A failure of any kind, thrown at once or later, ends this change only: the next one is still sent.
  queue = queue.then(async () => {
    try {
      await fetch(sessionEndpoint, {
        method,
        credentials: 'same-origin',
        headers: token === undefined ? {} : { Authorization: 'Bearer ' + token },
      });
    } catch {
      // The next cart page is drawn with placeholders, as without a session.
    }
  });
  return queue;
}

interface SessionUser {
  isAnonymous?: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * Follows the identity: its token (when it differs from the last one sent), or none. Callers do not
 * wait for it; it settles once the change has been sent.
 */
export async function followSessionToken(user: SessionUser | null): Promise<void> {
  if (typeof window === 'undefined' || typeof fetch !== 'function') return;
  waiting = null;
  if (user !== null && user.isAnonymous === true && !cartHeldLines) {
    waiting = user;
    return;
  }
  if (user === null) {
    // The next identity's cart is its own.
    cartHeldLines = false;
    // A browser that never held an identity has no session to clear.
    if (last === null || (last === undefined && !document.cookie.includes(cookieNames.heldIdentity + '=1'))) return;
    last = null;
    await send('DELETE');
    return;
  }
  const token = await user.getIdToken(false).catch(() => null);
  if (token === null || token === last) return;
  last = token;
  await send('POST', token);
}

/** Told by the cart whenever it learns its lines: the first time it holds one, a waiting token is sent. */
export function noteCartLines(count: number): void {
  if (typeof window === 'undefined' || count === 0 || cartHeldLines) return;
  cartHeldLines = true;
  const user = waiting;
  waiting = null;
  if (user !== null) void followSessionToken(user);
}
