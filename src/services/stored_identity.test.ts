/*
 * Pins down which records kept in the browser yield a token and which read as none. The first test
 * hands plain objects to `storedTokenOf`; the second goes through `readStoredToken`, so the
 * storage key, the JSON parsing and the same record check are covered together. Both pass `now`
 * themselves, so no result depends on the real clock.
 */
import { readStoredToken, storedTokenOf } from './stored_identity';

const now = 1_800_000_000_000;
/**
 * `isAnonymous` is left out on purpose of the shape: a record without it must read as `false`,
 * which the local storage test expects.
 */
const kept = (stsTokenManager: unknown, uid: unknown = 'u1') => ({ uid, email: null, stsTokenManager });

describe('the identity kept in the browser', () => {
  it('gives the token only of a whole record whose token is good for more than a minute', () => {
    const cases: [record: unknown, token: string | null][] = [
      [kept({ accessToken: 't', refreshToken: 'r', expirationTime: now + 3_600_000 }), 't'],
      [kept({ accessToken: 't', expirationTime: now + 61_000 }), 't'],
      // Close to its expiry or past it: the library renews it.
      [kept({ accessToken: 't', expirationTime: now + 59_000 }), null],
      [kept({ accessToken: 't', expirationTime: now - 1 }), null],
      // Another shape than the library's.
      [kept({ accessToken: 't', expirationTime: String(now + 3_600_000) }), null],
      [kept({ accessToken: '', expirationTime: now + 3_600_000 }), null],
      [kept({ expirationTime: now + 3_600_000 }), null],
      [kept(null), null],
      [kept({ accessToken: 't', expirationTime: now + 3_600_000 }, ''), null],
      [kept({ accessToken: 't', expirationTime: now + 3_600_000 }, 7), null],
      [null, null],
      ['{"uid":"u1"}', null],
    ];
    for (const [record, token] of cases) {
      // A refused record makes the optional chain `undefined`; `?? null` brings it in line with
      // the table. The record serves as the message, so a failing row can be told apart.
      expect(storedTokenOf(record, now)?.token ?? null, JSON.stringify(record)).toBe(token);
    }
  });

  it('reads the default app’s record of this API key from local storage where the browser has no IndexedDB', async () => {
    const key = 'firebase:authUser:key-1:[DEFAULT]';
    const good = kept({ accessToken: 'local', expirationTime: now + 3_600_000 });
    try {
      // A whole, unexpired record, but under another app's name: only the key differs, so null
      // here shows that the app name counts.
      localStorage.setItem('firebase:authUser:key-1:other-app', JSON.stringify(good));
      await expect(readStoredToken('key-1', now)).resolves.toBeNull();
      // `JSON.parse` throws on this text, and the reader must turn that into none instead of
      // rejecting.
      localStorage.setItem(key, '{broken');
      await expect(readStoredToken('key-1', now)).resolves.toBeNull();
      localStorage.setItem(key, JSON.stringify(good));
      await expect(readStoredToken('key-1', now)).resolves.toEqual({ uid: 'u1', token: 'local', isAnonymous: false });
      localStorage.setItem(key, JSON.stringify({ ...good, isAnonymous: true }));
      await expect(readStoredToken('key-1', now)).resolves.toMatchObject({ uid: 'u1', isAnonymous: true });
      // Before the start-up has configured the apps there is no key to read under.
      await expect(readStoredToken('', now)).resolves.toBeNull();
    } finally {
      localStorage.clear();
    }
  });
});
