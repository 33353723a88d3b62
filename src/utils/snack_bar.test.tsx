import { act, fireEvent, render, screen } from '@testing-library/react';
import { preloadSnackBarView, SnackBarHost, SnackBarQueue } from './snack_bar';

describe('SnackBarHost', () => {
  // The bar's chunk, as a page has it a few seconds after its start.
  beforeAll(async () => {
    await preloadSnackBarView();
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows one bar at a time, each after the one before has gone', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => {
      queue.show({ message: 'first' });
      queue.show({ message: 'second', duration: 1000 });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();

    advance(3900);
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(100); // the default 4 s are over: the bar starts leaving
    advance(500); // and has gone
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();

    advance(1000);
    advance(500);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    expect(queue.current).toBeNull();
  });

  it('runs the action once and hides the bar; a click elsewhere leaves it', () => {
    const queue = new SnackBarQueue();
    const onPressed = vi.fn();
    render(
      <>
        <p>page</p>
        <SnackBarHost queue={queue} />
      </>,
    );
    act(() => queue.show({ message: 'Product added to cart', action: { label: 'Go to Cart', onPressed } }));
    advance(10); // the click-away listener attaches after the bar opens
    fireEvent.click(screen.getByText('page'));
    advance(500);
    expect(screen.getByText('Product added to cart')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Go to Cart' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    advance(500);
    expect(screen.queryByText('Product added to cart')).not.toBeInTheDocument();
  });

  it('keeps line breaks and shows markup as text', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show({ message: 'An error occurred, please try again.\nError: <b>x</b>' }));
    const message = screen.getByText(/Error: <b>x<\/b>/);
    expect(message.querySelector('b')).toBeNull();
    expect(getComputedStyle(message.closest('[data-testid="snack-bar-content"]')!).whiteSpace).toBe('pre-line');
  });

  it('a bar shown before its code has come appears once it has', async () => {
    vi.useRealTimers();
    vi.resetModules();
    const fresh = await import('./snack_bar');
    const queue = new fresh.SnackBarQueue();
    render(<fresh.SnackBarHost queue={queue} />);
    act(() => queue.show({ message: 'early' }));
    expect(await screen.findByText('early')).toBeInTheDocument();
  });
});
