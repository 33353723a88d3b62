const timers = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `action` once `ms` have passed without another call under the same key. */
export function debounce(key: string, ms: number, action: () => void): void {
  const running = timers.get(key);
  if (running !== undefined) clearTimeout(running);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      action();
    }, ms),
  );
}

export function cancel(key: string): void {
  const running = timers.get(key);
  if (running !== undefined) clearTimeout(running);
  timers.delete(key);
}

export function isPending(key: string): boolean {
  return timers.has(key);
}
