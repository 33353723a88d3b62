// Keeps the server's session cookie of the cart's pages (HttpOnly, set by the server's endpoint) on
// the identity's current ID token: posted whenever the token changes, cleared when nobody is signed
// in. Fire and forget: nothing waits for it, and a failure only means the next cart page is drawn
// with placeholders, as without a session. An anonymous identity's token waits until the session is
// of use: its cart is seen to hold a line, or the shopper opens the cart. Before that the server
// would draw nothing with it, and every new visitor's first page posted it for nothing.
import { cookieNames } from '../utils/shopper_cookies';

/** The endpoint of the production server (and of `npm start`) that sets and clears the cookie. */
export const sessionEndpoint = '/cart/session';

// The last token sent, null once cleared.
let last: string | null | undefined;
// The anonymous identity whose token waits for the session to be of use, and whether it is.
let waiting: SessionUser | null = null;
let wanted = false;
// Whether an identity was followed: Auth also reports nobody when it starts in a new browser.
let followed = false;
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
  if (user !== null) followed = true;
  if (user !== null && user.isAnonymous === true && !wanted) {
    waiting = user;
    return;
  }
  if (user === null) {
    // After a sign-out, the next identity's cart is its own.
    if (followed) wanted = false;
    followed = false;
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

/**
 * Told by the cart when the session is of use to the server's cart pages: the cart holds a line, or
 * the shopper has opened it. A token waiting for that is sent now.
 */
export function wantSession(): void {
  if (typeof window === 'undefined' || wanted) return;
  wanted = true;
  const user = waiting;
  waiting = null;
  if (user !== null) void followSessionToken(user);
}
