/*
 * Checks row windowing first as plain arithmetic on tables of cases, then through `useVisibleRows`
 * in a small component. That component pushes each newly committed range into an array the test
 * owns, while a hand-driven queue replaces animation frames. `drawUntil` runs the queued frames
 * and gives React turns until the wanted end is drawn, and `expectSteps` compares neighbouring
 * ranges.
 */
import { render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { towards, useVisibleRows, visibleRows, type VisibleRows } from './use_visible_rows';

describe('visibleRows', () => {
  // Rows of 100 px in a view of 800 px; two rows are drawn beyond each edge.
  it.each([
    ['the list starting just below the view', 1000, 50, { first: 0, end: 0 }],
    ['the top of the list in view', 0, 50, { first: 0, end: 10 }],
    ['scrolled into the middle', -2050, 50, { first: 18, end: 31 }],
    ['the end of a short list', 0, 5, { first: 0, end: 5 }],
    ['scrolled past the end', -9000, 50, { first: 50, end: 50 }],
  ])('%s', (_case, top, rowCount, expected) => {
    // With the top at 1000 the view ends two rows above the list, so even the spare rows reach
    // none of it; at -9000 the first row would be 88, cut to the count of 50.
    expect(visibleRows(top, 800, 100, rowCount)).toEqual(expected);
  });
});

describe('towards', () => {
  it.each([
    ['grows downwards two rows a frame', { first: 0, end: 10 }, { first: 0, end: 20 }, { first: 0, end: 12 }],
    ['grows upwards two rows a frame', { first: 10, end: 20 }, { first: 4, end: 20 }, { first: 8, end: 20 }],
    ['drops rows that left at once', { first: 0, end: 20 }, { first: 8, end: 14 }, { first: 8, end: 14 }],
    ['starts afresh where it jumped to', { first: 0, end: 10 }, { first: 40, end: 50 }, { first: 40, end: 42 }],
    ['stays when there', { first: 3, end: 9 }, { first: 3, end: 9 }, { first: 3, end: 9 }],
  ])('%s', (_case, drawn, target, expected) => {
    // Ranges 0 to 10 and 40 to 50 share no row, so the step begins at the target's first row
    // instead of filling the gap.
    expect(towards(drawn, target)).toEqual(expected);
  });
});

describe('useVisibleRows', () => {
  // React draws on its own schedule here, as in a browser: inside `act` every step would be drawn at once.
  const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => {
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function Rows({ drawn, rowCount = 200, windowed = true }: { drawn: VisibleRows[]; rowCount?: number; windowed?: boolean }) {
    const list = useRef<HTMLDivElement>(null);
    const rows = useVisibleRows(list, 100, rowCount, windowed);
    // Recorded in a layout effect, so a render that React drops leaves no entry.
    useLayoutEffect(() => {
      drawn.push(rows);
    }, [drawn, rows]);
    return <div ref={list} />;
  }

  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  /** Frames and React's turns until the last drawn rows are `end`, or 40 turns. */
  async function drawUntil(drawn: VisibleRows[], end: number) {
    for (let turn = 0; turn < 40 && drawn.at(-1)?.end !== end; turn++) {
      // Three frames before React gets to draw the step they asked for.
      for (let frame = 0; frame < 3; frame++) {
        // The queue is swapped out first, so a callback asking for another frame waits for the
        // next round instead of lengthening this one.
        const due = frames;
        frames = [];
        for (const callback of due) callback(0);
      }
      await new Promise((done) => setTimeout(done, 0));
    }
  }
  function expectSteps(drawn: VisibleRows[]) {
    for (let n = 1; n < drawn.length; n++) {
      const [before, after] = [drawn[n - 1]!, drawn[n]!];
      // Rows in both ranges: from 0–10 to 0–12 it is 10, leaving 2 new. Without the outer `max`,
      // ranges that share nothing would give a negative overlap and too many new rows.
      const kept = Math.max(0, Math.min(before.end, after.end) - Math.max(before.first, after.first));
      expect(after.end - after.first - kept).toBeLessThanOrEqual(2);
    }
  }

  it("draws a short list's first page at once and the rows of its next page two a commit", async () => {
    const drawn: VisibleRows[] = [];
    const { rerender } = render(<Rows drawn={drawn} rowCount={0} windowed={false} />);
    rerender(<Rows drawn={drawn} rowCount={13} windowed={false} />);
    expect(drawn.at(-1)).toEqual({ first: 0, end: 13 });
    // Emptied in place, because the component keeps pushing into this same array.
    drawn.splice(0);
    rerender(<Rows drawn={drawn} rowCount={25} windowed={false} />);
    await drawUntil(drawn, 25);
    expect(drawn.at(-1)).toEqual({ first: 0, end: 25 });
    // The range drawn before the clearing goes back in front, so the first step from 13 rows is
    // checked too.
    expectSteps([{ first: 0, end: 13 }, ...drawn]);
  });

  it('draws at most two new rows a commit while frames come faster than the rows are drawn', async () => {
    let top = 0;
    // Reads `top` at each call, so assigning it below moves the list for later measurements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top }) as DOMRect);
    const drawn: VisibleRows[] = [];
    render(<Rows drawn={drawn} />);
    top = -5000;
    window.dispatchEvent(new Event('scroll'));
    const target = visibleRows(top, window.innerHeight, 100, 200);
    await drawUntil(drawn, target.end);
    expect(drawn.at(-1)).toEqual(target);
    expectSteps(drawn);
  });
});
