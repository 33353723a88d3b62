/*
 * Renders NotFoundScreen behind a catch-all route and follows the way home from it, once in
 * English and once in Arabic. renderAt builds an in-memory router with a stub home page and
 * returns it, so the test can read the location and history action and step back through history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ProviderContainer, ProviderScope } from '../utils/providers';
import { TestTheme } from '../utils/test_theme';
import { NotFoundScreen } from './not_found_screen';

function renderAt(location: string, locale: 'en' | 'ar') {
  // A memory router starts on the last of its initial entries, so the unknown location is showing
  // and "/cart" lies one step behind it for the back step to reach.
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home page</p> },
      { path: '*', element: <NotFoundScreen /> },
    ],
    { initialEntries: ['/cart', location] },
  );
  render(
    <ProviderScope container={new ProviderContainer()}>
      <TestTheme locale={locale}>
        <RouterProvider router={router} />
      </TestTheme>
    </ProviderScope>,
  );
  return router;
}

describe('NotFoundScreen', () => {
  it.each([
    ['en', '/no/such/page', 'Page does not exist.', 'Go to Home'],
    ['ar', '/categories/x?y=1', 'لم يتم العثور على الصفحة، الرجاء التحقق من الرابط أولاَ.', 'إذهب إلى الرئيسية'],
  ] as const)('in %s goes home from %s, replacing the missing location', async (locale, location, title, button) => {
    const router = renderAt(location, locale);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The window's title names the missing page before the shop.
    await vi.waitFor(() => expect(document.title.startsWith(title + ' – ')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The navigation settles after the click returns, so this waits for the home page before the
    // router's state is read.
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/');
    expect(router.state.historyAction).toBe('REPLACE');
    // Going back skips the missing page: it was replaced.
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/cart');
  });
});
