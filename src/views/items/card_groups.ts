/**
 * Which element draws which group of a long grid's cards. A group (`groupSize` places of the list)
 * is drawn by one element with its own cards. The drawn groups are always one unbroken stretch
 * around the window, in the page's order; as the window moves down, the element of the group
 * furthest above it draws the next group below, so that scrolling makes and drops no cards: React
 * moves that element's cards to the end and gives them other items.
 *
 * Moving up, a group above gets a new element: moving the last one to the front, React would move
 * every card of the page. The stretch keeps at most `spare` groups beyond the window.
 */

export const groupSize = 4;

export interface GroupElement {
  key: number;
  group: number;
}

export interface Arrangement {
  /** Consecutive groups, in the page's order. */
  elements: GroupElement[];
  /** The next new element's key. */
  nextKey: number;
}

export const noGroups: Arrangement = { elements: [], nextKey: 0 };

/** The groups that hold the places `from` up to `to` (not included); none when `last < first`. */
export function groupsHolding(from: number, to: number): { first: number; last: number } {
  if (to <= from) return { first: 0, last: -1 };
  return { first: Math.floor(from / groupSize), last: Math.floor((to - 1) / groupSize) };
}

/**
 * The elements for a window holding the groups `first`..`last`, starting from `before`. The element
 * drawing `pinned` (the group of the focused card) never takes another group. Pure: the same call
 * gives the same answer, and an arrangement that already fits comes back unchanged.
 */
export function arrangeGroups(before: Arrangement, first: number, last: number, spare: number, pinned: number | null = null): Arrangement {
  let nextKey = before.nextKey;
  if (last < first) return { elements: [], nextKey };
  const fresh = (group: number): GroupElement => ({ key: nextKey++, group });
  const old = before.elements;
  const lo = old[0]?.group;
  const hi = old.at(-1)?.group;
  if (lo === undefined || hi === undefined || hi < first || lo > last) {
    // Elsewhere altogether: the elements there were draw the new window, in their order.
    const free = old.filter((e) => e.group !== pinned);
    const elements: GroupElement[] = [];
    for (let group = first; group <= last; group++) {
      const reused = free[group - first];
      elements.push(reused ? { key: reused.key, group } : fresh(group));
    }
    return { elements, nextKey };
  }
  const elements: GroupElement[] = [];
  for (let group = first; group < lo; group++) elements.push(fresh(group));
  elements.push(...old);
  for (let group = hi + 1; group <= last; group++) {
    const top = elements[0]!;
    if (top.group < first && top.group !== pinned) {
      elements.shift();
      elements.push({ key: top.key, group });
    } else {
      elements.push(fresh(group));
    }
  }
  // Beyond the spare ones, the furthest go.
  for (;;) {
    const above = first - elements[0]!.group;
    const below = elements.at(-1)!.group - last;
    if (above + below <= spare) break;
    if (above >= below) elements.shift();
    else elements.pop();
  }
  return { elements, nextKey };
}
