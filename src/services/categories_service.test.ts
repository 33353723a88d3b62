/*
 * Checks how the category holder fills its tree and looks categories up in it, partly with lists
 * built in place and partly over real requests to a running back end. Each test gets its own
 * container, holder and fetch spy from one helper, then drives the holder through `init` and reads
 * its state, its tree and the number of notifications. Failures are provoked by changing the API
 * service's base URL or headers after the holder exists but before `init` runs.
 */
import { inject } from 'vitest';
import { SeedFacts } from '../../server/src/seed_facts';
import { Category } from '../models/category';
import { ViewState } from '../models/view_state';
import { initTestApp } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { apiServiceProvider } from './api_service';
import { categoriesProvider } from './categories_service';

const backendUrl = inject('backendUrl');
const facts = SeedFacts.zephra;

function setUp() {
  initTestApp();
  const container = new ProviderContainer();
  const holder = container.read(categoriesProvider);
  // Must be the same instance the holder's constructor read, or later changes to its URL and
  // headers would not reach `init`.
  const api = container.read(apiServiceProvider);
  let notified = 0;
  holder.addListener(() => notified++);
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  // The count goes out as a function because a plain number would be copied here and stay 0.
  return { holder, api, fetchSpy, notifications: () => notified };
}

const cat = (id: string, subCats?: Category[]) => new Category({ id, name: id, subCats });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('CategoriesService.init', () => {
  it('fetches the tree when given none, and finds a category three levels down', async () => {
    const { holder, notifications } = setUp();
    expect(holder.getCategory(facts.topCategoryId)).toBeUndefined();

    await holder.init();

    expect(holder.state).toBe(ViewState.ideal);
    expect(notifications()).toBe(1);
    expect(holder.getCategory(facts.topCategoryId)?.id).toBe(facts.topCategoryId);
    expect(holder.getCategory(facts.middleCategoryId)?.id).toBe(facts.middleCategoryId);
    expect(holder.getCategory(facts.category60Id)?.id).toBe(facts.category60Id);
    expect(holder.getCategory('no-such-category')).toBeUndefined();
  });

  it('takes a given list without any request; an empty one is empty', async () => {
    const { holder, fetchSpy } = setUp();
    await holder.init([]);
    expect(holder.state).toBe(ViewState.empty);
    expect(holder.categories).toEqual([]);
    await holder.init([cat('a')]);
    expect(holder.state).toBe(ViewState.ideal);
    // Both calls count as given lists: `init` falls back to a request only on null or undefined,
    // so `[]` does not trigger one.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('is empty when the fetched answer is an empty array', async () => {
    const { holder, api } = setUp();
    // The real server's item listing past its end answers [] where the tree is expected.
    api.baseUrl = backendUrl + '/products/shop/?offset=99999&ignored=';
    await holder.init();
    expect(holder.state).toBe(ViewState.empty);
  });

  it('keeps the old tree on a request failure, reports error and notifies once', async () => {
    const { holder, api, notifications } = setUp();
    const tree = [cat('a')];
    await holder.init(tree);
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    await holder.init();
    expect(holder.state).toBe(ViewState.error);
    expect(holder.categories).toBe(tree);
    // One notification from the successful `init(tree)` and one from the failed call.
    expect(notifications()).toBe(2);
  });

  it('passes a reading failure on after notifying, with the state left as it was', async () => {
    const { holder, api, notifications } = setUp();
    api.baseUrl = backendUrl + '/home?ignored='; // an object where an array is expected
    await expect(holder.init()).rejects.toMatchObject({ name: 'DataShapeError' });
    // The holder starts out loading, and `init` rethrows this error before assigning a state; its
    // `finally` block still notifies.
    expect(holder.state).toBe(ViewState.loading);
    expect(notifications()).toBe(1);
  });

  it('lets the call that finishes last set the tree', async () => {
    const { holder, fetchSpy } = setUp();
    // Even if this yields the spy itself, there is no endless recursion: the one-time
    // implementation is used up by the outer call, so the inner call goes through to the real
    // fetch.
    const realFetch = fetchSpy.getMockImplementation() ?? globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    fetchSpy.mockImplementationOnce(async (...args) => {
      const response = await realFetch(...args);
      await held;
      return response;
    });
    const fetched = holder.init(); // a retry without a list, slow to answer
    // Completes while the first call is still held, because a given list is stored without
    // awaiting anything.
    await holder.init([cat('given')]);
    expect(holder.categories?.map((c) => c.id)).toEqual(['given']);
    release();
    await fetched;
    expect(holder.getCategory(facts.topCategoryId)).toBeDefined();
    expect(holder.getCategory('given')).toBeUndefined();
  });
});

describe('CategoriesService.getCategory', () => {
  it('searches depth-first in pre-order, so the first match in that order wins', async () => {
    const { holder } = setUp();
    const deepX = cat('x', [cat('deep')]);
    const topX = cat('x');
    const tree = [cat('a', [cat('b', [deepX])]), topX, cat('c', [cat('d')])];
    await holder.init(tree);
    expect(holder.getCategory('x')).toBe(deepX); // reached through a before the later top-level x
    expect(holder.getCategory('d')?.id).toBe('d');
    // With `topX` ahead of `a`, the search matches at the first top-level entry and never descends
    // to `deepX`.
    await holder.init([topX, cat('a', [deepX])]);
    expect(holder.getCategory('x')).toBe(topX);
  });
});
