import { followSessionToken } from './session_cookie';

const user = (token: string) => ({ getIdToken: () => Promise.resolve(token) });

describe('followSessionToken', () => {
  afterEach(() => vi.restoreAllMocks());

  it('still sends the next token after a request that failed at once or later', async () => {
    const sent: string[] = [];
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
