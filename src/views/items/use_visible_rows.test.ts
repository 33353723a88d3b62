import { describe, expect, it } from 'vitest';
import { visibleRows } from './use_visible_rows';

describe('visibleRows', () => {
  // Rows of 100 px in a view of 800 px; four rows are drawn beyond each edge.
  it.each([
    ['the list starting just below the view', 1000, 50, { first: 0, end: 2 }],
    ['the top of the list in view', 0, 50, { first: 0, end: 12 }],
    ['scrolled into the middle', -2050, 50, { first: 16, end: 33 }],
    ['the end of a short list', 0, 5, { first: 0, end: 5 }],
    ['scrolled past the end', -9000, 50, { first: 50, end: 50 }],
  ])('%s', (_case, top, rowCount, expected) => {
    expect(visibleRows(top, 800, 100, rowCount)).toEqual(expected);
  });
});
