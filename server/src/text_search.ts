// FTS5's remove_diacritics does not touch Arabic marks, so both the indexed text and the query
// go through the same folding in code.
const ARABIC_MARKS = /[\u064B-\u0652\u0670\u0640]/g;

export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(ARABIC_MARKS, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ی/g, 'ي')
    .replace(/ک/g, 'ك')
    .toLowerCase();
}

/**
 * Turns free text into an FTS5 MATCH expression: every word becomes a quoted prefix term, so
 * operators or quotes typed by a shopper are searched for, never interpreted. Null when the text
 * holds no word at all.
 */
export function ftsQuery(text: string): string | null {
  const words = foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w.length > 0)
    .slice(0, 12);
  if (words.length === 0) return null;
  return words.map((w) => '"' + w.replace(/"/g, '""') + '"*').join(' AND ');
}
