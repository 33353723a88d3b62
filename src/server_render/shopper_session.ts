// The shopper's session cookie: the identity's current ID token, kept by the browser for the pages
// of the cart (`/cart`, `/cart/checkout`) so that the server can draw them with the shopper's own
// data. The server never trusts the token: it only forwards it to the back end, which verifies it,
// and draws the page's placeholders whenever the back end does not answer for it. Its own reading of
// the token (expiry, uid) only bounds the cookie's life and names the identity a page was drawn for.

export const sessionCookieName = 'orvane_session';
/** Where the cookie is sent: the cart's pages and this endpoint, never assets or other pages. */
export const sessionPath = '/cart';
/** The endpoint that sets (`POST`) and clears (`DELETE`) the cookie. */
export const sessionEndpoint = '/cart/session';

/** Firebase ID tokens live an hour; a cookie never outlives its token, nor this. */
const longestLifeSeconds = 60 * 60;
/** Far above any ID token, far below what browsers refuse for a cookie. */
const longestToken = 3500;

/** A token shaped like a Firebase ID token, with what its unverified payload says. */
export interface SessionToken {
  token: string;
  uid: string;
  /** Seconds since the epoch. */
  expiresAt: number;
  /** Signed in with no provider (Firebase's `sign_in_provider` claim). */
  anonymous: boolean;
}

function jsonSegment(segment: string): Record<string, unknown> | null {
  try {
    const text = Buffer.from(segment, 'base64url').toString('utf8');
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The token if it is shaped like a JWT (three base64url parts, a header naming an algorithm, a
 * payload with a subject and an expiry) and not expired at `nowSeconds`; none otherwise. Says
 * nothing of whether it is genuine: only the back end can.
 */
export function sessionTokenOf(token: string | undefined, nowSeconds: number = Date.now() / 1000): SessionToken | null {
  if (token === undefined || token.length > longestToken) return null;
  const parts = token.split('.');
  // The Auth emulator's tokens are unsigned: an empty third part (the back end decides on them).
  if (parts.length !== 3 || !parts.every((part, i) => (i === 2 ? /^[A-Za-z0-9_-]*$/ : /^[A-Za-z0-9_-]+$/).test(part))) return null;
  const header = jsonSegment(parts[0]!);
  const payload = jsonSegment(parts[1]!);
  if (header === null || typeof header.alg !== 'string' || payload === null) return null;
  const { sub, exp } = payload;
  if (typeof sub !== 'string' || sub === '' || sub.length > 128 || typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  if (exp <= nowSeconds) return null;
  const provider = (payload.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  return { token, uid: sub, expiresAt: exp, anonymous: provider === 'anonymous' };
}

/** The session token a `Cookie` header carries, shaped right and unexpired; none otherwise. */
export function sessionFromCookies(cookieHeader: string | undefined, nowSeconds?: number): SessionToken | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === sessionCookieName) return sessionTokenOf(part.slice(at + 1).trim(), nowSeconds);
  }
  return null;
}

/** Whether a `Cookie` header carries a session cookie at all, good or not. */
export function hasSessionCookie(cookieHeader: string | undefined): boolean {
  return (cookieHeader ?? '').split(';').some((part) => part.split('=')[0]!.trim() === sessionCookieName);
}

export interface SessionRequest {
  method: string;
  /** `Host` of the request. */
  host?: string;
  origin?: string;
  secFetchSite?: string;
  authorization?: string;
  /** The page's own origin when it is served behind another name (the public origin). */
  publicOrigin?: string;
  /** Served over https: the cookie is `Secure`. */
  secure: boolean;
  nowSeconds?: number;
}

export interface SessionAnswer {
  status: number;
  setCookie?: string;
}

function cookie(value: string, maxAge: number, secure: boolean): string {
  return `${sessionCookieName}=${value}; Path=${sessionPath}; Max-Age=${maxAge}; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
}

/** Whether the request comes from a page of this very site. */
function sameOrigin(request: SessionRequest): boolean {
  if (request.secFetchSite !== undefined && request.secFetchSite !== 'same-origin') return false;
  // Browsers send Origin with every POST and DELETE; a request without one is not a page's.
  if (request.origin === undefined) return false;
  let origin: URL;
  try {
    origin = new URL(request.origin);
  } catch {
    return false;
  }
  if (request.publicOrigin !== undefined && origin.origin === new URL(request.publicOrigin).origin) return true;
  return request.host !== undefined && origin.host === request.host.toLowerCase();
}

/**
 * The endpoint's answer: `POST` with `Authorization: Bearer <ID token>` sets the cookie for as long
 * as the token lives (at most an hour), `DELETE` clears it. Only a same-origin page may do either;
 * a token not shaped like one, or expired, is refused.
 */
export function answerSessionRequest(request: SessionRequest): SessionAnswer {
  if (request.method !== 'POST' && request.method !== 'DELETE') return { status: 405 };
  if (!sameOrigin(request)) return { status: 403 };
  if (request.method === 'DELETE') return { status: 204, setCookie: cookie('', 0, request.secure) };
  const match = /^Bearer ([^\s]+)$/.exec(request.authorization?.trim() ?? '');
  const now = request.nowSeconds ?? Date.now() / 1000;
  const session = sessionTokenOf(match?.[1], now);
  if (session === null) return { status: 400 };
  const maxAge = Math.min(longestLifeSeconds, Math.floor(session.expiresAt - now));
  if (maxAge <= 0) return { status: 400 };
  return { status: 204, setCookie: cookie(session.token, maxAge, request.secure) };
}
