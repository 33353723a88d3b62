import { useLayoutEffect, useState, type RefObject } from 'react';

/** Lists up to this many cards keep them all; longer ones draw only the rows near the view. */
export const windowedFrom = 60;
/** Rows drawn beyond each edge of the view, so scrolling and tabbing never reach an undrawn row. */
const overscanRows = 4;
/** What a long list draws before it has measured where it is (and on the server). */
const initialRows = 12;

export interface VisibleRows {
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/** The rows of `rowCount` (each `pitch` tall, first at the top of `element`) to draw, following the window's scroll. */
export function visibleRows(top: number, viewHeight: number, pitch: number, rowCount: number): VisibleRows {
  const first = Math.max(0, Math.floor(-top / pitch) - overscanRows);
  const end = Math.min(rowCount, Math.max(first, Math.ceil((viewHeight - top) / pitch) + overscanRows));
  return { first: Math.min(first, end), end };
}

/**
 * The rows of a long grid that are near the view. A catalogue of thousands of items would otherwise
 * keep every card in the page, which slows every scroll and layout; a short list draws everything.
 */
export function useVisibleRows(element: RefObject<HTMLElement | null>, pitch: number, rowCount: number, windowed: boolean): VisibleRows {
  const [rows, setRows] = useState<VisibleRows>({ first: 0, end: Math.min(rowCount, initialRows) });
  useLayoutEffect(() => {
    if (!windowed) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const node = element.current;
      if (!node) return;
      const next = visibleRows(node.getBoundingClientRect().top, window.innerHeight, pitch, rowCount);
      setRows((now) => (now.first === next.first && now.end === next.end ? now : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
    };
  }, [element, pitch, rowCount, windowed]);
  return windowed ? rows : { first: 0, end: rowCount };
}
