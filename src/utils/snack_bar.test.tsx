/*
 * Drives the queue and its host together on fake timers, from showing a bar to its removal. Time
 * moves in separate steps because React applies updates when each act ends: a bar's exit timer
 * starts only once the render that closed it has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SnackBarHost, SnackBarQueue } from './snack_bar';

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows one bar at a time, each after the one before has gone', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    // The first bar comes up at once as nothing is current; the second waits, and its own time
    // does not run yet.
    act(() => {
      queue.show({ message: 'first' });
      queue.show({ message: 'second', duration: 1000 });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();

    advance(3900);
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(100); // the default 4 s are over: the bar starts leaving
    // The exit takes 200 ms, after which finishHiding brings up the second bar.
    advance(500); // and has gone
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();

    // The second bar's full 1000 ms start when it appears, not when it was queued.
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
    // Only 510 of the default 4000 ms have passed, so a missing bar would mean the click had
    // closed it.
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
    // Finding the tags in the text shows they were not parsed as markup.
    const message = screen.getByText(/Error: <b>x<\/b>/);
    expect(message.querySelector('b')).toBeNull();
    expect(getComputedStyle(message.closest('[data-testid="snack-bar-content"]')!).whiteSpace).toBe('pre-line');
  });

  it('waits while pointed at, then runs on for half its time; Escape closes it', () => {
    const queue = new SnackBarQueue();
    render(<SnackBarHost queue={queue} />);
    act(() => queue.show({ message: 'held', duration: 2000 }));
    advance(1500);
    // Pointing at the bar clears its timer with 500 ms left, so the 5000 ms that follow close
    // nothing.
    fireEvent.mouseEnter(screen.getByTestId('snack-bar'));
    advance(5000);
    expect(queue.open).toBe(true);
    fireEvent.mouseLeave(screen.getByTestId('snack-bar'));
    // Leaving starts a new timer of half the duration, 2000 * 0.5 = 1000 ms, not the 500 that were
    // left: still open at 900, closed at 1000.
    advance(900);
    expect(queue.open).toBe(true);
    advance(100);
    expect(queue.open).toBe(false);
    advance(500);
    expect(screen.queryByText('held')).not.toBeInTheDocument();

    // A new bar has a new id and so a new key, which mounts it afresh with its own key listener.
    act(() => queue.show({ message: 'escaped' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    advance(500);
    expect(screen.queryByText('escaped')).not.toBeInTheDocument();
  });
});
