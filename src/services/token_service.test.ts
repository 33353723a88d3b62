/*
 * Runs `TokenService` against the Auth emulator and the back end and checks the order of its
 * set-up: an identity, its registration, a wait, then the cart and address loads. Each test first
 * signs a guest in or out, then calls `setUp`, which wires a fresh container and records requests
 * while passing them on to the real `fetch`. Failures are brought in through a replaced auth
 * loader, a refusing tenant, a wrong shop header or a faked response. The silenced `console.debug`
 * doubles as a record, since several tests assert on the logged lines.
 */
import { FirebaseError } from 'firebase/app';
import { inject } from 'vitest';
import { projectId } from '../../test/stack';
import { F } from '../flavors';
import { ViewState } from '../models/view_state';
import { initTestApp, signInAnonymouslyForTest, signOutForTest } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { addressProvider } from './address_service';
import { apiServiceProvider } from './api_service';
import { cartProvider } from './cart_service';
import { loadAuth } from './firebase_auth';
import { TokenService, type AuthLoader } from './token_service';

const authEmulatorUrl = inject('authEmulatorUrl');

interface Sent {
  method: string;
  url: string;
  headers: Headers;
}

async function setUp(loader?: AuthLoader) {
  initTestApp();
  const container = new ProviderContainer();
  const api = container.read(apiServiceProvider);
  // Built by hand so that a test can pass its own loader. It reads its collaborators through the
  // same container, so the spies on the cart and the addresses see the calls it makes.
  const service = new TokenService({ read: (p) => container.read(p) }, loader);
  const cart = container.read(cartProvider);
  const addresses = container.read(addressProvider);
  // A spy without an implementation still calls the real method, so the loads really run and
  // `cart.state` shows their true outcome.
  const cartInit = vi.spyOn(cart, 'init');
  const addressInit = vi.spyOn(addresses, 'init');

  // Taken before the spy goes in; calling `globalThis.fetch` from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  const sent: Sent[] = [];
  let onRegistration = () => {};
  // The promise executor runs at once, so `onRegistration` is the resolver before any request can
  // be sent. It settles when the registration is sent, not when it is answered.
  const registrationSent = new Promise<void>((r) => (onRegistration = r));
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Built for the record alone: it gives method, URL and headers one form whether the caller
    // passed a string or a `Request`. The real `fetch` gets the original arguments.
    const request = new Request(input, init);
    sent.push({ method: request.method, url: request.url, headers: request.headers });
    if (request.method === 'PUT' && request.url.includes('/customers/')) onRegistration();
    return realFetch(input, init);
  });
  const registrations = () => sent.filter((s) => s.method === 'PUT' && s.url.includes('/customers/'));
  return { container, api, service, cart, cartInit, addressInit, registrations, registrationSent };
}

// Runs the set-up on fake timers past the wait that follows the registration.
async function initPastWait(service: TokenService, registrationSent: Promise<void>): Promise<void> {
  // Only the timeout functions are faked, so network answers and promises go on as usual. This has
  // to come before `init`, or its wait would be set on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Handled from the start: the set-up may fail while the timers are still being advanced, and a
  // rejection nobody handles by then fails the run.
  const done = service.init().then(
    () => ({ failed: false as const }),
    (error: unknown) => ({ failed: true as const, error }),
  );
  await registrationSent;
  // The async form lets promise callbacks run between timers, so a timer set by one of them within
  // the 3000 ms fires too.
  await vi.advanceTimersByTimeAsync(3000);
  // The loads after the wait talk to the real back end; a timeout they set on the fake clock would
  // never fire, as nothing advances it any more.
  vi.useRealTimers();
  const outcome = await done;
  if (outcome.failed) throw outcome.error;
}

const debugLines = () => vi.mocked(console.debug).mock.calls.map(([line]) => String(line));

