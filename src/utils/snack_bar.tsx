import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';
// The bar comes with the app's first script: a page shown offline has it, and no page asks for a
// file of its own for it (it is small, drawn without MUI's Snackbar).
import { SnackBarView } from './snack_bar_view';

export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBarData {
  /** Shown as plain text; "\n" breaks the line. */
  message: string;
  action?: SnackBarAction;
  /** How long it stays, in milliseconds. */
  duration?: number;
}

export const defaultSnackBarDuration = 4000;

interface SnackBarEntry extends SnackBarData {
  readonly id: number;
}

/**
 * The app's one snack-bar queue: one bar at a time, later ones waiting behind it in order. The
 * host hides the current bar and asks for the next once the bar has finished leaving.
 */
export class SnackBarQueue extends ChangeNotifier {
  private _waiting: SnackBarEntry[] = [];
  private _current: SnackBarEntry | null = null;
  private _open = false;
  private _nextId = 1;

  get current(): SnackBarData | null {
    return this._current;
  }

  /** False while the current bar is leaving. */
  get open(): boolean {
    return this._open;
  }

  get waiting(): readonly SnackBarData[] {
    return this._waiting;
  }

  get currentId(): number | undefined {
    return this._current?.id;
  }

  show(bar: SnackBarData): void {
    this._waiting.push({ ...bar, id: this._nextId++ });
    if (this._current === null) this._advance();
  }

  /** Starts the current bar's exit; `finishHiding` follows when it is gone. */
  hideCurrent(): void {
    if (!this._open) return;
    this._open = false;
    this.notifyListeners();
  }

  /** The current bar is gone from the screen: the next waiting one comes up. */
  finishHiding(): void {
    if (this._open) return;
    this._current = null;
    this._advance();
  }

  /** Drops the current bar and every waiting one at once. */
  clear(): void {
    this._waiting = [];
    this._current = null;
    this._open = false;
    this.notifyListeners();
  }

  private _advance(): void {
    const next = this._waiting.shift();
    this._current = next ?? null;
    this._open = next !== undefined;
    this.notifyListeners();
  }
}

export const snackBarQueue = new SnackBarQueue();

/** Shows the queue's bars; the app root mounts exactly one. */
export function SnackBarHost({ queue = snackBarQueue }: { queue?: SnackBarQueue }) {
  useSyncExternalStore(
    (listener) => {
      queue.addListener(listener);
      return () => queue.removeListener(listener);
    },
    () => queue.notificationCount,
    () => queue.notificationCount,
  );
  return <SnackBarView queue={queue} />;
}
