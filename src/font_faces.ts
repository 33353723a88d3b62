// The font faces a page drawn on the server holds back until it has been painted: its head holds the
// regular face of its language, and the others in an inert template. Fetched with the document, they
// would hold up the first paint and the first pictures on a slow network; added once those are on
// screen, they arrive beside the app's scripts.
//
// Every face a new rule declares makes the browser lay all text out again, and text whose face is
// declared but not yet there is laid out in a fallback face first, then again when the face
// arrives. So the faces the page's text is shown in are fetched first, and every face joins the page
// in one task once they are in: one layout, in faces already at hand.

import { laterFacesId, type FacesJoin } from './font_faces_head';

export { laterFacesId, laterFacesTemplate, type FacesJoin } from './font_faces_head';

/** A face of the family as a rule declares it: its weight and the characters it holds. */
export interface DeclaredFace {
  weight: number;
  /** The characters of its `unicode-range`, as a test for a text. */
  shows: RegExp;
  /** Which of the family's character sets it is: its range's first character. */
  set: number;
}

/** A face's weight and characters from its descriptors. */
export function declared(weight: string, range: string): DeclaredFace {
  const first = /U\+([0-9a-f?]+)/i.exec(range)?.[1] ?? '0';
  return { weight: weightOf(weight), shows: rangeTest(range || 'U+0-10FFFF'), set: parseInt(first.replace(/\?/g, '0'), 16) };
}

/** The weight a descriptor names; the first of a range. */
function weightOf(descriptor: string): number {
  const first = descriptor.trim().split(/\s+/)[0] ?? '';
  if (first === 'bold') return 700;
  return Number(first) || 400;
}

const rangeTests = new Map<string, RegExp>();

/** A test for the characters of a `unicode-range` ("U+0-FF, U+131, U+4??"); spaces show no face. */
export function rangeTest(range: string): RegExp {
  let test = rangeTests.get(range);
  if (test !== undefined) return test;
  const hex = (digits: string, fill: string) => parseInt(digits.replace(/\?/g, fill), 16);
  const parts = [...range.matchAll(/U\+([0-9a-f?]+)(?:-([0-9a-f]+))?/gi)].map(([, from = '', to]) => {
    const low = hex(from, '0');
    const high = to === undefined ? hex(from, 'f') : hex(to, 'f');
    return `\\u{${low.toString(16)}}-\\u{${high.toString(16)}}`;
  });
  test = parts.length === 0 ? /(?!)/ : new RegExp(`(?![\\s\\u200b-\\u200f\\ufeff])[${parts.join('')}]`, 'u');
  rangeTests.set(range, test);
  return test;
}

/** The face CSS's font matching picks for `wanted` among `weights` (all of one character set). */
export function matchedWeight(wanted: number, weights: readonly number[]): number | undefined {
  const sorted = [...weights].sort((a, b) => a - b);
  const below = (limit: number) => sorted.filter((w) => w <= limit).reverse();
  const above = (limit: number) => sorted.filter((w) => w > limit);
  let order: number[];
  if (wanted >= 400 && wanted <= 500) {
    const exact = sorted.filter((w) => w >= wanted && w <= 500);
    order = [...exact, ...below(wanted).filter((w) => w < wanted), ...above(500)];
  } else if (wanted < 400) order = [...below(wanted), ...above(wanted)];
  else order = [...sorted.filter((w) => w >= wanted), ...below(wanted).filter((w) => w < wanted)];
  return order[0];
}

/**
 * Which of `declared` the text under `root` is shown in: for each text, the face its weight picks
 * among those holding its characters. Elements of the same look (tag, classes, inline style, and
 * those of the parents they inherit from) are asked for their style once: most of a page's text is
 * cards of one kind, many of them not drawn yet (content-visibility), and asking for an undrawn
 * element's style lays its part of the page out.
 */
