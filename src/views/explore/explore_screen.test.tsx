/*
 * Renders the home page and its category row in jsdom and checks what appears as loading starts,
 * ends, fails and is repeated. A test shares one provider container with the screen: it starts
 * loads on the services it reads there, then looks at the page. The reveal queue is replaced in
 * the screen tests, so that they, not a scheduler, decide when the later parts of the page are
 * drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SeedFacts } from '../../../server/src/seed_facts';
import { Category } from '../../models/category';
import { CategoryItems } from '../../models/category_items';
import { ViewState } from '../../models/view_state';
import { apiServiceProvider } from '../../services/api_service';
import { appStateProvider } from '../../services/app_state_service';
import { categoriesProvider } from '../../services/categories_service';
import { HomeService, homeProvider } from '../../services/home_service';
import { initTestApp } from '../../test_support/firebase';
import { ProviderContainer } from '../../utils/providers';
import { renderScreen } from '../items/test_render';
import { CategoryItemsHomeView } from './category_items_home_view';
import { ExploreScreen } from './explore_screen';
import { RevealQueue, revealQueueProvider } from './use_revealed_count';

const facts = SeedFacts.zephra;

// jsdom has no media queries or intersection and resize observers, which the slide show's carousel needs.
class NoIntersections {
  /**
   * Never calls back, so no element is ever reported as in view or resized.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // No query matches, so `useSlideAspectRatio` takes the lying shape, '3.2 / 1', in these tests.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  vi.stubGlobal('ResizeObserver', NoIntersections);
});
afterEach(() => vi.unstubAllGlobals());
// Needed beside the line above: restoring mocks brings back `console.debug` but leaves stubbed
// globals in place.
afterEach(() => vi.restoreAllMocks());

/** A home page that no seeded shop has: one category row without items, no slides, no featured items. */
class BareHome extends HomeService {
  /**
   * Fills in the result itself instead of loading, and leaves slides and featured items untouched.
   */
  override async init(): Promise<void> {
    this.homeCategories = [new CategoryItems(new Category({ id: 'c', name: 'Bare' }), [])];
    this.state = ViewState.ideal;
  }
}

/** Reveals run at once, in the task that asked for them: the tests here need the rows, not their pace. */
const atOnce = () => new RevealQueue((run) => run());

/**
 * The default is evaluated on each call, so tests do not share a queue.
 */
function providers(reveals: RevealQueue = atOnce()) {
  initTestApp();
  return new ProviderContainer([[revealQueueProvider, reveals]]);
}

