// Renders a screen as the app would: the shop theme stand-in, a memory router that shows where
// navigation went, and a provider container talking to the test run's demo back end.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { initTestApp } from '../../test_support/firebase';
import { ProviderContainer, ProviderScope } from '../../utils/providers';
import { TestTheme } from '../../utils/test_theme';

function Landed() {
  const location = useLocation();
  return <p data-testid="landed">{location.pathname + location.search}</p>;
}

export function renderScreen(ui: ReactNode, options: { locale?: 'en' | 'ar'; path?: string; container?: ProviderContainer } = {}) {
  initTestApp();
  const container = options.container ?? new ProviderContainer();
  const path = options.path ?? '/';
  const router = createMemoryRouter(
    [
      { path, element: ui },
      { path: '*', element: <Landed /> },
    ],
    { initialEntries: ['/start', path] },
  );
  const view = render(
    <ProviderScope container={container}>
      <TestTheme locale={options.locale ?? 'en'}>
        <RouterProvider router={router} />
      </TestTheme>
    </ProviderScope>,
  );
  return { ...view, router, providers: container };
}
