/*
 * Runs APIService against a real HTTP server on the loopback address, so ky, its hooks and fetch
 * all take part. The server picks its answer by URL and by how often that URL was hit, and records
 * each request once its body has arrived, which lets a test check headers, bodies and the number
 * of sends, re-issues included. Server and records are shared by the whole file, and the records
 * are emptied before each test. Tokens come from a hand-driven source that stays silent until told
 * to emit.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { F, Flavor } from '../flavors';
import { DataShapeError } from '../models/json_reader';
import { APIService, HttpFailure, type TokenSource, type TokenUser } from './api_service';
import { isRecoverableFailure } from './failures';

interface Seen {
  method: string;
  url: string;
  auth?: string;
  shop?: string;
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
const hits = new Map<string, number>();

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => resolve(body));
  });
}

beforeAll(async () => {
  // Set before any client is built: the constructor copies F.shopId into its headers once, so a
  // later change would not reach an existing client.
  F.current = Flavor.ZEPHRA;
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    const url = req.url ?? '';
    seen.push({
      method: req.method ?? '',
      url,
      auth: req.headers.authorization,
      shop: req.headers['x-shop-id'] as string,
      body,
    });
    // Counted per full URL, so the "once" routes refuse the first request and accept the re-issued
    // one.
    const count = (hits.get(url) ?? 0) + 1;
    hits.set(url, count);
    const send = (status: number, text: string) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(text);
    };
    if (url.startsWith('/once401') && count === 1) return send(401, '{"message":"token"}');
    if (url.startsWith('/once403') && count === 1) return send(403, '{"message":"forbidden"}');
    if (url === '/array') return send(200, '[1,2]');
    if (url.startsWith('/fail500')) return send(500, 'boom');
    if (url.startsWith('/not-json')) return send(200, 'not json');
    if (url === '/empty') return send(204, '');
    // A request without a body echoes null, because JSON.parse would throw on an empty text.
    send(200, JSON.stringify({ ok: true, echo: body ? JSON.parse(body) : null }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  F.current = null;
});

beforeEach(() => {
  seen = [];
  // A count left from an earlier test would make a repeated "once" URL succeed at first try.
  hits.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The token is reachable in two ways: currentUser, which the client asks after a refusal, and
 * emit, which plays the identity library announcing a user or a sign-out.
 */
function tokens(token = 'tok-1'): TokenSource & { emit(user: TokenUser | null): void } {
  let listener: (user: TokenUser | null) => void = () => {};
  const user: TokenUser = { uid: 'u1', email: null, displayName: null, getIdToken: async () => token };
  return {
    onIdTokenChanged: (l) => (listener = l),
    currentUser: async () => user,
    emit: (u) => listener(u),
  };
}

