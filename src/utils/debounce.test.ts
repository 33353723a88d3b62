import { cancel, debounce, isPending } from './debounce';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the last action once the key has been quiet, keys apart', () => {
    const calls: string[] = [];
    debounce('a', 900, () => calls.push('a1'));
    vi.advanceTimersByTime(800);
    debounce('a', 900, () => calls.push('a2'));
    debounce('b', 300, () => calls.push('b'));
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['b']);
    vi.advanceTimersByTime(600);
    expect(calls).toEqual(['b', 'a2']);
    expect(isPending('a')).toBe(false);
  });

  it('cancel drops the pending action', () => {
    const action = vi.fn();
    debounce('c', 100, action);
    cancel('c');
    cancel('never-set');
    vi.advanceTimersByTime(200);
    expect(action).not.toHaveBeenCalled();
  });
});
