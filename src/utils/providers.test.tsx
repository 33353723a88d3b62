/*
 * Tests provider lifetimes on a bare container first, then through the React hooks. The providers
 * are shared by the tests, but each test makes its own container, so no value carries over between
 * them. Counter.built counts constructions, which tells a kept holder from a rebuilt one. Releases
 * run in a zero-delay timer, so the tests wait a few milliseconds before checking for them.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { ChangeNotifier } from './change_notifier';
import { ProviderContainer, ProviderScope, autoDispose, keepAlive, useRead, useSelect, useWatch } from './providers';

class Counter extends ChangeNotifier {
  static built = 0;
  count = 0;
  constructor() {
    super();
    Counter.built++;
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
  /**
   * Changes the count without notifying, to prove that renders follow notifications and not the
   * data itself.
   */
  silentBump() {
    this.count++;
  }
}

const counterProvider = autoDispose('counter', () => new Counter());
const keptProvider = keepAlive('kept', () => new Counter());
/**
 * Reads another provider while being built, so one read of it creates both values.
 */
const dependentProvider = keepAlive('dependent', (ref) => ({ counter: ref.read(keptProvider) }));

/**
 * Outlasts the zero-delay release timer, inside act so that React applies any updates made
 * meanwhile.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 5)));

// The static count would otherwise carry over from the test before.
beforeEach(() => {
  Counter.built = 0;
});

describe('ProviderContainer', () => {
  it('creates lazily, once, and hands the ref to builders', () => {
    const container = new ProviderContainer();
    expect(Counter.built).toBe(0);
    const dep = container.read(dependentProvider);
    // The builder's ref reads from the same container, so both paths end at one entry and the
    // constructor has run once.
    expect(dep.counter).toBe(container.read(keptProvider));
    expect(Counter.built).toBe(1);
  });

  it('releases an autoDispose holder when the last watcher goes, and builds a new one after', async () => {
    const container = new ProviderContainer();
    const unwatchA = container.watch(counterProvider);
    const unwatchB = container.watch(counterProvider);
    const first = container.read(counterProvider);
    // Watchers drop from 2 to 1, so no release is scheduled and the holder stays.
    unwatchA();
    await new Promise((r) => setTimeout(r, 5));
    expect(container.read(counterProvider)).toBe(first);
    unwatchB();
    unwatchB(); // a second call is harmless
    await new Promise((r) => setTimeout(r, 5));
    expect(first.disposed).toBe(true);
    expect(container.exists(counterProvider)).toBe(false);
    // This read builds a second holder, as the release removed the entry along with disposing its
    // value.
    expect(container.read(counterProvider)).not.toBe(first);
  });

  it('keeps a keepAlive holder with no watchers', async () => {
    const container = new ProviderContainer();
    const kept = container.read(keptProvider);
    // Watches and unwatches at once. The count returns to 0, but only autoDispose providers
    // schedule a release then.
    container.watch(keptProvider)();
    await new Promise((r) => setTimeout(r, 5));
    expect(container.read(keptProvider)).toBe(kept);
  });

  it('keeps a holder that is unwatched and watched again in the same task', async () => {
    const container = new ProviderContainer();
    const first = container.read(counterProvider);
    // Dropping to 0 watchers schedules the release; the watch on the next line cancels it before
    // the timer can fire. Without that cancel the read below would find a new holder.
    container.watch(counterProvider)();
    const unwatch = container.watch(counterProvider);
    await new Promise((r) => setTimeout(r, 5));
    expect(container.read(counterProvider)).toBe(first);
    unwatch();
  });

  it('takes overrides', () => {
    const fake = new Counter();
    // Overrides are looked up by the provider object, not its name, and take the place of calling
    // build.
    const container = new ProviderContainer([[keptProvider, fake]]);
    expect(container.read(keptProvider)).toBe(fake);
  });
});

describe('useWatch and useRead', () => {
  function Watcher({ onRender }: { onRender: () => void }) {
    const counter = useWatch(counterProvider);
    onRender();
    return <span data-testid="count">{counter.count}</span>;
  }
  function Reader({ onRender }: { onRender: () => void }) {
    const counter = useRead(keptProvider);
    onRender();
    return <span data-testid="read">{counter.count}</span>;
  }

  it('re-renders watchers on notification only', async () => {
    const container = new ProviderContainer();
    const renders = vi.fn();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Watcher onRender={renders} />
        </ProviderScope>
      </StrictMode>,
    );
    await tick();
    const holder = container.read(counterProvider);
    // Taken after the mount has settled, since strict mode and the subscription itself can add
    // renders.
    const before = renders.mock.calls.length;
    act(() => holder.silentBump());
    await tick();
    expect(renders.mock.calls.length).toBe(before);
    act(() => holder.bump());
    // Shows 2, not 1: the silent bump had raised the count unseen, and the render caused by this
    // notification reads the live value.
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(renders.mock.calls.length).toBeGreaterThan(before);
    // Strict mode mounts twice; the holder survived it.
    expect(Counter.built).toBe(1);
  });

  it('does not re-render readers', async () => {
    const container = new ProviderContainer();
    const renders = vi.fn();
    render(
      <ProviderScope container={container}>
        <Reader onRender={renders} />
      </ProviderScope>,
    );
    act(() => container.read(keptProvider).bump());
    await tick();
    // Exactly one render can be expected because useRead never subscribes and there is no strict
    // mode here to double it.
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it('releases the holder when the watching screen goes and builds a fresh one when it comes back', async () => {
    const container = new ProviderContainer();
    // Filled in by Host on render, so the test can mount and unmount the watcher from outside.
    let toggle: (on: boolean) => void = () => {};
    function Host() {
      const [on, setOn] = useState(true);
      toggle = setOn;
      return on ? <Watcher onRender={() => {}} /> : null;
    }
    render(
      <ProviderScope container={container}>
        <Host />
      </ProviderScope>,
    );
    const first = container.read(counterProvider);
    // Raises the count to 1, so that a 0 on screen later can only come from a new holder.
    act(() => first.bump());
    act(() => toggle(false));
    // Unmounting only schedules the release; turning the watcher back on before this wait would
    // keep the old holder.
    await tick();
    expect(first.disposed).toBe(true);
    act(() => toggle(true));
    await tick();
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    expect(container.read(counterProvider)).not.toBe(first);
  });

  it('re-renders a selecting component only when its selected value changes', async () => {
    const container = new ProviderContainer();
    const renders = vi.fn();
    function Parity() {
      // The snapshot is the boolean itself, so Object.is decides on a render by parity and not by
      // count.
      const even = useSelect(keptProvider, (c) => c.count % 2 === 0);
      renders();
      return <span data-testid="parity">{even ? 'even' : 'odd'}</span>;
    }
    render(
      <ProviderScope container={container}>
        <Parity />
      </ProviderScope>,
    );
    const holder = container.read(keptProvider);
    const before = renders.mock.calls.length;
    act(() => holder.bump());
    expect(screen.getByTestId('parity')).toHaveTextContent('odd');
    const afterChange = renders.mock.calls.length;
    expect(afterChange).toBeGreaterThan(before);
    // The count goes from 1 to 2 without a notification, then to 3 with one. The selection is
    // false before and after, so React skips the render.
    act(() => {
      holder.count++;
      holder.bump(); // odd → odd: notified, but the selection is the same
    });
    expect(renders.mock.calls.length).toBe(afterChange);
  });

  it('names its context when used outside a scope', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Watcher onRender={() => {}} />)).toThrow('useContainer must be used within a ProviderScope');
    spy.mockRestore();
  });
});
