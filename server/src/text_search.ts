import type { DB } from './db.ts';

// FTS5's remove_diacritics does not touch Arabic marks, so both the indexed text and the query
// go through the same folding in code. Decomposing first splits hamza and madda off their carriers
// (أ إ آ ؤ ئ become ا ا ا و ي plus a mark), so dropping every combining mark folds them all.
const MARKS = /\p{M}/gu;
const TATWEEL = /\u0640/g;
const LETTERS: Record<string, string> = {
  ٱ: 'ا', // alef wasla has no decomposition
  ى: 'ي',
  ی: 'ي', // Persian yeh
  ة: 'ه',
  ھ: 'ه', // heh doachashmee
  ک: 'ك', // Persian keheh
};
const LETTER = new RegExp('[' + Object.keys(LETTERS).join('') + ']', 'g');

/** The form both the index and a query are written in: no marks, one form per letter, digits 0–9. */
export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(TATWEEL, '')
    .replace(LETTER, (c) => LETTERS[c] ?? c)
    // Arabic-Indic and Persian digits: ٣ and ۳ are written 3 in the index.
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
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

/**
 * Rewrites the search index from the items in the current folding, so a database seeded with an
 * older folding finds what a fresh one finds; a few hundred items take milliseconds.
 */
export function rebuildSearchIndex(db: DB): void {
  const rows = db.prepare('SELECT rowid, name, description FROM items').all() as { rowid: number; name: string; description: string | null }[];
  const insert = db.prepare('INSERT INTO items_fts (rowid, body) VALUES (?, ?)');
  db.exec('DELETE FROM items_fts');
  for (const row of rows) insert.run(row.rowid, searchBody(row.name, row.description));
}

/** What an item is found by: its name and description. */
export function searchBody(name: string, description: string | null): string {
  return foldText(name + ' ' + (description ?? ''));
}
