/*
 * Checks which requests the session cookie code sends, by replacing fetch and recording the calls.
 * That code keeps the last token, the waiting identity and its request queue in module variables,
 * so each step depends on the calls before it and their order matters.
 */
import { followSessionToken } from './session_cookie';

/**
 * Without isAnonymous the user counts as signed in, so its token is posted at once.
 */
const user = (token: string) => ({ getIdToken: () => Promise.resolve(token) });

describe('followSessionToken', () => {
  afterEach(() => vi.restoreAllMocks());

  it('still sends the next token after a request that failed at once or later', async () => {
    const sent: string[] = [];
    // Used up one per request: the first throws synchronously, the second rejects, and the third
    // request finds the list empty and succeeds.
    const failures = [
      () => {
        throw new TypeError('Failed to parse URL');
      },
      () => Promise.reject(new TypeError('Failed to fetch')),
    ];
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      sent.push(new Headers(init?.headers).get('Authorization') ?? init?.method ?? '');
      const fail = failures.shift();
      return fail ? fail() : Promise.resolve(new Response(null, { status: 204 }));
    });
    await expect(followSessionToken(user('a.b.c'))).resolves.toBeUndefined();
    await expect(followSessionToken(user('d.e.f'))).resolves.toBeUndefined();
    await followSessionToken(user('g.h.i'));
    expect(sent).toEqual(['Bearer a.b.c', 'Bearer d.e.f', 'Bearer g.h.i']);
  });
});

describe('an anonymous identity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('posts its token only once the session is of use to the cart pages; a signed-in one at once', async () => {
    // A fresh copy of the module starts without the token and flags the test above left behind.
    vi.resetModules();
    const { followSessionToken: follow, wantSession } = await import('./session_cookie');
    const sent: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((_input, init) => {
      sent.push(`${init?.method} ${new Headers(init?.headers).get('Authorization') ?? ''}`.trim());
      return Promise.resolve(new Response(null, { status: 204 }));
    });
    const anonymous = (token: string) => ({ isAnonymous: true, getIdToken: () => Promise.resolve(token) });

    // Auth reports nobody as it starts in a new browser: the cart opened before that still counts.
    await follow(null);
    wantSession();
    // No identity has been followed yet, so this null does not reset the wish for a session, and
    // the next token goes out at once.
    await follow(null);
    await follow(anonymous('opened.x.1'));
    await vi.waitFor(() => expect(sent).toEqual(['POST Bearer opened.x.1']));
    await follow(null);
    // Drops the first POST and the DELETE of the sign-out; emptied in place because the mock
    // pushes to this same array.
    sent.length = 0;

    await follow(anonymous('new.a.1'));
    // A refreshed token replaces the waiting one.
    await follow(anonymous('new.a.2'));
    expect(sent).toEqual([]);
    wantSession();
    // wantSession returns nothing to await, so the test polls until the post has gone out.
    await vi.waitFor(() => expect(sent).toEqual(['POST Bearer new.a.2']));
    // From then on every new token of the identity is posted.
    await follow(anonymous('new.a.3'));
    expect(sent).toEqual(['POST Bearer new.a.2', 'POST Bearer new.a.3']);

    // After a sign-out the next anonymous identity waits for its own cart; a signed-in one does not.
    await follow(null);
    await follow(anonymous('next.b.1'));
    // Following another user discards the waiting one, so next.b.1 is never sent.
    await follow({ isAnonymous: false, getIdToken: () => Promise.resolve('signed.c.1') });
    expect(sent).toEqual(['POST Bearer new.a.2', 'POST Bearer new.a.3', 'DELETE', 'POST Bearer signed.c.1']);
  });
});
