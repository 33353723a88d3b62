/** Read by screen readers, not shown: words that the picture of a screen already says. */
export const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

const arabicLetters = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/;

/**
 * Attributes for a shop text shown in either interface: its own direction, so a name mixing Arabic
 * and Latin keeps its word order and is cut at its own end, and its language for screen readers.
 */
export function shopTextProps(text: string | null | undefined): { dir: 'auto'; lang: 'ar' | 'en' } {
  return { dir: 'auto', lang: text && arabicLetters.test(text) ? 'ar' : 'en' };
}

/**
 * A shop text of several sentences, each isolated in its own direction and language: in a text
 * mixing Arabic and English sentences, each keeps its word order and its full stop at its own end.
 */
export function shopSentences(text: string): { key: number; text: string; lang: 'ar' | 'en' }[] {
  return text
    .split(/(?<=[.!?؟])\s+/)
    .filter((sentence) => sentence !== '')
    .map((sentence, key) => ({ key, text: sentence, lang: shopTextProps(sentence).lang }));
}
