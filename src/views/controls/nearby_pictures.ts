import { createContext, useEffect, useState, type RefObject } from 'react';

// Pictures out of sight are fetched as they come near by our own rule rather than the browser's
// lazy margin: on a fast connection Chrome starts every picture within about 1250 pixels, most of a
// phone's home page, whether the shopper ever scrolls there or not. Ours is about half a window
// ahead down the page, and one card ahead along a strip, so a scroll or a swipe still finds the
// next picture started before it shows.

/** How far below (and above) the window a picture is started: half the window. */
const windowMargin = '50% 0px';
/** How far along a strip a card's picture is started: one card and its gap, either way. */
const stripMargin = '0px 200px';

/** Tells a picture when it has come near enough to be fetched. */
export interface PictureApproach {
  /** Calls `onNear` once `element` is near; the function given back stops watching. */
  watch(element: Element, onNear: () => void): () => void;
}

/** Given by a strip to the pictures of its cards that start out of sight; none: the browser's own rule. */
export const PictureApproachContext = createContext<PictureApproach | null>(null);

const nearWindow = new Map<Element, () => void>();
let windowObserver: IntersectionObserver | null = null;

/** Calls `onNear` once `element` comes within half a window of the window. */
export function whenNearWindow(element: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  windowObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const near = nearWindow.get(entry.target);
        nearWindow.delete(entry.target);
        windowObserver?.unobserve(entry.target);
        near?.();
      }
    },
    { rootMargin: windowMargin },
  );
  nearWindow.set(element, onNear);
  windowObserver.observe(element);
  return () => {
    nearWindow.delete(element);
    windowObserver?.unobserve(element);
  };
}

/**
 * Whether what `ref` holds has come near the window; `nearAtFirst` for what is in sight when the
 * page opens (the server draws the same, so the take-over keeps it).
 */
export function useNearWindow(ref: RefObject<Element | null>, nearAtFirst: boolean): boolean {
  const [near, setNear] = useState(nearAtFirst);
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    return whenNearWindow(element, () => setNear(true));
  }, [ref, near]);
  return near;
}

/**
 * The approach of one strip's cards: a card is near once the strip is near the window and the card
 * within a card's width of the strip's visible part. Cards watch before the strip is attached
 * (children's effects run first) and after (cards revealed later).
 */
export class StripApproach implements PictureApproach {
  private readonly _waiting = new Map<Element, () => void>();
  private readonly _inStrip = new Set<Element>();
  private _stripNear = false;
  private _observer: IntersectionObserver | null = null;

  /** Starts watching along `strip`, the cards' scrolling box; the function given back stops. */
  attach(strip: Element): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      this._stripNear = true;
      for (const element of [...this._waiting.keys()]) this._inStrip.add(element);
      this._flush();
      return () => {};
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) this._inStrip.add(entry.target);
          else this._inStrip.delete(entry.target);
        }
        this._flush();
      },
      { root: strip, rootMargin: stripMargin },
    );
    this._observer = observer;
    for (const element of this._waiting.keys()) observer.observe(element);
    const stopWindow = whenNearWindow(strip, () => {
      this._stripNear = true;
      this._flush();
    });
    return () => {
      stopWindow();
      observer.disconnect();
      if (this._observer === observer) this._observer = null;
    };
  }

  watch(element: Element, onNear: () => void): () => void {
    this._waiting.set(element, onNear);
    if (this._observer) this._observer.observe(element);
    else if (typeof IntersectionObserver === 'undefined' && this._stripNear) {
      this._inStrip.add(element);
      this._flush();
    }
    return () => this._forget(element);
  }

  private _forget(element: Element): void {
    this._waiting.delete(element);
    this._inStrip.delete(element);
    this._observer?.unobserve(element);
  }

  private _flush(): void {
    if (!this._stripNear) return;
    for (const element of [...this._inStrip]) {
      const onNear = this._waiting.get(element);
      this._forget(element);
      onNear?.();
    }
  }
}
