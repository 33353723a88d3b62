import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Widths up to this (inclusive) take the narrow form. */
export const narrowLayoutMaxWidth = 768;

/** Wide when more than 768 pixels are offered, or no finite width; exactly 768 is narrow. */
export function isWideLayout(width: number): boolean {
  return !Number.isFinite(width) || width > narrowLayoutMaxWidth;
}

export interface ResponsiveLayoutProps {
  narrow: ReactNode;
  wide: ReactNode;
}

/**
 * Which form the element holding the returned ref takes, by the width it is offered (not the
 * window's), following it as it changes; none before the first measurement.
 */
export function useLayoutForm<T extends HTMLElement = HTMLDivElement>(): [RefObject<T | null>, 'narrow' | 'wide' | undefined] {
  const box = useRef<T>(null);
  const [width, setWidth] = useState<number>();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [box, width === undefined ? undefined : isWideLayout(width) ? 'wide' : 'narrow'];
}

/**
 * Picks a form by the width its parent offers, following it as it changes. Nothing is shown until
 * the first measurement, so a form is never mounted only to be replaced.
 */
export function ResponsiveLayout({ narrow, wide }: ResponsiveLayoutProps) {
  const [box, form] = useLayoutForm();
  return (
    <div ref={box} style={{ width: '100%', height: '100%', minWidth: 0 }}>
      {form === undefined ? null : form === 'wide' ? wide : narrow}
    </div>
  );
}
