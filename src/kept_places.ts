// How far along the page's sideways scrollers (the home page's strips) were when the browser left
// the page before the app had it: a link tapped then is the browser's own navigation, and Back
// loads the page anew. The browser puts the window back where it was, not the strips; the app
// puts them back when it has the page again. Kept in the tab's session storage, by history entry.

interface Place {
  /** Indices of the children from `#root` down to the scroller. */
  path: number[];
  left: number;
}

const storeKey = 'orvane.keptPlaces';
/** Entries further back than this are forgotten. */
const keptEntries = 10;

function entryKey(): string {
  // The entry's own key where the browser has one: the same page can be on several entries.
  const navigation = (window as { navigation?: { currentEntry?: { key: string } | null } }).navigation;
  return navigation?.currentEntry?.key ?? window.location.href;
}

function readAll(): [string, Place[]][] {
  try {
    const kept: unknown = JSON.parse(sessionStorage.getItem(storeKey) ?? '[]');
    return Array.isArray(kept) ? (kept as [string, Place[]][]) : [];
  } catch {
    return [];
  }
}

function writeAll(all: [string, Place[]][]): void {
  try {
    if (all.length === 0) sessionStorage.removeItem(storeKey);
    else sessionStorage.setItem(storeKey, JSON.stringify(all.slice(-keptEntries)));
  } catch {
    // No storage (a private window's quota): the strips start at their beginning.
  }
}

/** Keeps the places of the scrollers given (those the shopper moved) that are away from their start. */
export function keepPlaces(scrollers: Iterable<Element>): void {
  const root = document.getElementById('root');
  if (!root) return;
  const places: Place[] = [];
  for (const scroller of scrollers) {
    if (!root.contains(scroller) || Math.abs(scroller.scrollLeft) < 1) continue;
    const path: number[] = [];
    for (let node: Element = scroller; node !== root; node = node.parentElement!) {
      path.unshift(Array.prototype.indexOf.call(node.parentElement!.children, node) as number);
    }
    places.push({ path, left: scroller.scrollLeft });
  }
  const key = entryKey();
  const others = readAll().filter(([k]) => k !== key);
  writeAll(places.length > 0 ? [...others, [key, places]] : others);
}

/** The places kept for this page's entry when it was left, taken once; none for a page not come back to. */
export function takeKeptPlaces(): Place[] {
  const back = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'back_forward';
  const key = entryKey();
  const all = readAll();
  const found = all.find(([k]) => k === key)?.[1] ?? [];
  if (found.length > 0) writeAll(all.filter(([k]) => k !== key));
  return back ? found : [];
}

/** Scrolls the kept scrollers back to their places; true once every one is there. */
export function restorePlaces(places: readonly Place[]): boolean {
  const root = document.getElementById('root');
  let done = true;
  for (const { path, left } of places) {
    let node: Element | null = root;
    for (const index of path) node = node?.children[index] ?? null;
    if (!node) continue;
    if (Math.abs(node.scrollLeft - left) > 1) node.scrollLeft = left;
    if (Math.abs(node.scrollLeft - left) > 1) done = false;
  }
  return done;
}
