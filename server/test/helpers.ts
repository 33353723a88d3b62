/*
 * Gives the tests a server on a temporary database, identities made at the Auth emulator over
 * HTTP, and a client that sends requests into the server in process. A test starts an app, wraps
 * it with client, and passes a TestUser whose idToken becomes the bearer token. Both the server
 * start and the emulator calls go through authHost, so a missing emulator setting stops them with
 * a clear message.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../src/app.ts';
import { SeedFacts } from '../src/seed_facts.ts';

export const ZEPHRA = SeedFacts.zephra;
export const TIGRIS = SeedFacts.tigris;
export const PUBLIC_URL = 'http://127.0.0.1:8787';

export function authHost(): string {
  // Read at call time, so importing this module works without the variable. An empty value counts
  // as unset.
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (host === undefined || host === '') throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: start the Auth emulator first');
  return host;
}

/** A server on a fresh database of its own. */
export async function freshServer(): Promise<FastifyInstance> {
  // Called just for its throw, before a temporary directory is created.
  authHost();
  const dir = mkdtempSync(join(tmpdir(), 'demo-server-test-'));
  return buildServer({ dbFile: join(dir, 'shop.sqlite'), projectId: 'demo-orvane', publicUrl: PUBLIC_URL });
}

export interface TestUser {
  uid: string;
  idToken: string;
}

async function identityToolkit(op: string, body: object): Promise<Record<string, unknown>> {
  const res = await fetch(`http://${authHost()}/identitytoolkit.googleapis.com/v1/accounts:${op}?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the status is checked, so that the thrown error can carry the
  // emulator's own reason.
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`accounts:${op} failed: ${JSON.stringify(json)}`);
  return json;
}

export async function anonymousUser(): Promise<TestUser> {
  const json = await identityToolkit('signUp', { returnSecureToken: true });
  return { uid: String(json.localId), idToken: String(json.idToken) };
}

export async function emailUser(displayName?: string): Promise<TestUser> {
  // toString(36) of a fraction starts with "0.", which slice(2) drops: 0.5 gives "0.i" and then
  // "i". The random part keeps sign-ups from colliding on one address.
  const email = `shopper-${Math.random().toString(36).slice(2)}@example.com`;
  const json = await identityToolkit('signUp', { email, password: 'secret-123', returnSecureToken: true });
  let idToken = String(json.idToken);
  // The sign-up token was issued before the name was set, so the token returned by the update
  // takes its place.
  if (displayName !== undefined) idToken = String((await identityToolkit('update', { idToken, displayName, returnSecureToken: true })).idToken);
  return { uid: String(json.localId), idToken };
}

/** Links an anonymous identity to an e-mail account: the uid stays, its old tokens stay valid. */
export async function linkEmail(user: TestUser): Promise<void> {
  const email = `linked-${Math.random().toString(36).slice(2)}@example.com`;
  await identityToolkit('update', { idToken: user.idToken, email, password: 'secret-123', returnSecureToken: true });
}

/** An unsigned emulator-style token for a uid, with the given expiry (seconds since the epoch). */
export function forgedToken(uid: string, exp: number): string {
  const b64 = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Issued one hour before expiry: exp 10000 gives iat 6400. An expiry in the past therefore still
  // leaves iat before exp.
  const iat = exp - 3600;
  // The empty last element makes the joined text end in a dot, the three-part JWT form with an
  // empty signature that goes with alg none.
  return [
    b64({ alg: 'none', typ: 'JWT' }),
    b64({ iss: 'https://securetoken.google.com/demo-orvane', aud: 'demo-orvane', auth_time: iat, user_id: uid, sub: uid, iat, exp, firebase: { identities: {}, sign_in_provider: 'anonymous' } }),
    '',
  ].join('.');
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A small client: the shop header always, the bearer token when a user is given. */
export function client(app: FastifyInstance, shopId: string = ZEPHRA.shopId) {
  return async (method: Method, url: string, opts: { user?: TestUser; body?: unknown; headers?: Record<string, string> } = {}) => {
    // Later entries win: opts.headers can replace the shop header, and the user's token set below
    // replaces an authorization header passed in.
    const headers: Record<string, string> = { 'x-shop-id': shopId, ...opts.headers };
    if (opts.user !== undefined) headers.authorization = 'Bearer ' + opts.user.idToken;
    const req: InjectOptions = { method, url, headers };
    if (opts.body !== undefined) req.payload = opts.body as InjectOptions['payload'];
    // An empty answer is returned as a null body because json() would throw on it. A non-empty
    // answer that is not JSON makes the call reject.
    const res = await app.inject(req);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are checked by the assertions that read them
    return { status: res.statusCode, body: res.body === '' ? null : (res.json() as any), headers: res.headers };
  };
}
