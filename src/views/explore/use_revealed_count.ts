import { useEffect, useState } from 'react';

// One reveal per task, for the whole page: several lists revealing at the same moment would be
// rendered together, in one long task, which is what revealing in steps is there to avoid.
const queue: (() => void)[] = [];
let running = false;

function runNext(): void {
  const reveal = queue.shift();
  if (!reveal) {
    running = false;
    return;
  }
  reveal();
  setTimeout(runNext, 0);
}

function revealLater(reveal: () => void): () => void {
  queue.push(reveal);
  if (!running) {
    running = true;
    setTimeout(runNext, 0);
  }
  return () => {
    const at = queue.indexOf(reveal);
    if (at >= 0) queue.splice(at, 1);
  };
}

/**
 * How many of `total` entries to show: `first` at once, then `step` more per task until all are
 * shown. Lists below the fold mount this way so that no single task builds the whole page.
 */
export function useRevealedCount(total: number, first: number, step: number): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    return revealLater(() => setShown((n) => n + step));
  }, [shown, total, step]);
  return Math.min(shown, total);
}
