/*
 * Tests list paging and the items screen against the demo catalogue, with expected ids and counts
 * taken from the seed facts. The first group drives a `PagingController` directly, wired to the
 * real items holder through a loader that notes each page asked for. The second renders
 * `ItemsScreen` and checks headings, cards, the empty state and the retry. Tests that prepare
 * their own container call `initTestApp` before creating it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SeedFacts } from '../../../server/src/seed_facts';
import type { Item } from '../../models/item';
import { apiServiceProvider } from '../../services/api_service';
import { categoriesProvider } from '../../services/categories_service';
import { itemsProvider } from '../../services/items_service';
import { NetworkFailure } from '../../services/failures';
import { initTestApp } from '../../test_support/firebase';
import { ProviderContainer } from '../../utils/providers';
import { ItemsScreen } from './items_screen';
import { PagingController } from './paging_controller';
import { renderScreen } from './test_render';

const facts = SeedFacts.zephra;

beforeEach(() => {
  // Keeps debug output out of the test log; `restoreAllMocks` undoes it after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The real items holder behind a controller, with every page it was asked for. */
function pagedCategory(categoryId: string, pageSize = 25) {
  initTestApp();
  const items = new ProviderContainer().read(itemsProvider);
  const asked: number[] = [];
  const controller = new PagingController<Item>();
  controller.attach((page) => {
    // Noted before the request goes out, so `asked` counts requests made, not answers received.
    asked.push(page);
    return items.loadMore(page, categoryId, pageSize, null);
  }, pageSize);
  return { controller, asked };
}

async function loadAll(controller: PagingController<Item>) {
  // The limit of ten rounds ends the loop if the controller never finishes, so the test fails on
  // its expectations instead of hanging.
  for (let i = 0; i < 10 && !controller.finished; i++) {
    controller.loadNext();
    await waitFor(() => expect(controller.loading).toBe(false));
  }
}

describe('PagingController against the demo catalogue', () => {
  // With pages of 25, 60 items end on a short page of 10. Exactly 50 fill two pages, so the end
  // shows only when a third page comes back empty and the total stays at 50.
  it.each([
    ['60 items', facts.category60Id, [25, 50, 60]],
    ['exactly 50 items', facts.category50Id, [25, 50, 50]],
  ])('a category of %s takes three pages and stops', async (_, categoryId, totals) => {
    const { controller, asked } = pagedCategory(categoryId);
    const seen: number[] = [];
    controller.addListener(() => {
      // Skips the notices sent while loading, leaving one total per settled page.
      if (!controller.loading) seen.push(controller.items.length);
    });
    await loadAll(controller);
    expect(asked).toEqual([0, 1, 2]);
    expect(seen).toEqual(totals);
    // A finished list ignores further calls: the count of requests stays at three.
    controller.loadNext();
    expect(asked).toHaveLength(3);
  });

  it('keeps its items after a failed page and asks for the same page again', async () => {
    const { controller, asked } = pagedCategory(facts.category60Id);
    await loadAll(controller);
    // Holds on to the recording loader, so requests let through later still land in `asked`.
    const real = controller['_loader']!;
    let failures = 1;
    // The first call sees 1 and rejects; the next sees 0 and goes to the real loader, as do later
    // ones. The rejected call never reaches `asked`.
    controller.attach((page) => (failures-- > 0 ? Promise.reject(new NetworkFailure('offline')) : real(page)), 25);
    await controller.refresh();
    expect(controller.items).toHaveLength(0);
    expect(controller.error).toBeInstanceOf(NetworkFailure);
    // After an error, scrolling on must not ask again by itself; `retry` is what starts the next
    // request.
    controller.loadNext();
    expect(controller.loading).toBe(false);
    controller.retry();
    await waitFor(() => expect(controller.items).toHaveLength(25));
    expect(controller.error).toBeUndefined();
    // The earlier load asked for 0, 1 and 2, so a trailing 0 shows that the retry repeated the
    // failed first page.
    expect(asked.slice(-1)).toEqual([0]);
  });

  it('drops an answer that comes for a list refreshed meanwhile', async () => {
    const { controller } = pagedCategory(facts.category60Id);
    controller.loadNext();
    // Started while the first request is still open, so two answers for page 0 are on their way.
    // Were both kept, the list would hold 50 items and the next page would be 2.
    const again = controller.refresh();
    await again;
    await waitFor(() => expect(controller.loading).toBe(false));
    expect(controller.items).toHaveLength(25);
    expect(controller.nextPage).toBe(1);
  });
});