// Loads from a signed-in shopper's token: wait until the API client has taken it up.
async function tokenTaken(api: { token: string }) {
  // The client receives its token some time after the sign-in, so tests that load a returning
  // shopper's data wait here first. The default limit of `waitFor` is one second, too tight for
  // this.
  await vi.waitFor(() => expect(api.token).not.toBe(''), { timeout: 15_000 });
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// A test that fails midway leaves its fake timers on. Restoring the spies also matters for the
// next `setUp`, which must find the real `fetch` to keep as `realFetch`.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TokenService.init', () => {
  it('for a returning shopper registers without a token, waits 3 s, then loads the cart and addresses', async () => {
    const user = await signInAnonymouslyForTest();
    const { api, service, cart, cartInit, addressInit, registrations, registrationSent } = await setUp();
    await tokenTaken(api);
    const listener = vi.fn();
    service.addListener(listener);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Not awaited yet: the set-up stops at its wait until the fake clock is moved below, so
    // awaiting it here would hang.
    const done = service.init();
    await registrationSent;
    const [put] = registrations();
    expect(put?.url).toBe(api.baseUrl + '/customers/' + user.uid);
    expect(put?.headers.get('X-Shop-Id')).toBe(F.shopId);
    // The client already holds a token at this point, so the missing header belongs to the
    // registration itself and not to an early start.
    expect(put?.headers.has('Authorization')).toBe(false);

    // One millisecond short of the wait and then the last one, 2999 + 1 = 3000, so a shorter or
    // longer wait fails the test.
    await vi.advanceTimersByTimeAsync(2999);
    expect(cartInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cartInit).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await done;

    expect(cart.state).toBe(ViewState.ideal);
    expect(addressInit).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
    expect(debugLines()).toEqual(
      expect.arrayContaining([
        'initiating token service ' + F.shopId,
        'Registering Customer with ID: ' + user.uid,
        `ky request: GET >>> headers: {"X-Shop-Id":"${F.shopId}"}`,
      ]),
    );
    // The answer to the registration may come after the set-up has ended, so its log line is
    // waited for.
    await vi.waitFor(() => expect(debugLines()).toContainEqual(expect.stringMatching(/^Customer registered successfully:\n\{/)), { timeout: 15_000 });
    expect(debugLines()).toContain(`ky response for request: PUT ${put?.url} >>>>`);
    // Comes after the last awaited line, so the check that no token is logged covers the
    // registration's answer as well.
    expect(vi.mocked(console.debug).mock.calls.every(([line]) => !String(line).includes('Bearer'))).toBe(true);
  });

  it('signs in anonymously when nobody is signed in, registers the new identity, and knows its cart and addresses empty without asking', async () => {
    await signOutForTest();
    const { container, service, cart, cartInit, addressInit, registrations, registrationSent } = await setUp();
    // Requests made before `init` are cut off with this count, so the list below holds just those
    // sent from the set-up on.
    const sentBefore = vi.mocked(globalThis.fetch).mock.calls.length;
    await service.init();
    await registrationSent;
    expect(cartInit).not.toHaveBeenCalled();
    expect(addressInit).not.toHaveBeenCalled();
    expect(cart).toMatchObject({ linesKnown: true, items: [], state: ViewState.ideal });
    expect(container.read(addressProvider)).toMatchObject({ listRead: true, addresses: [], state: ViewState.ideal });
    const asked = vi.mocked(globalThis.fetch).mock.calls.slice(sentBefore).map(([input]) => (input instanceof Request ? input.url : String(input)));
    expect(asked.filter((url) => /\/orders\/cart|\/customers\/addresses/.test(url))).toEqual([]);

    const { auth } = await loadAuth();
    const uid = auth.currentUser?.uid ?? '';
    expect(auth.currentUser?.isAnonymous).toBe(true);
    const lines = debugLines();
    // The uid has to be logged directly after the text: with the text at index 4, the uid's first
    // appearance must be index 5.
    expect(lines.indexOf(uid)).toBe(lines.indexOf('Signed in with temporary account.') + 1);
    // Comparing the whole list also proves that exactly one registration was sent.
    expect(registrations().map((r) => r.url.split('/').pop())).toEqual([uid]);
  });

  it('logs the hint and stops before registering when anonymous sign-in is not allowed', async () => {
    await signOutForTest();
    // Takes the real auth and copies its module with one function replaced, so everything else
    // still works against the emulator and the real module stays untouched.
    const refused: AuthLoader = async () => {
      const real = await loadAuth();
      const mod = {
        ...real.mod,
        signInAnonymously: () => Promise.reject(new FirebaseError('auth/operation-not-allowed', 'disabled')),
      };
      return { auth: real.auth, mod };
    };
    const { service, registrations, cartInit } = await setUp(refused);
    // Resolves although the sign-in failed: an authentication error is logged and ends the set-up
    // quietly, whereas the `TypeError` in a later test is passed on to the caller.
    await service.init();
    expect(debugLines()).toContain("Anonymous auth hasn't been enabled for this project.");
    expect(registrations()).toEqual([]);
    expect(cartInit).not.toHaveBeenCalled();
  });

  it('logs "Unknown error." with the code and loads nothing when sign-in fails with another code', async () => {
    await signOutForTest();
    // A tenant of the emulator that refuses anonymous identities.
    const created = await fetch(`${authEmulatorUrl}/identitytoolkit.googleapis.com/v2/projects/${projectId}/tenants`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ displayName: 'no-anonymous', enableAnonymousUser: false }),
    });
    const { tenantId } = (await created.json()) as { tenantId: string };
    const { auth } = await loadAuth();
    // Sign-ins through this `auth` now go to the tenant, so it must be set before `init` runs.
    auth.tenantId = tenantId;
    try {
      const { service, registrations, cartInit, addressInit } = await setUp();
      await service.init();
      // The code Firebase gave stays beside the text.
      expect(debugLines()).toContainEqual(expect.stringMatching(/^Unknown error\. \(auth\/[a-z-]+\)$/));
      expect(auth.currentUser).toBeNull();
      expect(registrations()).toEqual([]);
      expect(cartInit).not.toHaveBeenCalled();
      expect(addressInit).not.toHaveBeenCalled();
    } finally {
      // The tenant is taken off even when an expectation fails; otherwise later sign-ins through
      // the same `auth` would be refused too.
      auth.tenantId = null;
    }
  });

  it('ends with a sign-in failure that is not an authentication one', async () => {
    await signOutForTest();
    const broken: AuthLoader = async () => {
      const real = await loadAuth();
      return { auth: real.auth, mod: { ...real.mod, signInAnonymously: () => Promise.reject(new TypeError('boom')) } };
    };
    const { service, registrations } = await setUp(broken);
    await expect(service.init()).rejects.toThrow('boom');
    expect(registrations()).toEqual([]);
  });

  it('passes a failed cart load on and then starts no address load', async () => {
    await signInAnonymouslyForTest();
    const { api, service, cart, addressInit, registrationSent } = await setUp();
    await tokenTaken(api);
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop'; // the cart request fails; the registration is unaffected
    // Turns either ending into a value, so the one match below checks both that the set-up failed
    // and with which error.
    const outcome = initPastWait(service, registrationSent).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect(await outcome).toMatchObject({ name: 'HttpFailure' });
    expect(cart.state).toBe(ViewState.error);
    expect(addressInit).not.toHaveBeenCalled();
  });

  it('leaves a failed address load to the address holder: the set-up ends well and nothing escapes', async () => {
    await signInAnonymouslyForTest();
    const { api, service, container, addressInit, registrationSent } = await setUp();
    await tokenTaken(api);
    // A spy would handle the load's promise itself.
    addressInit.mockRestore();
    // This is the recorder installed by `setUp`. The new mock hands every other request on to it,
    // since `registrationSent` would never settle without it.
    const realFetch = vi.mocked(globalThis.fetch).getMockImplementation()!;
    vi.mocked(globalThis.fetch).mockImplementation((input, init) =>
      new Request(input, init).url.includes('/customers/addresses') ? Promise.resolve(new Response('{}', { status: 500 })) : realFetch(input, init),
    );
    // Ends without throwing, although the address request is answered with a 500.
    await initPastWait(service, registrationSent);
    // An unhandled rejection here would fail the run.
    await vi.waitFor(() => expect(container.read(addressProvider).state).toBe(ViewState.error), { timeout: 15_000 });
  });
});

