import { describe, expect, it } from 'vitest';
import { arrangeGroups, noGroups, type Arrangement } from './card_groups';

/** `key:group` in the page's order. */
function show(a: Arrangement): string {
  return a.elements.map((e) => `${e.key}:${e.group}`).join(' ');
}

/** The keys React moves going from `before` to `after` (those placed after one that came later before). */
function movedKeys(before: Arrangement, after: Arrangement): number[] {
  const oldIndex = new Map(before.elements.map((e, i) => [e.key, i]));
  const moved: number[] = [];
  let lastPlaced = -1;
  for (const { key } of after.elements) {
    const at = oldIndex.get(key);
    if (at === undefined) continue;
    if (at < lastPlaced) moved.push(key);
    else lastPlaced = at;
  }
  return moved;
}

describe('arrangeGroups', () => {
  const start = arrangeGroups(noGroups, 0, 3, 2);

  it('a first window gets new elements in order, keyed as their groups, and a fitting one stays', () => {
    expect(show(start)).toBe('0:0 1:1 2:2 3:3');
    expect(arrangeGroups(start, 0, 3, 2)).toEqual(start);
    expect(arrangeGroups(start, 1, 3, 2)).toEqual(start);
  });

  it.each([
    // The next group below takes the element furthest above the window: the one move.
    ['down by one group', start, 1, 4, 2, '1:1 2:2 3:3 0:4', [0]],
    ['down by three groups', start, 3, 6, 1, '3:3 0:4 1:5 2:6', [0, 1, 2]],
    // Groups that left stay drawn, up to the spare ones.
    ['a window whose top moves on', start, 2, 3, 1, '1:1 2:2 3:3', []],
    // Above, new elements: taking the last one to the front would move every card.
    ['up', arrangeGroups(start, 2, 5, 0), 1, 4, 0, '4:1 2:2 3:3 0:4', []],
    // Elsewhere: the elements in their order, none moved, the rest gone.
    ['a jump', start, 40, 42, 2, '0:40 1:41 2:42', []],
    ['a jump to a larger window', start, 40, 45, 2, '0:40 1:41 2:42 3:43 4:44 5:45', []],
    ['a window that shrinks', start, 2, 2, 1, '2:2 3:3', []],
    ['nothing to draw', start, 0, -1, 2, '', []],
  ])('%s', (_case, before, first, last, spare, text, moved) => {
    const after = arrangeGroups(before, first, last, spare);
    expect(show(after)).toBe(text);
    expect(movedKeys(before, after)).toEqual(moved);
  });

  it('the focused card’s group keeps its element rather than give it another group', () => {
    // Group 0 holds the focus: the next group below gets a new element, and 0 goes as the spare one too many.
    expect(show(arrangeGroups(start, 1, 4, 0, 0))).toBe('1:1 2:2 3:3 4:4');
    expect(show(arrangeGroups(start, 1, 4, 1, 0))).toBe('0:0 1:1 2:2 3:3 4:4');
    expect(show(arrangeGroups(start, 20, 23, 0, 1))).toBe('0:20 2:21 3:22 4:23');
  });

  it('a scroll down a long list makes no elements after its first screen, and back up one per group above it', () => {
    let a = start;
    let made = 0;
    const step = (first: number, last: number) => {
      const known = new Set(a.elements.map((e) => e.key));
      a = arrangeGroups(a, first, last, 2);
      // One unbroken stretch holding the window, in order.
      const groups = a.elements.map((e) => e.group);
      expect(groups).toEqual(Array.from({ length: groups.length }, (_, i) => groups[0]! + i));
      expect(groups[0]).toBeLessThanOrEqual(first);
      expect(groups.at(-1)).toBeGreaterThanOrEqual(last);
      expect(groups.length - (last - first + 1)).toBeLessThanOrEqual(2);
      made += a.elements.filter((e) => !known.has(e.key)).length;
    };
    // The window's top runs ahead of its bottom, as in a quick scroll.
    for (let g = 0; g < 100; g++) {
      step(g + 1, g + 3);
      step(g + 1, g + 4);
    }
    expect(made).toBe(0);
    made = 0;
    for (let g = 100; g > 0; g--) step(g - 1, g + 2);
    expect(made).toBe(100);
  });
});
