import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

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

type ViewComponent = typeof import('./snack_bar_view').SnackBarView;
let loadedView: ViewComponent | undefined;
let viewLoad: Promise<ViewComponent> | undefined;

/**
 * The bar's own code (MUI's snack bar and its transition) comes in a chunk of its own: no page
 * shows a bar at first. The host asks for it once a few seconds after the start, or at the first bar.
 */
export function preloadSnackBarView(): Promise<ViewComponent> {
  viewLoad ??= import('./snack_bar_view').then((m) => (loadedView = m.SnackBarView));
  // A chunk that did not come is asked for again at the next bar.
  viewLoad.catch(() => (viewLoad = undefined));
  return viewLoad;
}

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
  const [View, setView] = useState(() => loadedView);
  const showing = queue.current !== null;
  useEffect(() => {
    if (View !== undefined) return;
    let live = true;
    const load = () =>
      preloadSnackBarView().then(
        (view) => live && setView(() => view),
        () => {},
      );
    if (showing) {
      void load();
    } else {
      const timer = setTimeout(() => void load(), 3000);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }
    return () => {
      live = false;
    };
  }, [View, showing, queue.notificationCount]);
  return View === undefined ? null : <View queue={queue} />;
}
