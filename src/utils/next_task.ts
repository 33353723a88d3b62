/**
 * Ends the current task, so that input and a paint waiting behind it run before the work goes on:
 * start-up work is several short tasks rather than one long one that blocks a tap.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
