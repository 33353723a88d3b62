/*
 * Mounts the frame in a memory router with a faked window width and checks which bar, logo and
 * drawer it shows and where its buttons lead. The width has to be stubbed before the frame is
 * rendered, because the media query is answered during rendering. Tests that change services do so
 * through the container the render helper gives back, so the frame on screen and the test share
 * the same state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { CartItem } from '../../models/cart_item';
import { apiServiceProvider } from '../../services/api_service';
import { appStateProvider } from '../../services/app_state_service';
import { cartProvider } from '../../services/cart_service';
import { initTestApp } from '../../test_support/firebase';
import { ProviderContainer, ProviderScope } from '../../utils/providers';
import { TestTheme } from '../../utils/test_theme';
import { MainFrame, usesMainBar } from './main_frame';

/**
 * Answers media queries from a fixed width by reading the whole number out of `min-width`; a query
 * without one does not match. The listener functions do nothing, so a width stubbed after
 * rendering would not reach a mounted frame.
 */
function stubWidth(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    const min = /min-width:\s*(\d+)px/.exec(query);
    return {
      matches: min ? width >= Number(min[1]) : false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    };
  });
}

/**
 * The `*` route matches any path, so the frame stays on screen after a button navigates and its
 * bar can be checked again.
 */
function renderFrame(path: string, container = new ProviderContainer()) {
  const router = createMemoryRouter(
    [{ path: '*', element: <MainFrame><p>page</p></MainFrame> }],
    { initialEntries: [path] },
  );
  render(
    <ProviderScope container={container}>
      <TestTheme>
        <RouterProvider router={router} />
      </TestTheme>
    </ProviderScope>,
  );
  return { container, router };
}

beforeEach(() => initTestApp());
afterEach(() => vi.unstubAllGlobals());

describe('usesMainBar', () => {
  // A main bar needs fewer than 14 characters, query included, or the word "categories".
  // `/cart/checkout` has exactly 14 and so falls just outside; `/products` has 9, but its query
  // brings it to 17.
  it.each([
    ['/', true],
    ['/addresses', true],
    ['/products', true],
    ['/products?query=a', false],
    ['/cart/checkout', false],
    ['/addresses/new_address', false],
    ['/orders/1234567', false],
    ['/categories/a-long-category-id-beyond-fourteen', true],
  ])('%s → main bar %s', (location, main) => {
    expect(usesMainBar(location)).toBe(main);
  });
});

describe('MainFrame', () => {
  it('on a narrow window: the logo by the settings state, the menu button, the cart dot with a line', async () => {
    // One pixel below the 840 at which the next test expects the wide layout.
    stubWidth(839);
    const { container, router } = renderFrame('/orders');
    expect(screen.getByTestId('logo-loading')).toBeInTheDocument();
    expect(screen.getByTestId('menu-button')).toBeInTheDocument();
    expect(screen.getByTestId('cart-button')).toHaveAttribute('data-has-items', 'false');

    const appState = container.read(appStateProvider);
    await act(() => appState.init());
    expect(screen.getByTestId('bar-logo').querySelector('img')).toHaveAttribute('src', appState.appProps.logo);
    // An unknown shop makes the next `init` end in the error state, where the logo gives way to
    // nothing, not even the loading placeholder.
    container.read(apiServiceProvider).defaultHeaders['X-Shop-Id'] = 'no-such-shop';
    await act(() => appState.init());
    expect(screen.queryByTestId('bar-logo')).toBeNull();
    expect(screen.queryByTestId('logo-loading')).toBeNull();

    const cart = container.read(cartProvider);
    act(() => {
      cart.items = [new CartItem({ productId: 'p', name: 'Socks', quantity: 1, singlePrice: 1, totalPrice: 1, isAvailable: true })];
      cart.notifyListeners();
    });
    expect(screen.getByTestId('cart-button')).toHaveAttribute('data-has-items', 'true');
    await userEvent.click(screen.getByTestId('cart-button'));
    expect(router.state.location.pathname).toBe('/cart');
  });

  it('at 840 and wider: no logo and the drawer beside the page', () => {
    stubWidth(840);
    renderFrame('/');
    expect(screen.queryByTestId('logo-loading')).toBeNull();
    expect(screen.queryByTestId('menu-button')).toBeNull();
    expect(screen.getByTestId('permanent-drawer')).toBeInTheDocument();
  });

  it('gives deep pages a back bar that goes home when there is nothing to go back to', async () => {
    stubWidth(390);
    // The router starts with this single entry, so back replaces it with `/`, whose short path
    // brings the main bar.
    const { router } = renderFrame('/addresses/new_address');
    expect(screen.getByTestId('back-bar')).toBeInTheDocument();
    expect(screen.queryByTestId('main-bar')).toBeNull();
    await userEvent.click(screen.getByTestId('back-button'));
    expect(router.state.location.pathname).toBe('/');
    expect(screen.getByTestId('main-bar')).toBeInTheDocument();
  });

  it('shows the anonymous shopper a "Sign In" button that opens the sign-in page', async () => {
    stubWidth(390);
    const { router } = renderFrame('/');
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(router.state.location.pathname).toBe('/login');
  });
});
