/*
 * Runs the drawer on services taken from a ProviderContainer and checks what a shopper can see and
 * press. Tests usually prepare the container, render through `renderDrawer`, and then drive the
 * same service instances from outside, so a change made in a service has to reach the mounted
 * drawer. The single catch-all route keeps the drawer mounted wherever an entry leads; `Location`
 * prints the path it led to. Which shop answers is chosen by a request header that has to be set
 * before the load it should affect.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { SeedFacts } from '../../../server/src/seed_facts';
import { Category } from '../../models/category';
import { apiServiceProvider } from '../../services/api_service';
import { appStateProvider } from '../../services/app_state_service';
import { categoriesProvider } from '../../services/categories_service';
import { loadAuth } from '../../services/firebase_auth';
import { profileManagerProvider } from '../../services/profile_service';
import { initTestApp, signOutForTest } from '../../test_support/firebase';
import { ProviderContainer, ProviderScope } from '../../utils/providers';
import { TestTheme } from '../../utils/test_theme';
import { AppDrawer, DrawerControlContext } from './app_drawer';

/**
 * Prints the router's path as text, so that a test can wait for a navigation without any real page
 * behind it.
 */
function Location() {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

/**
 * `close` is only a mock handed down through the context, so the drawer stays on screen after a
 * slide-in navigation and further entries can be clicked. Pass a container when its services must
 * be prepared first or driven later.
 */
function renderDrawer(options: { container?: ProviderContainer; permanent?: boolean; locale?: 'en' | 'ar' } = {}) {
  const container = options.container ?? new ProviderContainer();
  const close = vi.fn();
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <DrawerControlContext value={{ permanent: options.permanent ?? false, close }}>
          <AppDrawer />
          <Location />
        </DrawerControlContext>
      ),
    },
  ]);
  render(
    <ProviderScope container={container}>
      <TestTheme locale={options.locale ?? 'en'}>
        <RouterProvider router={router} />
      </TestTheme>
    </ProviderScope>,
  );
  return { container, close, router };
}

/**
 * Three levels on one branch, Men, Shirts and Tees, plus two kinds of leaf: Tees is given no
 * `subCats`, Sale an empty list.
 */
const tree = [
  new Category({
    id: 'men',
    name: 'Men',
    subCats: [new Category({ id: 'shirts', name: 'Shirts', subCats: [new Category({ id: 'tees', name: 'Tees' })] })],
  }),
  new Category({ id: 'sale', name: 'Sale', subCats: [] }),
];

/**
 * Awaits `init` with a given list before anything renders, so the drawer starts out with its
 * entries instead of skeletons.
 */
async function withCategories(categories: readonly Category[]) {
  const container = new ProviderContainer();
  await container.read(categoriesProvider).init(categories);
  return container;
}

