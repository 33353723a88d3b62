/*
 * Checks the arithmetic of row windowing on plain numbers, drawing nothing: `visibleRows` turns a
 * list's top offset into a range of rows whose end is exclusive, and `towards` moves a drawn range
 * one step closer to its target.
 */
import { describe, expect, it } from 'vitest';
import { towards, visibleRows } from './use_visible_rows';

describe('visibleRows', () => {
  // Rows of 100 px in a view of 800 px; two rows are drawn beyond each edge.
  it.each([
    ['the list starting just below the view', 1000, 50, { first: 0, end: 0 }],
    ['the top of the list in view', 0, 50, { first: 0, end: 10 }],
    ['scrolled into the middle', -2050, 50, { first: 18, end: 31 }],
    ['the end of a short list', 0, 5, { first: 0, end: 5 }],
    ['scrolled past the end', -9000, 50, { first: 50, end: 50 }],
  ])('%s', (_case, top, rowCount, expected) => {
    // At top -2050 the view covers rows 20.5 to 28.5; rounding outwards gives 20 to 29, and two
    // spare rows on each side make 18 to 31.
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
    expect(towards(drawn, target)).toEqual(expected);
  });
});
