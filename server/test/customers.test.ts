/*
 * Drives the customer routes end to end: registration, refused bearer tokens, the address book,
 * and a restart on the same database file. One server is started before the tests and shared by
 * those that do not build their own, with requests going through the client helper. The address
 * tests sign up new anonymous users, so their lists start empty and do not depend on test order.
 * The Auth emulator must be running, because freshServer throws when its host is not set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.ts';
import { anonymousUser, client, emailUser, forgedToken, freshServer, PUBLIC_URL, TIGRIS } from './helpers.ts';

let app: FastifyInstance;
let shop: ReturnType<typeof client>;

beforeAll(async () => {
  app = await freshServer();
  shop = client(app);
});
afterAll(() => app.close());

/**
 * The order of these keys matters: the first address test compares Object.keys of the answer with
 * this object's keys, and toEqual on arrays checks order too. id is null because the server
 * assigns it.
 */
const address = {
  id: null,
  isFavorite: true,
  name: 'البيت',
  line1: 'الكرادة - شارع 62',
  line2: 'قرب جامع الكرادة',
  city: 'بغداد',
  state: 'بغداد',
  country: 'العراق',
  zipCode: null,
  phoneNumber: '+9647701112222',
  latitude: 33.3,
  longitude: 44.4,
};

describe('registration', () => {
  it('registers a uid known to Authentication without a token, idempotently, and tells nothing of the person', async () => {
    const user = await emailUser('سارة');
    const first = await shop('PUT', `/customers/${user.uid}`);
    expect(first.status).toBe(200);
    // Anyone holding a uid can send this: no e-mail, name or account details come back.
    expect(first.body).toEqual({ id: user.uid, registered: true });
    // The second identical PUT must give the same body as the first, which is what makes a
    // repeated registration harmless.
    expect((await shop('PUT', `/customers/${user.uid}`)).body).toEqual(first.body);
  });

  it('refuses a uid that Authentication does not know, and a malformed one', async () => {
    // The first uid is well formed and gets as far as the lookup, hence 404. The second holds a
    // space and a semicolon, encoded as a%20b%3Bc so that it stays one path segment, and fails on
    // its form with 400.
    expect((await shop('PUT', '/customers/no-such-user-123')).status).toBe(404);
    expect((await shop('PUT', `/customers/${encodeURIComponent('a b;c')}`)).status).toBe(400);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined, 'Missing bearer token'],
    ['another scheme', 'Basic abc', 'Malformed authorization header'],
    ['a malformed token', 'Bearer not-a-jwt', 'Invalid token'],
    ['an expired token', 'Bearer ' + forgedToken('someone', Math.floor(Date.now() / 1000) - 60), 'Token expired'],
  ])('answers %s with 401 JSON', async (_what, authorization, message) => {
    // No user is passed here, since the client would then overwrite the authorization header under
    // test. The first case sends an empty headers object so that the header is really absent.
    const res = await shop('GET', '/customers/addresses', { headers: authorization === undefined ? {} : { authorization } });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ statusCode: 401, message });
  });
});

describe('addresses', () => {
  it('adds, lists, edits and deletes the caller’s addresses in the twelve-key form', async () => {
    const user = await anonymousUser();
    const added = await shop('POST', '/customers/addresses', { user, body: address });
    expect(added.status).toBe(201);
    expect(Object.keys(added.body)).toEqual(Object.keys(address));
    // The id matcher comes after the spread so that it replaces the null id of the sample.
    expect(added.body).toMatchObject({ ...address, id: expect.any(String) });
    const edited = await shop('PATCH', `/customers/addresses/${added.body.id}`, { user, body: { ...added.body, line2: null, city: 'الكاظمية' } });
    expect(edited.body).toMatchObject({ id: added.body.id, line2: null, city: 'الكاظمية' });
    // Exact equality with the edited answer shows that the edit changed the stored address and did
    // not add a second one.
    expect((await shop('GET', '/customers/addresses', { user })).body).toEqual([edited.body]);
    expect((await shop('DELETE', `/customers/addresses/${added.body.id}`, { user })).status).toBe(200);
    expect((await shop('GET', '/customers/addresses', { user })).body).toEqual([]);
  });

  it('fills the storefront defaults for missing keys and refuses wrong types', async () => {
    const user = await anonymousUser();
    const bare = await shop('POST', '/customers/addresses', { user, body: {} });
    expect(bare.body).toMatchObject({ isFavorite: false, line1: '', state: '', country: '', phoneNumber: '', name: null, latitude: null });
    // 120 has the right type but lies beyond 90 degrees, so the range is tested too. The empty
    // list is there because typeof [] is 'object' in JavaScript.
    for (const bad of [{ line1: 5 }, { latitude: 'north' }, { latitude: 120 }, { isFavorite: 'yes' }, []]) {
      expect((await shop('POST', '/customers/addresses', { user, body: bad })).status).toBe(400);
    }
  });

  it('hides one customer’s addresses from another, and from another shop', async () => {
    const owner = await anonymousUser();
    const other = await anonymousUser();
    const added = await shop('POST', '/customers/addresses', { user: owner, body: address });
    expect((await shop('GET', '/customers/addresses', { user: other })).body).toEqual([]);
    expect((await shop('PATCH', `/customers/addresses/${added.body.id}`, { user: other, body: address })).status).toBe(404);
    expect((await shop('DELETE', `/customers/addresses/${added.body.id}`, { user: other })).status).toBe(404);
    // Same user and token, other shop header: addresses are kept per shop as well as per uid.
    expect((await client(app, TIGRIS.shopId)('GET', '/customers/addresses', { user: owner })).body).toEqual([]);
    // Read last, to show that the refused PATCH and DELETE left the owner's address in place.
    expect((await shop('GET', '/customers/addresses', { user: owner })).body).toHaveLength(1);
  });
});

describe('persistence', () => {
  it('keeps customer data across a restart on the same file and does not seed twice', async () => {
    const dbFile = join(mkdtempSync(join(tmpdir(), 'demo-restart-')), 'shop.sqlite');
    const start = () => buildServer({ dbFile, projectId: 'demo-orvane', publicUrl: PUBLIC_URL });
    const user = await anonymousUser();
    const first = await start();
    await client(first)('POST', '/customers/addresses', { user, body: address });
    const before = (await client(first)('GET', '/products/shop/?limit=100&offset=0')).body;
    // Closed before the second start, so that what the second server answers must come from the
    // file.
    await first.close();
    const second = await start();
    try {
      expect((await client(second)('GET', '/customers/addresses', { user })).body).toHaveLength(1);
      // A second seeding that added or altered products would make this list differ from the one
      // read before the restart.
      expect((await client(second)('GET', '/products/shop/?limit=100&offset=0')).body).toEqual(before);
    } finally {
      await second.close();
    }
  });
});