export function facesShown(root: Element, faces: readonly DeclaredFace[]): Set<DeclaredFace> {
  const shown = new Set<DeclaredFace>();
  const sets = new Map<number, DeclaredFace[]>();
  for (const face of faces) sets.set(face.set, [...(sets.get(face.set) ?? []), face]);
  const looks = new Map<Element, string>();
  const lookOf = (element: Element): string => {
    let look = looks.get(element);
    if (look === undefined) {
      look = `${element.tagName}.${element.getAttribute('class') ?? ''};${element.getAttribute('style') ?? ''}`;
      const own = element.hasAttribute('class') || element.hasAttribute('style');
      if (!own && element.parentElement) look += '<' + lookOf(element.parentElement);
      looks.set(element, look);
    }
    return look;
  };
  const weights = new Map<string, number>();
  const view = root.ownerDocument.defaultView;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (parent === null || text.trim() === '') continue;
    const look = lookOf(parent);
    let weight = weights.get(look);
    if (weight === undefined) {
      weight = Number(view?.getComputedStyle(parent).fontWeight) || 400;
      weights.set(look, weight);
    }
    for (const set of sets.values()) {
      if (!set[0]!.shows.test(text)) continue;
      const picked = matchedWeight(weight, set.map((face) => face.weight));
      const face = set.find((f) => f.weight === picked);
      if (face) shown.add(face);
    }
  }
  return shown;
}

/** A held-back face: its descriptors as the rule gives them, made a `FontFace` when first needed. */
interface HeldFace extends DeclaredFace {
  make(): FontFace;
}

/** The `@font-face` rules of the template, as the server writes them; none where one cannot be read. */
function heldFaces(css: string, doc: Document): HeldFace[] | null {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view || typeof view.FontFace !== 'function' || !doc.fonts) return null;
  const blocks = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  if (blocks.length === 0 || css.replace(/@font-face\s*\{[^}]*\}/g, '').trim() !== '') return null;
  return blocks.map((block) => {
    const read = (name: string) => new RegExp(`(?:^|[{;\\s])${name}\\s*:\\s*([^;}]*)`).exec(block)?.[1]?.trim() ?? '';
    const family = read('font-family').replace(/^["']|["']$/g, '');
    const range = read('unicode-range');
    const weight = read('font-weight') || 'normal';
    let face: FontFace | undefined;
    const make = () =>
      (face ??= new view.FontFace(family, read('src'), {
        weight,
        style: read('font-style') || 'normal',
        display: (read('font-display') || 'auto') as FontDisplay,
        ...(range ? { unicodeRange: range } : {}),
      }));
    return { ...declared(weight, range), make };
  });
}

/**
 * Adds the held-back faces to the page if they join at `moment`; once. Those the page's text is
 * shown in are fetched first, in a task of their own; then all join together (a face that fails to
 * load is left out, and its text keeps the face it has). The others load when some later text
 * needs them.
 */
export function addLaterFaces(doc: Document, moment: FacesJoin): void {
  const held = doc.getElementById(laterFacesId);
  if (!(held instanceof HTMLTemplateElement)) return;
  if (moment === 'painted' && held.dataset.join !== 'painted') return;
  held.remove();
  const root = doc.getElementById('root');
  const faces = root ? heldFaces(held.content.textContent ?? '', doc) : null;
  if (root === null || faces === null) {
    doc.head.append(held.content);
    return;
  }
  setTimeout(() => {
    // The faces of the other weights of the head's own character set count in the matching too.
    const present = [...doc.fonts].map((face) => declared(face.weight, face.unicodeRange));
    const shown = facesShown(root, [...present, ...faces]);
    const loads = faces.filter((face) => shown.has(face)).map((face) => face.make().load());
    void Promise.allSettled(loads).then(() => {
      for (const held of faces) {
        const face = held.make();
        if (face.status !== 'error') doc.fonts.add(face);
      }
    });
  }, 0);
}