describe('ItemsScreen', () => {
  async function cards() {
    // Waits for the loading marker to go, then queries without throwing, so an empty list gives an
    // empty array.
    await waitFor(() => expect(screen.queryByTestId('items-loading')).toBeNull());
    return screen.queryAllByTestId('item-card');
  }

  it('a search shows the text as its heading and its results', async () => {
    renderScreen(<ItemsScreen pageSize={36} query={facts.englishSearchWord} />);
    expect(screen.getByTestId('items-heading')).toHaveTextContent(facts.englishSearchWord);
    // Checked without waiting, while the placeholders still stand in for the first page.
    expect(screen.getAllByTestId('item-card-skeleton')).toHaveLength(9);
    expect((await cards()).map((c) => c.dataset.itemId)).toContain(facts.englishItemId);
    expect(screen.queryByTestId('sub-categories')).toBeNull();
  });

  it.each([
    ['en', 'All Items'],
    ['ar', 'جميع المنتجات'],
  ] as const)('the list of all items is headed in %s', async (locale, heading) => {
    renderScreen(<ItemsScreen pageSize={36} />, { locale });
    expect(screen.getByTestId('items-heading')).toHaveTextContent(heading);
    expect(await cards()).toHaveLength(36);
  });

  it('an unknown text shows the empty state, whose button goes home', async () => {
    // Starts away from the home path, so landing on exactly "/" proves the button navigated.
    renderScreen(<ItemsScreen pageSize={36} query="zzqqxx-nothing" />, { path: '/products' });
    expect(await screen.findByRole('heading', { name: 'No Products Found' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByTestId('landed')).toHaveTextContent(/^\/$/);
  });

  it('a category with sub-categories lists their cards above its items; a leaf has none', async () => {
    initTestApp();
    const providers = new ProviderContainer();
    // The categories must be loaded before `getCategory` can find the top one; both renders below
    // share this container.
    await providers.read(categoriesProvider).init();
    const top = providers.read(categoriesProvider).getCategory(facts.topCategoryId)!;
    const { unmount } = renderScreen(<ItemsScreen pageSize={25} title={top.name} categoryId={top.id} />, { container: providers });
    const strip = await screen.findByTestId('sub-categories');
    expect(within(strip).getAllByTestId('category-card').map((c) => c.dataset.categoryId)).toEqual(top.subCats!.map((c) => c.id));
    expect(screen.getByTestId('items-heading')).toHaveTextContent(top.name);
    // Without this the first screen would stay in the document, and its strip would break the
    // check that a leaf has none.
    unmount();

    renderScreen(<ItemsScreen pageSize={25} title="Tees" categoryId={facts.category60Id} />, { container: providers });
    expect(await cards()).toHaveLength(25);
    expect(screen.queryByTestId('sub-categories')).toBeNull();
  });

  it('a failed page shows the error with a retry that loads the same page', async () => {
    const { providers } = renderScreen(<ItemsScreen pageSize={25} categoryId={facts.category60Id} />, {
      container: (() => {
        initTestApp();
        const c = new ProviderContainer();
        c.read(apiServiceProvider).defaultHeaders['X-Shop-Id'] = 'no-such-shop';
        return c;
      })(),
    });
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('An unexpected error occurred')).toBeInTheDocument();
    // Changed on the same service the screen uses, before the click, so the retried request
    // carries the valid shop id.
    providers.read(apiServiceProvider).defaultHeaders['X-Shop-Id'] = facts.shopId;
    await act(async () => fireEvent.click(retry));
    expect(await cards()).toHaveLength(25);
    expect(screen.queryByTestId('retry-view')).toBeNull();
  });
});
