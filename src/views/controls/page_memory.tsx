import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { restorePlaces, takeKeptPlaces } from '../../kept_places';
import { appStateProvider } from '../../services/app_state_service';
import { useSelect } from '../../utils/providers';
import { mainContentId } from './super_frame';

/** What one history entry's page leaves behind for the shopper's return to it. */
interface PageEntry {
  scrollY: number;
  /** The lists' loaded pages, by the list's own key. */
  lists: Map<string, unknown>;
  /** The card that was opened: its item id and how many cards of that id came before it. */
  opened?: { id: string; occurrence: number };
  /** How far each strip of cards was scrolled along, by its place among the page's strips. */
  strips: Map<number, number>;
}

/** Pages further back than this start afresh. */
const keptEntries = 30;
/** How long a return waits for its page to grow back to the remembered height. */
const restoreForMs = 4000;
const cardSelector = '[data-testid="item-card"]';
const stripSelector = '[data-testid="item-strip-cards"]';

/** Scrolls the page's strips back to their kept places; true once every one is there. */
function restoreStrips(strips: Map<number, number>): boolean {
  if (strips.size === 0) return true;
  const all = document.querySelectorAll<HTMLElement>(stripSelector);
  let done = true;
  for (const [index, left] of strips) {
    const strip = all[index];
    if (!strip) {
      done = false;
      continue;
    }
    if (Math.abs(strip.scrollLeft - left) > 1) strip.scrollLeft = left;
    // A strip whose cards are still being drawn may not reach that far yet.
    if (Math.abs(strip.scrollLeft - left) > 1) done = false;
  }
  return done;
}

/**
 * Where the shopper was on each history entry of this run: the scroll position, the pages a list
 * had loaded, the card they opened and how far along its strips were, so that Back returns them to
 * the same place.
 */
export class PageMemory {
  private readonly _entries = new Map<string, PageEntry>();
  /** The history entry shown now. */
  currentKey = 'default';

  entry(key: string): PageEntry {
    let entry = this._entries.get(key);
    if (entry) {
      this._entries.delete(key);
    } else {
      entry = { scrollY: 0, lists: new Map(), strips: new Map() };
    }
    this._entries.set(key, entry);
    while (this._entries.size > keptEntries) this._entries.delete(this._entries.keys().next().value!);
    return entry;
  }

  /** The list kept for `name` on the entry `key`, made by `create` the first time. */
  keep<T>(key: string, name: string, create: () => T): T {
    const lists = this.entry(key).lists;
    if (!lists.has(name)) lists.set(name, create());
    return lists.get(name) as T;
  }

  /** Remembers the card being opened, to give it the focus back on return. */
  noteOpened(card: HTMLElement): void {
    const id = card.dataset.itemId;
    if (id === undefined) return;
    const same = [...document.querySelectorAll<HTMLElement>(cardSelector)].filter((c) => c.dataset.itemId === id);
    this.entry(this.currentKey).opened = { id, occurrence: Math.max(0, same.indexOf(card)) };
  }
}

const PageMemoryContext = createContext<PageMemory | null>(null);

export function usePageMemory(): PageMemory | null {
  return useContext(PageMemoryContext);
}

/** A new page that placed the focus itself (a field it opens with) keeps it. */
function keepsItsFocus(target: HTMLElement): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return false;
  if (focused.closest('[role="search"]')) return false;
  return target.contains(focused) || focused.matches('input, textarea, select, [contenteditable="true"]');
}

function openedCard(opened: PageEntry['opened']): HTMLElement | null | undefined {
  if (!opened) return undefined;
  const same = [...document.querySelectorAll<HTMLElement>(cardSelector)].filter((c) => c.dataset.itemId === opened.id);
  return same[opened.occurrence] ?? null;
}

/**
 * Follows the router's moves: a new page starts at its top with the focus on its content; a return
 * (Back or Forward) scrolls to where the shopper left and focuses the card they had opened, once
 * the page has grown back to that size. Anything the shopper does meanwhile ends the wait.
 */
