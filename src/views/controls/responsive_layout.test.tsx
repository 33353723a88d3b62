/*
 * Checks that the layout swaps its two forms around the 768 pixel limit, using a fake observer
 * that reports widths on demand, and that a width that is not finite counts as wide.
 */
import { act, render, screen } from '@testing-library/react';
import { isWideLayout, ResponsiveLayout } from './responsive_layout';

// jsdom lays nothing out: the observer is driven by hand with the widths a parent would offer.
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  constructor(private readonly callback: ResizeObserverCallback) {
    // The component builds its own observer, so the latest one is kept here for the test to reach
    // after rendering.
    FakeResizeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  resize(width: number) {
    const entry = { contentRect: { width } } as ResizeObserverEntry;
    act(() => this.callback([entry], this as unknown as ResizeObserver));
  }
}

describe('ResponsiveLayout', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  it('follows the offered width: 768 is narrow, 769 wide', () => {
    render(<ResponsiveLayout narrow={<p>narrow</p>} wide={<p>wide</p>} />);
    const observer = FakeResizeObserver.last!;
    // Wide comes first because jsdom measures the box as 0, which already shows the narrow form.
    for (const [width, form] of [
      [769, 'wide'],
      [768, 'narrow'],
      [1280, 'wide'],
      [390, 'narrow'],
    ] as const) {
      observer.resize(width);
      expect(screen.getByText(form)).toBeInTheDocument();
      expect(screen.queryByText(form === 'wide' ? 'narrow' : 'wide')).toBeNull();
    }
  });

  it('treats a width without bound as wide', () => {
    expect(isWideLayout(Number.POSITIVE_INFINITY)).toBe(true);
    // NaN > 768 is false, so only the finite check makes this wide.
    expect(isWideLayout(Number.NaN)).toBe(true);
  });
});
