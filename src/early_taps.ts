// The first script of a page drawn on the server, written into its head (see vite.config.ts). The
// page shows its buttons before the app's scripts have run; a tap on one then did nothing, and the
// shopper tapped again or left. Until the app has taken the page over, a tap on a control that needs
// the app (a button, a check box, a form's submission) is kept, the control shows that it was
// taken, and once the app has the page (and has taken over that control: parts of a page are taken
// over a moment after the rest) the tap is made again on the element at the same place.
// Each control's last tap counts, in the order of those taps: a control tapped three times because
// nothing happened acts once, and a tap on another control is not lost. Links and typing fields are
// left to the browser (a link opens its page, a field takes the focus and the text); what was typed
// is handed to the app before the taps, so a search submitted meanwhile searches for it.
import { keepPlaces } from './kept_places';
import { takenOverEvent } from './taken_over';

interface Place {
  /** Indices of the children from `#root` (or the document) down to the element. */
  path: number[];
  inRoot: boolean;
  tag: string;
}
interface Tap extends Place {
  submit: boolean;
}

const marks = 'data-tap-kept';
// Kept in the order of their last taps.
const taps = new Map<string, Tap>();
const typed = new Map<string, Place & { value: string }>();
let look: HTMLStyleElement | null = null;
let appHasPage = false;
// How long after the app has the page its last parts may take to be taken over.
const partsWaitMs = 10_000;
const checkEveryMs = 50;

function placeOf(element: Element): Place | null {
  const top = document.getElementById('root');
  const inRoot = top !== null && top.contains(element);
  const from = inRoot ? top : document.documentElement;
  const path: number[] = [];
  for (let node = element; node !== from; ) {
    const parent = node.parentElement;
    if (!parent) return null;
    path.unshift(Array.prototype.indexOf.call(parent.children, node) as number);
    node = parent;
  }
  return { path, inRoot, tag: element.tagName };
}

function keyOf(place: Place): string {
  return (place.inRoot ? 'r/' : 'd/') + place.path.join('/');
}

/** The element now at a kept place, if it is still of the same kind. */
function elementAt(place: Place): Element | null {
  let node: Element | null = place.inRoot ? document.getElementById('root') : document.documentElement;
  for (const index of place.path) node = node?.children[index] ?? null;
  return node?.tagName === place.tag ? node : null;
}

/**
 * Whether the app's handlers are on the element. React keeps them in a property of the element
 * (as the journeys also check); a tap on a part not yet taken over would make React take it over at
 * once, in the middle of its own work, and the page can then be drawn anew.
 */
function appHandles(element: Element): boolean {
  return appHasPage && Object.keys(element).some((key) => key.startsWith('__reactProps$'));
}

const typingField = 'textarea, select, input:not([type=button],[type=submit],[type=reset],[type=image],[type=checkbox],[type=radio])';
const controls = 'button, [role=button], input, select, textarea';

/** The control a click acts on, when its action needs the app. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const control = target.closest('a[href], ' + controls);
  if (!control || control.matches('a[href]') || control.matches(typingField)) return null;
  return control.matches(':disabled, [aria-disabled=true]') ? null : control;
}

function mark(element: Element, on: boolean): void {
  if (!on) return element.removeAttribute(marks);
  if (!look) {
    look = document.createElement('style');
    // Pressed and busy: the tap was taken, its answer is on its way.
    look.textContent = `[${marks}]{opacity:.6;box-shadow:inset 0 0 0 100vmax rgba(128,128,128,.3);cursor:progress!important}`;
    document.head.append(look);
  }
  element.setAttribute(marks, '');
}

function keep(event: Event, element: Element, submit: boolean): void {
  if (appHandles(element)) return;
  const place = placeOf(element);
  if (!place) return;
  event.preventDefault();
  // The app's own listeners are not there yet or not ready: the tap is made again for them later.
  event.stopImmediatePropagation();
  const key = keyOf(place);
  taps.delete(key);
  taps.set(key, { ...place, submit });
  mark(element, true);
}

function onClick(event: MouseEvent): void {
  const control = controlOf(event.target);
  if (control) keep(event, control, false);
}

function onSubmit(event: SubmitEvent): void {
  if (event.target instanceof HTMLFormElement) keep(event, event.target, true);
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const isField = (target: unknown): target is Field =>
  target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;

function onInput(event: Event): void {
  const field = event.target;
  if (!isField(field) || !field.matches(typingField) || appHandles(field)) return;
  const place = placeOf(field);
  if (place) typed.set(keyOf(place), { ...place, value: field.value });
}

/**
 * Gives a field the text typed before the take-over as if typed now: the app's state learns it
 * (its change handler runs), whether the take-over kept the text in the element or set it back.
 */