describe('TokenService after the identity library failed to load', () => {
  it('fails the wait for an identity until the retry brings the same shopper back, then loads the cart', async () => {
    const user = await signInAnonymouslyForTest();
    let attempts = 0;
    // The counter is read before it is raised: the first call sees 0 and rejects, the second sees
    // 1 and gets the real loader.
    const flaky: AuthLoader = () =>
      attempts++ === 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/index.esm-a1.js')) : loadAuth();
    const { service, cartInit } = await setUp(flaky);
    await expect(service.init()).rejects.toThrow('Failed to fetch');
    // A screen opened after the failure shows its error view rather than waiting for ever.
    await expect(service.whenSignedIn()).rejects.toThrow('Failed to fetch');

    // Returns nothing to wait on; the next `whenSignedIn` must follow the new attempt instead of
    // repeating the failure kept from the first.
    service.retrySetUp();
    await service.whenSignedIn();
    const { auth } = await loadAuth();
    expect(auth.currentUser?.uid).toBe(user.uid);
    // The clock is real in this test, so the 3-second wait after the registration passes in full
    // before the cart is loaded.
    await vi.waitFor(() => expect(cartInit).toHaveBeenCalledTimes(1), { timeout: 15_000 });
  });
});

describe('TokenService.isNewShopper', () => {
  it('says whether the browser keeps an identity, and fails as the wait for one does without the library', async () => {
    await signOutForTest();
    const { container, service } = await setUp();
    expect(await service.isNewShopper()).toBe(true);
    await signInAnonymouslyForTest();
    // The same service is asked again, so the first answer must not have been remembered.
    expect(await service.isNewShopper()).toBe(false);
    const missing: AuthLoader = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/index.esm-a1.js'));
    // The loader is given at construction, hence a second service. Its failure must reach the
    // caller and not be taken for a new shopper.
    await expect(new TokenService({ read: (p) => container.read(p) }, missing).isNewShopper()).rejects.toThrow('Failed to fetch');
  });
});

describe('TokenService.updateDisplayName', () => {
  it('names the identity and tells the shop, once per new name', async () => {
    const user = await signInAnonymouslyForTest();
    const { api, service } = await setUp();
    const put = vi.spyOn(api, 'put');
    await service.updateDisplayName('Zahra Ali');
    expect(user.displayName).toBe('Zahra Ali');
    // The shop is told with a PUT to the same path as the registration, and the call may come
    // after `updateDisplayName` has resolved.
    await vi.waitFor(() => expect(put).toHaveBeenCalledWith('/customers/' + user.uid));
    await service.updateDisplayName('Zahra Ali');
    await service.updateDisplayName('');
    // Neither the repeated name nor the empty one adds a request, so the count stays at the one
    // for the first name.
    expect(put).toHaveBeenCalledTimes(1);
  });
});