export function PageMemoryScope({ children }: { children: ReactNode }) {
  const [memory] = useState(() => new PageMemory());
  const location = useLocation();
  const navigationType = useNavigationType();
  const first = useRef(true);
  const restoring = useRef(false);

  useEffect(() => {
    const previous = window.history.scrollRestoration;
    window.history.scrollRestoration = 'manual';
    const onScroll = () => {
      if (!restoring.current) memory.entry(memory.currentKey).scrollY = window.scrollY;
    };
    // A strip's own scrolling does not reach the window's listener.
    const onStripScroll = (event: Event) => {
      const strip = event.target;
      if (restoring.current || !(strip instanceof HTMLElement) || !strip.matches(stripSelector)) return;
      const index = [...document.querySelectorAll(stripSelector)].indexOf(strip);
      if (index >= 0) memory.entry(memory.currentKey).strips.set(index, strip.scrollLeft);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('scroll', onStripScroll, { capture: true, passive: true });
    return () => {
      window.removeEventListener('scroll', onScroll);
      document.removeEventListener('scroll', onStripScroll, { capture: true });
      window.history.scrollRestoration = previous;
    };
  }, [memory]);

  useLayoutEffect(() => {
    memory.currentKey = location.key;
    if (first.current) {
      first.current = false;
      // Back onto a page left before the app had it: the browser has put the window back, the
      // strips are put back here (their cards may come over a few frames).
      const places = takeKeptPlaces();
      if (places.length === 0) return;
      const until = performance.now() + restoreForMs;
      let frame = 0;
      const attempt = () => {
        if (!restorePlaces(places) && performance.now() < until) frame = requestAnimationFrame(attempt);
      };
      attempt();
      return () => cancelAnimationFrame(frame);
    }
    if (navigationType !== 'POP') {
      if (!location.hash) window.scrollTo(0, 0);
      const frame = requestAnimationFrame(() => {
        const target = document.getElementById(mainContentId) ?? document.querySelector<HTMLElement>('main, h1');
        if (!target || keepsItsFocus(target)) return;
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.focus({ preventScroll: true });
      });
      return () => cancelAnimationFrame(frame);
    }
    const entry = memory.entry(location.key);
    const y = entry.scrollY;
    const opened = entry.opened;
    const strips = entry.strips;
    const until = performance.now() + restoreForMs;
    let frame = 0;
    restoring.current = true;
    const stop = () => {
      restoring.current = false;
      cancelAnimationFrame(frame);
      for (const type of interruptions) window.removeEventListener(type, stop);
    };
    const interruptions = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
    for (const type of interruptions) window.addEventListener(type, stop, { passive: true });
    // Done once the page is tall enough, holds the card, and has kept its height for a frame: a
    // list lays out again after measuring its width, and home rows arrive a few at a time.
    let lastHeight = -1;
    const attempt = () => {
      const height = document.documentElement.scrollHeight;
      const room = height - window.innerHeight;
      const tall = room >= y - 1 && height === lastHeight;
      lastHeight = height;
      // A long list draws only the cards near the view: at the place first, the card appears there.
      if (tall && Math.abs(window.scrollY - Math.min(y, room)) > 1) window.scrollTo(0, Math.min(y, room));
      const card = openedCard(opened);
      const along = restoreStrips(strips);
      const settled = tall && card !== null && along;
      if (settled || performance.now() > until) {
        window.scrollTo(0, Math.min(y, room));
        (card ?? document.getElementById(mainContentId))?.focus({ preventScroll: true });
        memory.entry(location.key).scrollY = window.scrollY;
        stop();
        return;
      }
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return stop;
  }, [memory, location.key, location.hash, navigationType]);

  return <PageMemoryContext value={memory}>{children}</PageMemoryContext>;
}

/** The window's title for a page: the page's own name before the shop's; the shop's alone for none. */
export function usePageTitle(page: string | null | undefined): void {
  const l10n = AppLocalizations.of();
  const storeName = useSelect(appStateProvider, (appState) => appState.appProps.storeName) || l10n.appTitle;
  const locale = l10n.localeName;
  useEffect(() => {
    // After the app root's own title, which names the shop only. A page drawn on the server has it.
    const title = page ? `${page} – ${storeName}` : storeName;
    if (document.title !== title) document.title = title;
  }, [page, storeName, locale]);
}
