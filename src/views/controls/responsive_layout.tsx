import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';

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

const never = () => () => {};

/**
 * Picks a form by the width its parent offers, following it as it changes. In the browser nothing is
 * shown until the first measurement, so a form is never mounted only to be replaced. A page drawn on
 * the server (and its take-over, which must match it) holds both forms, one shown by a container
 * query, so that its first paint already has the right one.
 */
export function ResponsiveLayout({ narrow, wide }: ResponsiveLayoutProps) {
  const [box, form] = useLayoutForm();
  const drawnOnServer = useSyncExternalStore(never, () => false, () => true);
  const both = form === undefined && drawnOnServer;
  // The same wrappers before and after the measurement, so the form kept is not mounted again.
  return (
    <Box ref={box} sx={{ width: '100%', height: '100%', minWidth: 0, containerType: both ? 'inline-size' : undefined }}>
      {both || form === 'narrow' ? (
        <Box key="narrow" sx={both ? shownWhen(`(max-width: ${narrowLayoutMaxWidth}px)`) : whole}>
          {narrow}
        </Box>
      ) : null}
      {both || form === 'wide' ? (
        <Box key="wide" sx={both ? shownWhen(`(min-width: ${narrowLayoutMaxWidth + 0.5}px)`) : whole}>
          {wide}
        </Box>
      ) : null}
    </Box>
  );
}

const whole = { height: '100%' };
const shownWhen = (query: string) => ({ ...whole, display: 'none', [`@container ${query}`]: { display: 'block' } });
