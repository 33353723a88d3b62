export type Listener = () => void;

/**
 * Base of every holder: plain fields, and listeners told when the holder says its data changed.
 * Holders never import React; the hooks in `providers.ts` subscribe through here.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  // Bumped on each notification so React's external-store snapshot changes exactly then.
  private _notificationCount = 0;

  /** How often the holder has notified; named so that no holder field collides with it. */
  get notificationCount(): number {
    return this._notificationCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    // A holder released while one of its loads was still running may finish later; nobody listens then.
    if (this._disposed) return;
    this._notificationCount++;
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
