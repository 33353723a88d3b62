/*
 * Checks `ItemsService` against the seeded shop: the addresses it asks for, the items it reads
 * from the answers, and how long its remembered item lives. `fetch` is spied on without being
 * replaced, so an address and its real answer can be checked in the same test.
 */
import { SeedFacts } from '../../server/src/seed_facts';
import { initTestApp } from '../test_support/firebase';
import { ProviderContainer } from '../utils/providers';
import { HttpFailure } from './api_service';
import { itemsProvider } from './items_service';

const facts = SeedFacts.zephra;

function setUp() {
  initTestApp();
  const container = new ProviderContainer();
  const fetchSpy = vi.spyOn(globalThis, 'fetch');
  // Reads the spy's calls when invoked, so it has to be called after the requests of interest.
  const requested = () => fetchSpy.mock.calls.map(([input]) => (input instanceof Request ? input.url : String(input)));
  return { container, holder: container.read(itemsProvider), requested };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ItemsService', () => {
  it('pages a category by page × page size; the last page is short', async () => {
    const { holder, requested } = setUp();
    const pages = await Promise.all([0, 1, 2].map((page) => holder.loadMore(page, facts.category60Id, 25)));
    // Offsets 0, 25 and 50 over 60 items leave 10 for the last page.
    expect(pages.map((p) => p.length)).toEqual([25, 25, 10]);
    // Sixty different ids show that the pages neither overlap nor skip an item.
    expect(new Set(pages.flat().map((i) => i.id)).size).toBe(60);
    expect(requested()).toContainEqual(
      expect.stringContaining(`/products/shop/?limit=25&offset=50&categoryId=${facts.category60Id}`),
    );
  });

  it('searches with the query before the category in the address', async () => {
    const { holder, requested } = setUp();
    const found = await holder.loadMore(0, null, 36, facts.englishSearchWord);
    expect(found.map((i) => i.id)).toContain(facts.englishItemId);
    // Only the address matters here; the answer is not looked at.
    await holder.loadMore(0, facts.topCategoryId, 36, 'shoes');
    expect(requested()).toContainEqual(
      expect.stringContaining(`/products/shop/?limit=36&offset=0&query=shoes&categoryId=${facts.topCategoryId}`),
    );
  });

  it('gets one item, and passes a request failure on', async () => {
    const { holder } = setUp();
    const item = await holder.getItem(facts.variantItemId);
    expect(item.id).toBe(facts.variantItemId);
    expect(item.combinations?.length).toBeGreaterThan(0);
    await expect(holder.getItem('no-such-item')).rejects.toBeInstanceOf(HttpFailure);
  });

  it('remembers the item without notifying, and forgets it with the instance', async () => {
    const { container, holder } = setUp();
    const item = await holder.getItem(facts.plainItemId);
    // The provider is disposed of when nobody watches it, so this watch is what ties the holder's
    // life to the test.
    const unwatch = container.watch(itemsProvider);
    const listener = vi.fn();
    holder.addListener(listener);

    holder.setItem(item);
    expect(holder.item).toBe(item);
    expect(listener).not.toHaveBeenCalled();

    unwatch();
    // Gives the container a turn of the event loop to drop the unwatched instance before the next
    // read.
    await new Promise((r) => setTimeout(r, 0));
    const fresh = container.read(itemsProvider);
    expect(fresh).not.toBe(holder);
    expect(fresh.item).toBeUndefined();
  });
});