beforeEach(() => {
  initTestApp();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AppDrawer', () => {
  it('nests the category tree to any depth; a name opens its page, the arrow opens its list', async () => {
    const user = userEvent.setup();
    const { close, router } = renderDrawer({ container: await withCategories(tree) });
    // Role queries over the whole drawer are slow in jsdom; the tree is all this test looks at.
    const categories = within(screen.getByTestId('drawer-categories'));
    // Closed sub-categories are not in the document at all, because the tile's Collapse unmounts
    // them; a null result is therefore the right check.
    expect(categories.queryByRole('link', { name: 'Shirts' })).toBeNull();
    await user.click(categories.getByRole('button', { name: 'Sub-categories of Men' }));
    expect(categories.getByRole('button', { name: 'Sub-categories of Men' })).toHaveAttribute('aria-expanded', 'true');
    await user.click(categories.getByRole('button', { name: 'Sub-categories of Shirts' }));
    expect(categories.getByRole('link', { name: 'Tees' })).toBeInTheDocument();

    // A memory router starts with the action POP. Reading it before the click shows that the later
    // PUSH comes from that click.
    const before = router.state.historyAction;
    await user.click(categories.getByRole('link', { name: 'Shirts' }));
    // A slide-in drawer closes before the page changes; the move is a history entry of its own.
    expect(close).toHaveBeenCalledTimes(1);
    // The router may finish a navigation after the click has returned, so the path is waited for,
    // while `close` could be checked at once.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/categories/shirts'));
    expect(router.state.historyAction).toBe('PUSH');
    expect(before).toBe('POP');

    // A category without sub-categories is a plain entry to its own page.
    await user.click(categories.getByRole('link', { name: 'Sale' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/categories/sale'));
  });

  it('beside the content, navigates without closing anything', async () => {
    const user = userEvent.setup();
    const { close } = renderDrawer({ container: await withCategories([]), permanent: true });
    await user.click(screen.getByRole('link', { name: 'My Orders' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/orders'));
    expect(close).not.toHaveBeenCalled();
  });

  it('shows skeleton lines while the tree loads, and a retry after a failure that loads it again', async () => {
    const user = userEvent.setup();
    const container = new ProviderContainer();
    const api = container.read(apiServiceProvider);
    renderDrawer({ container });
    const section = screen.getByTestId('drawer-categories');
    // The search stays inside the category section because the header draws skeletons of its own
    // while the settings load.
    expect(within(section).getAllByText('', { selector: '.MuiSkeleton-root' })).toHaveLength(3);

    // The container hands the same API service to the categories service, so an unknown shop id
    // set here makes the next load fail.
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    await act(() => container.read(categoriesProvider).init());
    expect(within(section).queryAllByText('', { selector: '.MuiSkeleton-root' })).toHaveLength(0);
    // The retry asks the demo back end for the shop's tree.
    api.defaultHeaders['X-Shop-Id'] = SeedFacts.zephra.shopId;
    // The header's error state has a button with the same label, so this one too is looked up
    // inside the section.
    await user.click(within(section).getByRole('button', { name: 'Retry' }));
    // The seeded shop's first top-level category.
    expect(await within(section).findByRole('link', { name: 'أزياء رجالية' }, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('offers the language only without a shop language, marking none for a language the app lacks', async () => {
    const user = userEvent.setup();
    const container = new ProviderContainer();
    const profile = container.read(profileManagerProvider);
    await profile.init();
    // No segment exists for French, so the group gets null as its value and each button must
    // report that it is not pressed.
    profile.locale = 'fr';
    renderDrawer({ container });
    const group = screen.getByRole('group', { name: 'Language' });
    for (const segment of within(group).getAllByRole('button')) expect(segment).toHaveAttribute('aria-pressed', 'false');
    await user.click(within(group).getByRole('button', { name: 'English' }));
    expect(profile.locale).toBe('en');
    expect(within(group).getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(localStorage.getItem('orvane.language')).toBe('en');

    // This shop speaks English only.
    container.read(apiServiceProvider).defaultHeaders['X-Shop-Id'] = SeedFacts.tigris.shopId;
    // Once loaded, the shop's settings carry a language, and the drawer then drops the language
    // group but keeps the theme group.
    await act(() => container.read(appStateProvider).init());
    expect(screen.queryByRole('group', { name: 'Language' })).toBeNull();
    expect(screen.getByRole('group', { name: 'Theme' })).toBeInTheDocument();
  });

  it('sets the theme mode at once and keeps it', async () => {
    const user = userEvent.setup();
    const container = new ProviderContainer();
    const profile = container.read(profileManagerProvider);
    await profile.init();
    renderDrawer({ container, locale: 'ar' });
    await user.click(screen.getByRole('button', { name: 'ليلي' }));
    expect(profile.themeMode).toBe('dark');
    expect(screen.getByRole('button', { name: 'ليلي' })).toHaveAttribute('aria-pressed', 'true');
    // The saved form is the string '2', not the mode's name, so a change to the stored format
    // fails here even if the property still reads 'dark'.
    expect(localStorage.getItem('orvane.themeMode')).toBe('2');
  });

  it('lists "My Addresses" only for a shopper signed in with a provider', async () => {
    const { auth, mod } = await loadAuth();
    // An anonymous session has a user object as well, so this covers the case where a user exists
    // but must not count as signed in.
    await mod.signInAnonymously(auth);
    renderDrawer({ container: await withCategories([]) });
    expect(screen.getByRole('link', { name: 'My Orders' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'My Addresses' })).toBeNull();

    // The time in the id gives each run a fresh account, so one left by an earlier run does not
    // get in the way.
    const sub = 'drawer-' + Date.now();
    const credential = mod.GoogleAuthProvider.credential(
      JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true }),
    );
    await act(() => mod.signInWithCredential(auth, credential));
    expect(await screen.findByRole('link', { name: 'My Addresses' })).toHaveAttribute('href', '/addresses');
    // Signing out keeps the session from reaching later tests; `act` is needed because the drawer
    // is still mounted and follows the user.
    await act(() => signOutForTest());
  });

  it('shows the shop header by the settings state', async () => {
    const container = new ProviderContainer();
    const appState = container.read(appStateProvider);
    const api = container.read(apiServiceProvider);
    renderDrawer({ container });
    expect(screen.getByTestId('drawer-header-loading')).toBeInTheDocument();
    await act(() => appState.init());
    // Read only after `init` has finished, so the expected texts are the loaded ones.
    const { storeName, tagLine, logo } = appState.appProps;
    const header = screen.getByTestId('drawer-header');
    // The name and the tag line are neighbouring spans, so their text content joins without a
    // space.
    expect(header).toHaveTextContent(`${storeName}${tagLine}`);
    expect(header.querySelector('img')).toHaveAttribute('src', logo);
    // A second `init` for an unknown shop takes the same mounted header from shown to failed. The
    // categories are never loaded in this test, so the header's is the only Retry button and the
    // unscoped query finds exactly one.
    api.defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    await act(() => appState.init());
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
