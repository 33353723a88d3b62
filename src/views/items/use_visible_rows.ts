import { startTransition, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Lists up to this many cards keep them all; longer ones draw only the rows near the view. */
export const windowedFrom = 60;
/** Rows drawn beyond each edge of the view, so scrolling and tabbing never reach an undrawn row. */
const overscanRows = 2;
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

/** Rows newly drawn in one frame at most: a page of items arriving at once would be one long task. */
const rowsPerFrame = 2;

/** One frame's step from the rows drawn to the rows wanted; rows that leave go at once. */
export function towards(drawn: VisibleRows, target: VisibleRows): VisibleRows {
  // A jump to another part of the list draws that part afresh.
  if (target.first >= drawn.end || target.end <= drawn.first) {
    return { first: target.first, end: Math.min(target.end, target.first + rowsPerFrame) };
  }
  const first = target.first < drawn.first ? Math.max(target.first, drawn.first - rowsPerFrame) : target.first;
  const end = target.end > drawn.end ? Math.min(target.end, drawn.end + rowsPerFrame) : target.end;
  return { first, end };
}

/**
 * The rows of a long grid that are near the view. A catalogue of thousands of items would otherwise
 * keep every card in the page, which slows every scroll and layout; a short list draws everything,
 * the rows of a page that arrives a step at a time like those of a scroll.
 */
export function useVisibleRows(element: RefObject<HTMLElement | null>, pitch: number, rowCount: number, windowed: boolean): VisibleRows {
  const [rows, setRows] = useState<VisibleRows>(() => ({ first: 0, end: windowed ? Math.min(rowCount, initialRows) : rowCount }));
  const shown = useRef(rows);
  const count = useRef(rowCount);
  // Asks for a look at the next frame; set while mounted.
  const remeasure = useRef<(() => void) | null>(null);
  // True from a move of the window until the rows it asked for are drawn: a further move starts
  // from the rows on screen, so one commit adds at most one move's rows, however slow the render.
  const stepping = useRef(false);
  // A short list's first page is its first look, drawn at once in the render that brings it.
  const firstLook = !windowed && rows.end === 0 && rowCount > 0;
  useLayoutEffect(() => {
    if (!firstLook) return;
    shown.current = { first: 0, end: rowCount };
    setRows(shown.current);
  }, [firstLook, rowCount]);
  useLayoutEffect(() => {
    if (!stepping.current) return;
    stepping.current = false;
    remeasure.current?.();
  }, [rows]);
  // A page that arrives is drawn from the next frame on: measuring and drawing its rows in the
  // task that brought it made one long task of the two. (Before the effect below, so that a list
  // that turns windowed measures with its new length.)
  useLayoutEffect(() => {
    if (count.current === rowCount) return;
    count.current = rowCount;
    remeasure.current?.();
  }, [rowCount]);
  useLayoutEffect(() => {
    let frame = 0;
    const measure = (inFrame: boolean) => {
      frame = 0;
      const node = element.current;
      if (!node || stepping.current) return;
      const drawn = shown.current;
      const target = windowed
        ? visibleRows(node.getBoundingClientRect().top, window.innerHeight, pitch, count.current)
        : { first: 0, end: count.current };
      const next = towards(drawn, target);
      if (next.first !== drawn.first || next.end !== drawn.end) {
        shown.current = next;
        // Rows drawn while scrolling are rendered in slices between frames, not in one long task;
        // the first look (a list mounted, or found again on Back) is drawn at once.
        if (inFrame) {
          stepping.current = true;
          startTransition(() => setRows(next));
          return;
        }
        setRows(next);
      }
      if (next.first !== target.first || next.end !== target.end) schedule();
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(() => measure(true));
    };
    remeasure.current = schedule;
    measure(false);
    if (windowed) {
      window.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
    }
    return () => {
      remeasure.current = null;
      stepping.current = false;
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      cancelAnimationFrame(frame);
    };
  }, [element, pitch, windowed]);
  if (firstLook) return { first: 0, end: rowCount };
  // A list that got shorter (more columns) ends at its own last row, not at the window's.
  return { first: Math.min(rows.first, rowCount), end: Math.min(rows.end, rowCount) };
}
