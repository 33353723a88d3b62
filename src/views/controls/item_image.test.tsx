/*
 * Takes `ItemImage` through its loading, loaded and failed phases by firing load and error events
 * by hand and reading `data-phase`. `withLogo` prepares the app state that the fallback reads its
 * logo from. Fake timers stand in for the wait before the progress circle, and a spy on `fetch`
 * shows whether a picture is asked for again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AppProps } from '../../models/app_props';
import { appStateProvider } from '../../services/app_state_service';
import { ProviderContainer } from '../../utils/providers';
import { renderScreen } from '../items/test_render';
import { ItemImage } from './item_image';

// The `fetch` spies sit on the global object and would otherwise carry their recorded calls into
// the next test.
afterEach(() => vi.restoreAllMocks());

function withLogo(logo: string | undefined) {
  const container = new ProviderContainer();
  container.read(appStateProvider).appProps = new AppProps({ logo });
  return container;
}

describe('ItemImage', () => {
  // The circle joins a picture in view only if it is still loading a moment later.
  it.each([
    ['a slow picture shows progress, then the picture', 400, true],
    ['a quick picture never adds the progress circle', 100, false],
  ])('%s', (_, loadsAfterMs, circle) => {
    // Must come before the render, since the circle's timer is started by an effect of the first
    // one.
    vi.useFakeTimers();
    try {
      const { container } = renderScreen(<ItemImage src="http://127.0.0.1:1/a.png" />, { container: withLogo('http://x/logo.png') });
      expect(screen.getByTestId('item-image')).toHaveAttribute('data-phase', 'loading');
      // The circle's delay is 300 ms: at 400 the timer has fired with the picture still loading,
      // at 100 it has not fired yet.
      act(() => void vi.advanceTimersByTime(loadsAfterMs));
      expect(screen.queryByRole('progressbar') !== null).toBe(circle);
      act(() => void fireEvent.load(container.querySelector('img')!));
      expect(screen.getByTestId('item-image')).toHaveAttribute('data-phase', 'loaded');
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a failed picture from the cache and shows the shop logo instead', () => {
    // Resolves to a response because the component chains a catch onto what `fetch` returns.
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null));
    const { container } = renderScreen(<ItemImage src="http://127.0.0.1:1/broken.png" />, {
      container: withLogo('http://x/logo.png'),
    });
    fireEvent.error(container.querySelector('img')!);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:1/broken.png', expect.objectContaining({ cache: 'reload' }));
    expect(screen.getByTestId('image-fallback')).toHaveAttribute('src', 'http://x/logo.png');
  });

  it.each([
    ['no logo', undefined],
    ['a logo that fails too', 'http://x/broken-logo.png'],
  ])('an empty address with %s leaves an empty box, asking for nothing', (_, logo) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { container } = renderScreen(<ItemImage src="" />, { container: withLogo(logo) });
    const fallback = screen.getByTestId('image-fallback');
    // The failing logo is remembered as broken and its img gives way to an empty div, so both
    // cases end with no img at all.
    if (logo) fireEvent.error(fallback);
    expect(container.querySelector('img')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows an address that is no picture (javascript:) as a failed picture, never in src', () => {
    const { container } = renderScreen(<ItemImage src="javascript:alert(1)" />, { container: withLogo('http://x/logo.png') });
    // A refused address is treated as empty text, so the picture starts out failed with no error
    // event needed.
    expect(screen.getByTestId('item-image')).toHaveAttribute('data-phase', 'failed');
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['http://x/logo.png']);
  });
});
