import { useEffect, useState, useSyncExternalStore } from 'react';
import { keepAlive, useRead } from '../../utils/providers';

/**
 * Runs reveals one per task, in the order asked, for the whole page: several lists revealing at the
 * same moment would be rendered together, in one long task, which revealing in steps is there to avoid.
 */
export class RevealQueue {
  private readonly _queue: (() => void)[] = [];
  private _running = false;
  /**
   * While true, lists show everything at once: the server renders whole pages, and the browser's
   * first render of such a page must be the same. It is turned off once the shopper moves on.
   */
  whole = false;

  showWhole(whole: boolean): void {
    this.whole = whole;
  }

  /** `later` runs its callback in a task of its own; tests hand in one they drive. */
  constructor(private readonly _later: (run: () => void) => void = (run) => void setTimeout(run, 0)) {}

  /** Queues `reveal`; the function given back takes it out again if it has not run yet. */
  add(reveal: () => void): () => void {
    this._queue.push(reveal);
    if (!this._running) {
      this._running = true;
      this._later(() => this._runNext());
    }
    return () => {
      const at = this._queue.indexOf(reveal);
      if (at >= 0) this._queue.splice(at, 1);
    };
  }

  private _runNext(): void {
    const reveal = this._queue.shift();
    if (!reveal) {
      this._running = false;
      return;
    }
    reveal();
    this._later(() => this._runNext());
  }
}

// `whole` changes only at the shopper's first move, which no mounted list needs to follow.
const unchanging = () => () => {};
// The server renders every list whole.
const wholeOnServer = () => true;

/** One queue per provider container: for the run in the app, for each test in tests. */
export const revealQueueProvider = keepAlive('revealQueueProvider', () => new RevealQueue());

/**
 * How many of `total` entries to show: `first` at once (read when the list mounts), then `step`
 * more per task until all are shown. Lists below the fold mount this way so that no single task builds the whole page.
 */
export function useRevealedCount(total: number, first: number | (() => number), step: number): number {
  const queue = useRead(revealQueueProvider);
  // A list React takes over from the server's markup starts whole, as the server drew it, even when
  // the shopper has moved on before React reached its part of the page (React then hydrates the
  // parts still waiting before it leaves them).
  const whole = useSyncExternalStore(unchanging, () => queue.whole, wholeOnServer);
  // A count that costs something to find is only found for a list that starts in steps.
  const [shown, setShown] = useState(() => (whole ? total : typeof first === 'function' ? first() : first));
  useEffect(() => {
    if (shown >= total) return;
    return queue.add(() => setShown((n) => n + step));
  }, [queue, shown, total, step]);
  return Math.min(shown, total);
}
