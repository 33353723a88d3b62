/*
 * Drives the storefront settings holder through real requests and checks which fields it keeps,
 * which state it ends in and how often it notifies. Tests steer the outcome by changing the base
 * URL or shop header on the API object that the holder itself uses, then calling `init`, `load` or
 * `reload`. The overlap test also holds back one `fetch` answer to fix the order in which two
 * loads finish.
 */
import { inject } from 'vitest';
import { SeedFacts } from '../../server/src/seed_facts';
import { DataShapeError } from '../models/json_reader';
import { ViewState } from '../models/view_state';
import { initTestApp } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { apiServiceProvider } from './api_service';
import { appStateProvider } from './app_state_service';
import { categoriesProvider } from './categories_service';

const backendUrl = inject('backendUrl');

/**
 * Listens before anything is loaded, so the count covers the whole test. `notifications` is a
 * function because a returned number would stay at 0.
 */
function setUp() {
  initTestApp();
  const container = new ProviderContainer();
  const holder = container.read(appStateProvider);
  const api = container.read(apiServiceProvider);
  let notified = 0;
  holder.addListener(() => notified++);
  return { container, holder, api, notifications: () => notified };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AppStateManager', () => {
  it('loads the seeded settings, contacts and version, and returns the answer', async () => {
    const { holder, notifications } = setUp();
    expect(holder.state).toBe(ViewState.loading);
    expect(holder.appProps.storeName).toBeUndefined();

    const answer = await holder.init();

    expect(answer).toBe(holder.appInit);
    expect(holder.state).toBe(ViewState.ideal);
    expect(holder.appProps.currency).toBe(SeedFacts.zephra.currency);
    expect(holder.appProps.storeName).toBeTruthy();
    expect(holder.contactInfo).toBe(answer?.contactsInfo);
    expect(answer?.categories.some((c) => c.id === SeedFacts.zephra.topCategoryId)).toBe(true);
    expect(holder.version).toBe('1.0.0');
    // `init` fills the fields first and sets the state last, so a load that starts in `loading`
    // tells listeners once, with the fields ready.
    expect(notifications()).toBe(1);
  });

  it('keeps the first load after a failed reload, and reports error', async () => {
    const { holder, api, notifications } = setUp();
    const first = await holder.init();
    const props = holder.appProps;

    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    const debug = vi.mocked(console.debug);
    // Forgets the lines logged by the good load, so the check below sees the failed one alone.
    debug.mockClear();
    const again = await holder.init();

    // The same object, not an equal one: `appInit` is assigned after the request succeeds, so a
    // failure leaves it alone.
    expect(again).toBe(first);
    expect(holder.state).toBe(ViewState.error);
    expect(holder.appProps).toBe(props);
    expect(notifications()).toBe(2);
    expect(debug.mock.calls.some(([line]) => String(line).includes('Shop not found'))).toBe(true);
  });

  it('reports error and returns none when the back end cannot be reached at all', async () => {
    const { holder, api } = setUp();
    api.baseUrl = 'http://127.0.0.1:1';
    // No earlier load exists to fall back on, hence undefined.
    expect(await holder.init()).toBeUndefined();
    expect(holder.state).toBe(ViewState.error);
  });

  it('ends in error, notified, and passes on an answer of the wrong shape', async () => {
    const { holder, api, notifications } = setUp();
    // The real server asked for its home page where the settings are expected: no "subscription".
    api.baseUrl = backendUrl + '/home?ignored=';
    // The `/home/init` that follows the base URL becomes the value of `ignored`, so the server
    // answers for `/home`.
    await expect(holder.init()).rejects.toBeInstanceOf(DataShapeError);
    expect(holder.state).toBe(ViewState.error);
    expect(holder.appInit).toBeUndefined();
    expect(notifications()).toBe(1);
  });

  it('lets the answer that arrives last decide when two loads overlap', async () => {
    const { holder, api } = setUp();
    // Taken before the spy is set, or the mock would call itself.
    const realFetch = globalThis.fetch;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let firstSent!: () => void;
    const sent = new Promise<void>((r) => (firstSent = r));
    let calls = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const first = calls++ === 0;
      if (first) firstSent();
      const response = await realFetch(...args);
      if (first) await firstHeld;
      return response;
    });

    api.defaultHeaders['X-Shop-Id'] = SeedFacts.tigris.shopId;
    const first = holder.init();
    // `init` waits for the package info before it sends. Changing the shop header earlier could
    // send the first load for the wrong shop.
    await sent;
    api.defaultHeaders['X-Shop-Id'] = SeedFacts.zephra.shopId;
    await holder.init();
    expect(holder.appProps.currency).toBe(SeedFacts.zephra.currency);

    // The second load is complete by now, so the older Tigris answer is written last and replaces
    // the Zephra settings.
    releaseFirst();
    await first;
    expect(holder.appProps.currency).toBe(SeedFacts.tigris.currency);
    expect(holder.state).toBe(ViewState.ideal);
  });

  it('load hands the tree to the categories; reload after a failure shows loading, then both settle', async () => {
    const { container, holder, api } = setUp();
    const categories = container.read(categoriesProvider);
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    expect(await holder.load()).toBeUndefined();
    // No tree has come: the categories stay loading rather than claim an empty shop.
    expect([holder.state, categories.state]).toEqual([ViewState.error, ViewState.loading]);

    api.defaultHeaders['X-Shop-Id'] = SeedFacts.zephra.shopId;
    const states: ViewState[] = [];
    // Added after the failed load, so the list holds just the two states of the reload.
    holder.addListener(() => states.push(holder.state));
    await holder.reload();
    expect(states).toEqual([ViewState.loading, ViewState.ideal]);
    expect(categories.state).toBe(ViewState.ideal);
    expect(categories.getCategory(SeedFacts.zephra.category60Id)).toBeDefined();
  });
});
