// The bundled family's faces for a page rendered on the server, added by script once the page is
// taken over. The head already holds the regular face of the page's language. Every face a new
// rule declares makes the browser lay out all text again, and so does every face file that
// arrives. So the faces the page's text needs are fetched first, and all of them join the page in
// one task: one layout instead of one per face.
import { defaultFontFamily } from './utils/app_theme';

const files = import.meta.glob<string>('/node_modules/@fontsource/ibm-plex-sans-arabic/files/*-{400,500,600,700}-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** Each subset's characters, as the family's own stylesheets give them, and a test for them in a text. */
const subsets: Record<string, { range: string; shown: RegExp | null }> = {
  arabic: {
    range:
      'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEFF',
    shown: /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufefc]/,
  },
  'cyrillic-ext': { range: 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F', shown: null },
  'latin-ext': {
    range:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
    shown: /[\u0100-\u02ff\u1e00-\u1eff\u20a0-\u20c0]/,
  },
  latin: {
    range:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    shown: /[A-Za-z0-9]/,
  },
};

/** The faces of the family: for each file, its weight and subset. */
export function familyFaces(): { url: string; weight: string; subset: string }[] {
  return Object.entries(files).flatMap(([path, url]) => {
    const match = /ibm-plex-sans-arabic-([a-z-]+)-(\d00)-normal\.woff2$/.exec(path);
    return match && match[1]! in subsets ? [{ url, subset: match[1]!, weight: match[2]! }] : [];
  });
}

let added = false;

/** The face the browser picks for a weight, of the family's 400 to 700 (CSS's font matching). */
export function faceWeight(weight: number): string {
  if (weight <= 400) return '400';
  if (weight <= 500) return '500';
  if (weight <= 600) return '600';
  return '700';
}

/** The subsets and weights the text under `root` is shown in, as `subset-weight` keys. */
export function facesShown(root: Element): Set<string> {
  const shown = new Set<string>();
  // Elements of the same look (tag, classes, inline style, and those of the parents they inherit
  // from) are asked for their style once: most of a page's text is cards of one kind, many of them
  // not drawn yet (content-visibility), and asking for an undrawn element's style lays its part
  // of the page out.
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
  const weights = new Map<string, string>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (parent === null || text.trim() === '') continue;
    const look = lookOf(parent);
    let weight = weights.get(look);
    if (weight === undefined) {
      weight = faceWeight(Number(getComputedStyle(parent).fontWeight) || 400);
      weights.set(look, weight);
    }
    for (const [subset, { shown: test }] of Object.entries(subsets)) {
      if (test?.test(text)) shown.add(`${subset}-${weight}`);
    }
  }
  return shown;
}

/**
 * Adds the family's faces to a page drawn on the server. Those its text is shown in are fetched
 * first, then all join in one task: each join lays the whole page out and paints it again, about
 * as long for one face as for all. Faces no text is shown in are not fetched; they load when some
 * later text needs them.
 */
export async function addFontFaces(root: Element): Promise<void> {
  if (added || typeof FontFace === 'undefined' || !document.fonts) return;
  added = true;
  const shown = facesShown(root);
  const present = [...document.fonts];
  const faces = familyFaces().flatMap(({ url, weight, subset }) => {
    const face = new FontFace(defaultFontFamily, `url(${url}) format('woff2')`, {
      weight,
      style: 'normal',
      display: 'swap',
      unicodeRange: subsets[subset]!.range,
    });
    // The head's own face of the page's language is in place already (its stylesheet may list the
    // subset's characters a little differently: the first range tells the subset).
    const firstRange = (range: string) => range.split(',')[0]?.trim();
    const inPlace = present.some(
      (other) => other.weight === face.weight && firstRange(other.unicodeRange) === firstRange(face.unicodeRange),
    );
    return inPlace ? [] : [{ face, needed: shown.has(`${subset}-${weight}`) }];
  });
  const needed = faces.filter(({ needed }) => needed).map(({ face }) => face);
  // A face that fails to load is left out; its text keeps the face it has.
  await Promise.allSettled(needed.map((face) => face.load()));
  for (const { face } of faces) if (face.status !== 'error') document.fonts.add(face);
}
