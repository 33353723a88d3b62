/*
 * Drives `HomeService` against the running test back end and checks its lists, its state and the
 * notifications listeners hear. Failures and odd answers are provoked by changing the API client's
 * `baseUrl` or its shop header between loads, so most requests still reach a real server. Where
 * timing or request counts matter, `fetch` is wrapped but still passes calls on. Every test takes
 * a new container, so the flags that mark a page as asked for or prefetched start cleared.
 */
import { inject } from 'vitest';
import { SeedFacts } from '../../server/src/seed_facts';
import { ViewState } from '../models/view_state';
import { initTestApp } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { apiServiceProvider } from './api_service';
import { homeProvider } from './home_service';

const backendUrl = inject('backendUrl');

/**
 * `seen` gets the state at each notification, not at each change. The listener is added after the
 * holder is built, so the initial `loading` is not in it.
 */
function setUp() {
  initTestApp();
  const container = new ProviderContainer();
  const holder = container.read(homeProvider);
  const api = container.read(apiServiceProvider);
  const seen: ViewState[] = [];
  holder.addListener(() => seen.push(holder.state));
  return { holder, api, seen };
}

// `init()` logs recoverable failures with `console.debug`, which some tests cause on purpose.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('HomeService', () => {
  it('passes through loading to ideal with the seeded slides, featured items and rows', async () => {
    const { holder, seen } = setUp();
    await holder.init();
    // One notification for the start and one from the `finally` block, which runs after the lists
    // are filled, so listeners hear `ideal` with the content in place.
    expect(seen).toEqual([ViewState.loading, ViewState.ideal]);
    expect(holder.slides).toHaveLength(SeedFacts.zephra.slideCount);
    expect(holder.featuredItems?.length).toBeGreaterThan(0);
    expect(holder.homeCategories?.length).toBeGreaterThan(0);
  });

  it('clears the lists an answer leaves out', async () => {
    const { holder, api } = setUp();
    await holder.init();
    // The real server's settings answer has none of the three keys: it reads like "{}".
    api.baseUrl = backendUrl + '/home/init?ignored=';
    // The base address now ends in an open query parameter, so the `/home` added to it becomes
    // that parameter's value and `/home/init` answers instead.
    await holder.init();
    expect(holder.state).toBe(ViewState.ideal);
    expect([holder.slides, holder.featuredItems, holder.homeCategories]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps the last good lists and reports error when a reload fails', async () => {
    const { holder, api, seen } = setUp();
    await holder.init();
    const slides = holder.slides;
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    // Resolves although the request fails: a recoverable failure is logged and shown through the
    // state, not thrown.
    await holder.init();
    expect(holder.state).toBe(ViewState.error);
    // Compared by identity: the failed load must not even have replaced the array with an equal
    // one.
    expect(holder.slides).toBe(slides);
    // The first two entries belong to the successful load.
    expect(seen.slice(2)).toEqual([ViewState.loading, ViewState.error]);
  });

  it('ends in error, notified, and passes on an answer of the wrong shape', async () => {
    const { holder, api, seen } = setUp();
    // An item page is an array where the home page object is expected.
    api.baseUrl = backendUrl + '/products/shop/?limit=1&ignored=';
    // A shape error is not recoverable, so `init()` throws it again, yet `finally` still notifies
    // before the caller sees the rejection.
    await expect(holder.init()).rejects.toMatchObject({ name: 'DataShapeError' });
    expect(holder.state).toBe(ViewState.error);
    expect(seen).toEqual([ViewState.loading, ViewState.error]);
  });

  it('lets the load that ends last decide the lists and state', async () => {
    const { holder, api } = setUp();
    // Taken before the spy is set; calling `globalThis.fetch` from inside the mock would call the
    // mock again.
    const realFetch = globalThis.fetch;
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      // Counted before the first `await`, so the number follows the order of the calls, not of the
      // answers.
      const first = calls++ === 0;
      const response = await realFetch(...args);
      // The answer is already in and only its delivery waits, so the first load keeps a good
      // answer while the second one fails.
      if (first) await firstHeld;
      return response;
    });

    const first = holder.init(); // the start-up load, slow to answer
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    await holder.init(); // a retry that fails first
    expect(holder.state).toBe(ViewState.error);

    releaseFirst();
    await first;
    // The first load writes its outcome over the later one's `error`, since `init()` does not
    // compare which load began last.
    expect(holder.state).toBe(ViewState.ideal);
    expect(holder.slides).toHaveLength(SeedFacts.zephra.slideCount);
  });

  it('asked ahead, reads the kept answer when shown, once; a failed ask ahead is asked again', async () => {
    const { holder, api } = setUp();
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(input instanceof Request ? input.url : String(input));
      return realFetch(input, init);
    });
    holder.prefetch();
    // The second call stops at `_prefetched`, so one request goes out.
    holder.prefetch();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Asking ahead reads no models and leaves the state as the constructor set it.
    expect(holder.state).toBe(ViewState.loading);
    // Whatever the back end would answer now, the kept body is what is read.
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    holder.ensureLoaded();
    await vi.waitFor(() => expect(holder.state).toBe(ViewState.ideal));
    expect(holder.slides).toHaveLength(SeedFacts.zephra.slideCount);
    // Both calls return at once now, because `init()` has set `_asked`.
    holder.ensureLoaded();
    holder.prefetch();
    expect(asked).toHaveLength(1);

    // A new container with its own flags, but the same `asked` list: the count goes on from 1, to
    // 2 with the failed ask ahead and 3 with the load that follows.
    const other = setUp();
    const shopId = other.api.defaultHeaders['X-Shop-Id']!;
    other.api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    other.holder.prefetch();
    // Waits until the request has gone out with the unknown shop before the right id is put back.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    other.api.defaultHeaders['X-Shop-Id'] = shopId;
    other.holder.ensureLoaded();
    await vi.waitFor(() => expect(other.holder.state).toBe(ViewState.ideal));
    expect(asked).toHaveLength(3);
  });
});
