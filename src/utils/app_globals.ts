/**
 * An identity key for one frame that several places share: it works as a React ref (the frame
 * puts its handle in `current`) and as a React key, and it names its frame for debugging.
 */
export class GlobalKey<T = unknown> {
  current: T | null = null;

  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `[GlobalKey ${this.debugLabel}]`;
  }
}

/** Keys of the page frames that the router, the main frame and the item screen share. */
export class AppGlobals {
  /** The main frame built by the router's shell. */
  readonly frameKey = new GlobalKey('frame');
  /** The frame the item screen builds around itself on wide windows. */
  readonly itemsFrameKey = new GlobalKey('itemsFrame');
}

/** The one `AppGlobals` of the run, created when first imported. */
export const appGlobals = new AppGlobals();
