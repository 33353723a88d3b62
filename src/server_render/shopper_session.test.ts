// @vitest-environment node
import { answerSessionRequest, sessionFromCookies, sessionTokenOf, type SessionRequest } from './shopper_session';

/**
 * A fixed clock handed in as `nowSeconds`, so the expiry checks and the Max-Age values below come
 * out exact instead of following Date.now().
 */
const now = 1_800_000_000;
/**
 * Node's base64url leaves out the `=` padding, which the token check's letter pattern would
 * refuse.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The last part is the same for every payload: `sessionTokenOf` checks only its letters, so a
 * constant is enough to pass.
 */
const jwt = (payload: Record<string, unknown>, header: Record<string, unknown> = { alg: 'RS256', typ: 'JWT' }) =>
  `${part(header)}.${part(payload)}.c2lnbmF0dXJl`;
const token = jwt({ sub: 'uid-1', exp: now + 600 });

/**
 * The defaults make a request that is accepted, and each test overrides only what it is about. An
 * explicit `undefined` in `extra` replaces the default too, which is how the cases below drop a
 * header.
 */
const post = (extra: Partial<SessionRequest> = {}): SessionRequest => ({
  method: 'POST',
  host: 'shop.example:4173',
  origin: 'http://shop.example:4173',
  secFetchSite: 'same-origin',
  authorization: 'Bearer ' + token,
  secure: false,
  nowSeconds: now,
  ...extra,
});

describe('the session endpoint', () => {
  it('sets the token as an HttpOnly, strict, cart-only cookie that never outlives the token', () => {
    const answer = answerSessionRequest(post());
    expect(answer.status).toBe(204);
    expect(answer.setCookie).toBe(`orvane_session=${token}; Path=/cart; Max-Age=600; HttpOnly; SameSite=Strict`);
    // At most an hour, Secure over https; the unsigned tokens of the Auth emulator are shaped right too.
    const long = jwt({ sub: 'uid-1', exp: now + 7200 });
    // 7200 seconds are left on this token, so the one-hour cap decides: min(3600, 7200) = 3600.
    expect(answerSessionRequest(post({ authorization: 'Bearer ' + long, secure: true })).setCookie).toMatch(
      /; Max-Age=3600; HttpOnly; SameSite=Strict; Secure$/,
    );
    // The pattern removes the text after the last dot but keeps the dot, so the token still splits
    // into three parts, the last one empty.
    const emulator = jwt({ sub: 'uid-1', exp: now + 60 }, { alg: 'none', typ: 'JWT' }).replace(/[^.]+$/, '');
    expect(answerSessionRequest(post({ authorization: 'Bearer ' + emulator })).setCookie).toContain('Max-Age=60;');
    // The public origin of a server behind another name counts as its own.
    expect(answerSessionRequest(post({ host: '127.0.0.1:4173', origin: 'https://shop.example', publicOrigin: 'https://shop.example' })).status).toBe(204);
  });

  it('refuses anything not from a page of its own origin', () => {
    // The first two fail on the fetch metadata alone. The wrong port passes that and fails on the
    // host comparison, which includes the port; `null` fails because it does not parse as a URL.
    const cases: [string, Partial<SessionRequest>][] = [
      ['another site', { secFetchSite: 'cross-site', origin: 'https://evil.example' }],
      ['a sibling site', { secFetchSite: 'same-site', origin: 'http://other.shop.example:4173' }],
      ['another origin, no fetch metadata', { secFetchSite: undefined, origin: 'https://evil.example' }],
      ['another port', { origin: 'http://shop.example:9999' }],
      ['no origin', { origin: undefined }],
      ['an opaque origin', { origin: 'null' }],
    ];
    for (const [name, extra] of cases) {
      expect(answerSessionRequest(post(extra)), name).toEqual({ status: 403 });
      // The origin is checked before the method branches, so another site cannot clear the cookie
      // either.
      expect(answerSessionRequest(post({ ...extra, method: 'DELETE' })), name).toEqual({ status: 403 });
    }
  });

  it('refuses what is not an unexpired token shaped like a JWT', () => {
    // The cookie breaker gets through the Bearer pattern, which takes anything but white space;
    // the `;` is stopped by the letters allowed in the third part.
    const cases: [string, string | undefined][] = [
      ['none', undefined],
      ['another scheme', 'Basic ' + token],
      ['garbage', 'Bearer not-a-token'],
      ['two parts', 'Bearer ' + token.split('.').slice(0, 2).join('.')],
      ['a payload that is not JSON', `Bearer ${part({ alg: 'RS256' })}.bm90IGpzb24.c2ln`],
      ['a header without an algorithm', 'Bearer ' + jwt({ sub: 'u', exp: now + 60 }, { typ: 'JWT' })],
      ['no subject', 'Bearer ' + jwt({ exp: now + 60 })],
      ['no expiry', 'Bearer ' + jwt({ sub: 'u' })],
      ['expired', 'Bearer ' + jwt({ sub: 'u', exp: now - 1 })],
      ['a cookie breaker', 'Bearer ' + token + ';Path=/'],
      ['far too long', 'Bearer ' + jwt({ sub: 'u', exp: now + 60, pad: 'x'.repeat(4000) })],
    ];
    for (const [name, authorization] of cases) expect(answerSessionRequest(post({ authorization })), name).toEqual({ status: 400 });
  });

  it('clears the cookie on DELETE and answers nothing else', () => {
    // DELETE answers before any token is read, so it needs no Authorization. The path must equal
    // the one the cookie was set with, or the browser would keep the old cookie.
    expect(answerSessionRequest(post({ method: 'DELETE', authorization: undefined }))).toEqual({
      status: 204,
      setCookie: 'orvane_session=; Path=/cart; Max-Age=0; HttpOnly; SameSite=Strict',
    });
    expect(answerSessionRequest(post({ method: 'GET' })).status).toBe(405);
  });
});

describe('the session of a page request', () => {
  it('is the session cookie’s token when it is shaped right and unexpired', () => {
    expect(sessionFromCookies(`orvane_language=en; orvane_session=${token}; orvane_shopper=1`, now)).toEqual({
      token,
      uid: 'uid-1',
      expiresAt: now + 600,
      anonymous: false,
    });
    expect(sessionFromCookies('orvane_shopper=1', now)).toBeNull();
    expect(sessionFromCookies('orvane_session=garbage', now)).toBeNull();
    // The expiry second itself already counts as expired.
    expect(sessionFromCookies(`orvane_session=${token}`, now + 600)).toBeNull();
    // Only the header part is swapped, so the refusal comes from the header check and not from the
    // payload.
    expect(sessionTokenOf(token.replace(/^[^.]+/, 'e30'), now)).toBeNull();
  });
});