describe('APIService', () => {
  it('sends the shop header and, before any token, no Authorization; a 401 is re-issued with the token', async () => {
    const api = new APIService(tokens(), base);
    const answer = await api.post('/once401/a', { code: 'X' }, (json) => json);
    expect(answer).toEqual({ ok: true, echo: { code: 'X' } });
    expect(seen).toHaveLength(2);
    expect(seen[0]).toMatchObject({ method: 'POST', shop: F.shopId, auth: undefined });
    expect(seen[1]).toMatchObject({ method: 'POST', auth: 'Bearer tok-1', body: '{"code":"X"}' });
    expect(api.token).toBe('tok-1');
  });

  it('answers three 401s in a row and lets the fourth fail, then starts counting afresh', async () => {
    const api = new APIService(tokens(), base);
    // Each path is new, so each call meets one 401 and uses up one retry: 3, 2, 1, 0. The
    // successful answers in between do not refill the count.
    for (const n of [1, 2, 3]) await api.get(`/once401/${n}`, (j) => j);
    expect(api.retriesLeft).toBe(0);
    // Held in a variable so that both expectations look at one request. With the count at 0 the
    // client gives up, passes the 401 on and resets the count to 3.
    const fourth = api.get('/once401/4', (j) => j);
    await expect(fourth).rejects.toBeInstanceOf(HttpFailure);
    await expect(fourth).rejects.toMatchObject({ status: 401, message: '{"message":"token"}' });
    expect(api.retriesLeft).toBe(3);
    expect(seen.filter((s) => s.url === '/once401/4')).toHaveLength(1);
  });

  it('re-issues a 403 even with no 401 retries left', async () => {
    const api = new APIService(tokens(), base);
    // A 403 neither checks nor lowers this count; what stops a loop there is the reissued mark on
    // the second request.
    api.retriesLeft = 0;
    await expect(api.get('/once403/x', (j) => j)).resolves.toMatchObject({ ok: true });
    expect(seen.map((s) => s.url)).toEqual(['/once403/x', '/once403/x']);
  });

  it('sends the token of the ID-token listener from the next request on, and drops it at sign-out', async () => {
    const source = tokens('tok-live');
    const api = new APIService(source, base);
    source.emit({ uid: 'u2', email: 'a@b.iq', displayName: 'A', getIdToken: async () => 'tok-live' });
    // The listener stores the token in a promise callback. This turn lets it run; without it the
    // next request would be composed with no Authorization, and /plain would accept it as it is.
    await Promise.resolve();
    await api.get('/plain/1', (j) => j);
    // No wait is needed here, as the header is deleted within the call itself.
    source.emit(null);
    await api.get('/plain/2', (j) => j);
    expect(seen.map((s) => s.auth)).toEqual(['Bearer tok-live', undefined]);
    expect(api.token).toBe('');
  });

  it('fails with a data-shape error when get meets an array, and hands arrays to getAll', async () => {
    const api = new APIService(tokens(), base);
    const failure = await api.get('/array', (j) => j).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DataShapeError);
    expect(isRecoverableFailure(failure)).toBe(false);
    await expect(api.getAll('/array', (list) => list.length)).resolves.toBe(2);
  });

  it('names the request in each failure kind, keeping the message as the failure text', async () => {
    const api = new APIService(tokens(), base);
    // Three stages fail: the status (500), the parsing of a 200 body, and the shape of valid JSON.
    // The parser's wording depends on the engine, so only the start of that text is matched below.
    const failures = await Promise.all([
      api.get('/fail500?page=2', (j) => j).catch((e: unknown) => e),
      api.post('/not-json', { a: 1 }).catch((e: unknown) => e),
      api.patch('/array', { a: 1 }, (j) => j).catch((e: unknown) => e),
    ]);
    expect(failures.map((f) => [(f as Error).name, (f as { request?: unknown }).request, String(f)])).toEqual(
      [
        [
          'HttpFailure',
          { method: 'GET', path: '/fail500?page=2' },
          'HttpFailure (GET /fail500?page=2): boom',
        ],
        [
          'NetworkFailure',
          { method: 'POST', path: '/not-json' },
          expect.stringMatching(/^NetworkFailure \(POST \/not-json\): /),
        ],
        [
          'DataShapeError',
          { method: 'PATCH', path: '/array' },
          'DataShapeError (PATCH /array): At the top level: expected object, got array',
        ],
      ],
    );
    // The request shows up in the string form only; the message stays the bare server body.
    expect((failures[0] as Error).message).toBe('boom');
  });

  it('maps a server failure to HttpFailure with the body, and passes connection errors on', async () => {
    const api = new APIService(tokens(), base);
    await expect(api.get('/fail500', (j) => j)).rejects.toMatchObject({
      name: 'HttpFailure',
      message: 'boom',
    });
    // A 204 has an empty body, which the client turns into null instead of parsing it.
    expect(await api.delete('/empty')).toBeNull();
    const offline = new APIService(tokens(), 'http://127.0.0.1:9');
    // No response exists here, so fetch's own TypeError comes through unwrapped.
    const failure = await offline.get('/x', (j) => j).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(isRecoverableFailure(failure)).toBe(true);
  });

  it('never logs the token', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const api = new APIService(tokens('secret-token'), base);
    // The 401 makes the client fetch the token and send it, so the log has a header to mask.
    await api.get('/once401/log', (j) => j);
    await api.get('/plain/log', (j) => j);
    const printed = log.mock.calls.flat().join('\n');
    // Shows that headers were printed at all; otherwise the missing token would prove nothing.
    expect(printed).toContain('x-shop-id');
    expect(printed).toContain('"authorization":"***"');
    expect(printed).not.toContain('secret-token');
  });
});

describe('APIService with an early answer', () => {
  it('takes the answer the page asked for before the app loaded, once, then asks itself', async () => {
    const api = new APIService(tokens(), base);
    // Keys are full addresses, base included, as the client looks them up after resolving the
    // path. A null stands for an early request that failed.
    window.__orvaneEarly = {
      [base + '/early']: Promise.resolve('{"early":true}'),
      [base + '/failed']: Promise.resolve(null),
    };
    await expect(api.get('/early', (j) => j)).resolves.toEqual({ early: true });
    await expect(api.get('/early', (j) => j)).resolves.toMatchObject({ ok: true });
    await expect(api.get('/failed', (j) => j)).resolves.toMatchObject({ ok: true });
    // Three calls, two requests: the first was served from the early answer, and the null one fell
    // back to the server.
    expect(seen.map((s) => s.url)).toEqual(['/early', '/failed']);
    delete window.__orvaneEarly;
  });
});
