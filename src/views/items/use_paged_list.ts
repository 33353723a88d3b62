import { startTransition, useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { isRecoverableFailure } from '../../services/failures';
import type { PageLoader, PagingController } from './paging_controller';

/** The next page is asked for when less than this share of the view's height is left below the list. */
const nextPageShare = 0.4;

/**
 * A paged list's life on screen: rebuilds on each change of `controller`, loads the first page when
 * the list is empty, and the next one when the returned sentinel (an element placed after the list)
 * comes near the view. A broken answer is reported as a fault; either kind of failure leaves the
 * page to be asked for again.
 *
 * `deferred` draws the list's changes in a transition, in slices between frames, for a long list:
 * there a page drawn in the task that brought it is one long task. (Through `useSyncExternalStore`
 * a change is always drawn at once, and a page arriving while rows are being drawn in a transition
 * makes React draw those at once too.)
 */
export function usePagedList<T, C extends PagingController<T>>(
  controller: C,
  load: PageLoader<T>,
  pageSize: number,
  deferred = false,
): { paging: C; sentinel: RefObject<HTMLDivElement | null> } {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (deferred) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller, deferred],
  );
  const snapshot = () => (deferred ? 0 : controller.notificationCount);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const [, setDrawn] = useState(controller.notificationCount);
  useEffect(() => {
    if (!deferred) return;
    const changed = () => startTransition(() => setDrawn(controller.notificationCount));
    controller.addListener(changed);
    // A change between the render and now.
    changed();
    return () => controller.removeListener(changed);
  }, [controller, deferred]);
  const sentinel = useRef<HTMLDivElement>(null);

  // The loader of this build: it sees the present props.
  controller.attach(async (page) => {
    try {
      return await load(page);
    } catch (error) {
      if (!isRecoverableFailure(error)) globalThis.reportError?.(error);
      throw error;
    }
  }, pageSize);

  useEffect(() => {
    if (controller.items.length === 0 && controller.nextPage === 0) controller.loadNext();
  }, [controller]);

  // Observed again after every page, so that a page too short to fill the view asks for the next.
  const waiting = controller.loading || controller.finished || controller.error !== undefined;
  const count = controller.items.length;
  useEffect(() => {
    const element = sentinel.current;
    if (!element || waiting || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) controller.loadNext();
      },
      { rootMargin: `0px 0px ${nextPageShare * 100}% 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller, waiting, count]);

  return { paging: controller, sentinel };
}