function retype(field: Field, value: string): void {
  const focused = document.activeElement === field;
  const selection = field instanceof HTMLSelectElement ? null : ([field.selectionStart, field.selectionEnd] as const);
  // React follows a field's value through the element's own setter: that one is set to something
  // else first, the prototype's setter then writes the text, and the event shows it as a change.
  field.value = value === '' ? ' ' : '';
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field) as object, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event(field instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
  if (focused && document.activeElement !== field) field.focus();
  if (selection && field.value === value && !(field instanceof HTMLSelectElement)) {
    try {
      field.setSelectionRange(selection[0], selection[1]);
    } catch {
      // Fields of some types have no selection.
    }
  }
}

/** Hands over what the app can take now; true once nothing is left to hand over or to wait for. */
function handOver(late: boolean): boolean {
  for (const [key, place] of typed) {
    const field = elementAt(place);
    if (isField(field) && !appHandles(field) && !late) continue;
    typed.delete(key);
    if (isField(field)) retype(field, place.value);
  }
  // In the order tapped: a later tap waits for an earlier one.
  for (const [key, tap] of taps) {
    const element = elementAt(tap);
    if (element && !appHandles(element) && !late) return false;
    taps.delete(key);
    if (element) mark(element, false);
    if (tap.submit && element instanceof HTMLFormElement) element.requestSubmit();
    else if (!tap.submit && element instanceof HTMLElement && controlOf(element) === element) element.click();
    // One at a time: the app answers a tap before the next.
    return false;
  }
  if (typed.size > 0) return false;
  return late || drawn.every((element) => !element.isConnected || appHandles(element));
}

// The controls the server drew: the ones the app takes over (those it adds later are its own from
// the start; those other code adds, like a map's, are never React's and are not waited for).
let drawn: Element[] = [];
function noteDrawn(): void {
  drawn = [...(document.getElementById('root')?.querySelectorAll(controls) ?? [])];
}

// The sideways scrollers moved before the app has the page: a link tapped then leaves the page, and
// Back brings it anew, the strips at their start unless their places are kept.
const scrolled = new Set<Element>();
function onScroll(event: Event): void {
  if (event.target instanceof Element) scrolled.add(event.target);
}
function onLeave(): void {
  if (!appHasPage) keepPlaces(scrolled);
}

function stop(): void {
  window.removeEventListener('scroll', onScroll, true);
  window.removeEventListener('pagehide', onLeave);
  window.removeEventListener('click', onClick, true);
  window.removeEventListener('submit', onSubmit, true);
  window.removeEventListener('input', onInput, true);
  window.removeEventListener('change', onInput, true);
  for (const element of document.querySelectorAll(`[${marks}]`)) element.removeAttribute(marks);
  look?.remove();
}

function appTookPage(): void {
  appHasPage = true;
  const until = Date.now() + partsWaitMs;
  const step = () => {
    const late = Date.now() > until;
    if (handOver(late) && (late || taps.size === 0)) stop();
    else setTimeout(step, checkEveryMs);
  };
  // After the effects the take-over's commit scheduled.
  setTimeout(step, 0);
}

window.addEventListener('click', onClick, true);
window.addEventListener('scroll', onScroll, { capture: true, passive: true });
window.addEventListener('pagehide', onLeave);
window.addEventListener('submit', onSubmit, true);
window.addEventListener('input', onInput, true);
window.addEventListener('change', onInput, true);
document.addEventListener(takenOverEvent, appTookPage, { once: true });
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', noteDrawn, { once: true });
else noteDrawn();