describe('ExploreScreen', () => {
  it('shows the placeholder while loading, then the slides, featured items and rows', async () => {
    // This queue only collects its tasks; nothing is revealed until the test runs them, which
    // makes the half-drawn page observable.
    const tasks: (() => void)[] = [];
    const container = providers(new RevealQueue((run) => tasks.push(run)));
    renderScreen(<ExploreScreen />, { container });
    expect(screen.getByTestId('home-skeleton')).toBeInTheDocument();
    await act(() => container.read(homeProvider).init());
    const home = container.read(homeProvider);
    // The first slide and the featured items come first; the other slides (beside the first, out of
    // view) and the category rows follow, in later tasks.
    expect(screen.getAllByTestId('slide')).toHaveLength(1);
    // The indicators already count every slide while only one is drawn.
    expect(screen.getByTestId('slide-indicators').children).toHaveLength(facts.slideCount);
    // A role query over the whole page is slow in jsdom; the featured strip is the first.
    const featured = screen.getAllByTestId('item-strip')[0]!;
    expect(within(featured).getByRole('heading', { name: 'Featured Items' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('home-row')).toHaveLength(0);
    // One task per `act`, with the length read again each time: a task's render can queue the next
    // reveal, which has to be drained too.
    while (tasks.length > 0) act(() => tasks.shift()!());
    expect(screen.getAllByTestId('slide')).toHaveLength(facts.slideCount);
    expect(screen.getAllByTestId('home-row')).toHaveLength(home.homeCategories!.length);
  });

  it('a home without slides or featured items shows only the category rows', async () => {
    initTestApp();
    // The instance is made here and given as the override, so the `init` called below fills the
    // same object that the screen watches.
    const home = new BareHome(new ProviderContainer());
    const container = new ProviderContainer([
      [homeProvider, home],
      [revealQueueProvider, atOnce()],
    ]);
    renderScreen(<ExploreScreen />, { container });
    await act(() => home.init());
    expect(screen.queryByTestId('slide-show')).toBeNull();
    expect(screen.queryByTestId('item-strip')).toBeNull();
    // A row without items is its banner alone, in the disabled colour when it has no picture.
    const row = await screen.findByTestId('home-row');
    expect(within(row).getByTestId('category-banner')).toHaveTextContent('Bare');
  });

  it('after a failed load, retry reloads the home data and the failed shop settings with their categories', async () => {
    const container = providers();
    const api = container.read(apiServiceProvider);
    // An unknown shop makes the settings and the home data both fail, which `retry` needs to
    // reload both: it leaves settings alone unless they are in the error state.
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    const appState = container.read(appStateProvider);
    const categories = container.read(categoriesProvider);
    renderScreen(<ExploreScreen />, { container, locale: 'ar' });
    await act(async () => {
      await appState.init();
      await container.read(homeProvider).init();
    });
    expect(appState.state).toBe(ViewState.error);
    expect(screen.getByText('حدث خطأ غير متوقع.')).toBeInTheDocument();
    // The error view is not a scrolling page: nothing to pull.
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();

    // Put right before the click, because `retry` starts its loads at once.
    api.defaultHeaders['X-Shop-Id'] = facts.shopId;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // Checked without waiting: the click must bring the placeholder back and set the settings to
    // loading before any answer arrives.
    expect(screen.getByTestId('home-skeleton')).toBeInTheDocument();
    expect(appState.state).toBe(ViewState.loading);
    // The settings are not waited for on their own: once the categories are ideal, they must be so
    // already.
    await waitFor(() => expect(categories.state).toBe(ViewState.ideal));
    expect(appState.state).toBe(ViewState.ideal);
    expect(categories.getCategory(facts.category60Id)).toBeDefined();
    // The home data is a separate load that may end later, hence its own wait.
    await waitFor(() => expect(screen.getAllByTestId('slide')).toHaveLength(facts.slideCount));
  });

  it('the refresh button reloads while the page stays in view', async () => {
    const container = providers();
    const home = container.read(homeProvider);
    // Loaded before rendering, so the page starts with its content and not with the placeholder.
    await home.init();
    renderScreen(<ExploreScreen />, { container });
    const states: ViewState[] = [];
    // Added after the first load, so the list holds the refresh alone; being compared whole, it
    // also rules out a second load or a repeated notification.
    home.addListener(() => states.push(home.state));
    await act(async () => fireEvent.click(screen.getByTestId('refresh-button')));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    await waitFor(() => expect(states).toEqual([ViewState.loading, ViewState.ideal]));
    expect(screen.getByTestId('explore-screen')).toBeInTheDocument();
  });
});

describe('CategoryItemsHomeView', () => {
  // The alignment follows `index % 2`: 0 gives the `start` class, 1 gives `end`.
  it.each([
    [0, 'start'],
    [1, 'end'],
  ])(
    'row %i aligns its texts to the %s and opens its category as a new history entry',
    async (index, align) => {
      const row = new CategoryItems(new Category({ id: 'c-9', name: 'Shoes', description: 'All kinds' }), []);
      const { router } = renderScreen(<CategoryItemsHomeView row={row} index={index} />);
      const banner = screen.getByTestId('category-banner');
      expect(banner).toHaveStyle({ textAlign: align });
      fireEvent.click(banner);
      expect(await screen.findByTestId('landed')).toHaveTextContent('/categories/c-9');
      // A replaced entry would read 'REPLACE' here, and Back would then skip the home page.
      expect(router.state.historyAction).toBe('PUSH');
    },
  );
});
