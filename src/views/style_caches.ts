import createCache, { type EmotionCache } from '@emotion/cache';
import type { Theme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { styleText, themeSheetTag } from '../utils/theme_sheet';

export interface StyleCaches {
  ltr: EmotionCache;
  rtl: EmotionCache;
}

/**
 * Names the rules a page drawn on the server already has, by cache: `key name name …`. Not Emotion's
 * own attribute: Emotion moves every style element it recognises into the head when a cache is
 * made, and the browser then parses those sheets again and restyles the whole page.
 */
export const styleCacheAttribute = 'data-style-cache';

function newCaches(): StyleCaches {
  return {
    ltr: createCache({ key: 'css', stylisPlugins: [prefixer] }),
    // Arabic mirrors every physical side in the generated styles.
    rtl: createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] }),
  };
}

/**
 * One pair per browser page: a cache writes each style only once. The rules the server's sheets
 * hold count as written, and those sheets stay where they are.
 */
export function createStyleCaches(doc: Document = document): StyleCaches {
  const caches = newCaches();
  for (const node of doc.head.querySelectorAll(`style[${styleCacheAttribute}]`)) {
    const [key, ...names] = (node.getAttribute(styleCacheAttribute) ?? '').split(' ');
    const cache = key === caches.rtl.key ? caches.rtl : key === caches.ltr.key ? caches.ltr : undefined;
    if (cache) for (const name of names) if (name !== '') cache.inserted[name] = true;
  }
  return caches;
}

/** The caches of one server render, and the theme the app root built for it. */
export interface ServerStyleCaches extends StyleCaches {
  theme?: Theme;
}

export function createServerStyleCaches(): ServerStyleCaches {
  return newCaches();
}

const inlineStyle = /<style data-emotion="([\w-]+) ([^"]*)">([\s\S]*?)<\/style>/g;

/**
 * Takes the style elements Emotion wrote beside the parts of a server render out of its markup, and
 * gives them back as the page's head sheets: the theme's sheet, then one sheet per cache with the
 * rules in the order of the markup, as Emotion would have put them in the head in the browser.
 */
export function liftStyles(markup: string, caches: ServerStyleCaches): { markup: string; styles: string } {
  const byKey = new Map<string, { names: string[]; rules: string }>();
  const rest = markup.replace(inlineStyle, (element, key: string, names: string, rules: string) => {
    // Global styles stay where they are: Emotion's global component looks for them there.
    if (key.endsWith('-global')) return element;
    let sheet = byKey.get(key);
    if (!sheet) byKey.set(key, (sheet = { names: [], rules: '' }));
    sheet.names.push(names);
    sheet.rules += rules;
    return '';
  });
  let styles = caches.theme ? themeSheetTag(caches.theme) : '';
  for (const [key, sheet] of byKey) {
    styles += `<style ${styleCacheAttribute}="${key} ${sheet.names.join(' ')}">${styleText(sheet.rules)}</style>`;
  }
  return { markup: rest, styles };
}
