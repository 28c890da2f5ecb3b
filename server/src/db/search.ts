import { sql } from 'kysely';
import { containsText, isPostgres } from './dialect.js';

type AnyDb = Parameters<typeof containsText>[0];

/** Whether any of the columns contains the text, literally and without regard to case; usable in any query's where. */
export function containsTextInAny(db: AnyDb, columns: readonly string[], text: string) {
  const parts = columns.map((c) => containsText(db, c, text));
  return sql<boolean>`(${sql.join(parts, sql` or `)})`;
}

/**
 * The search indexes of a table (see the migrations that create them): on SQLite an FTS5 trigram
 * index over `columns` and an FTS5 word index over `wordColumns`; on PostgreSQL trigram indexes on
 * the columns (when pg_trgm is there) and a full-text index over the word columns joined by spaces.
 */
export type SearchIndex = {
  index: string;
  rowid: string;
  columns: readonly string[];
  words: { index: string; table: string; columns: readonly string[] };
};

// A trigram index cannot find anything shorter than one trigram.
const TRIGRAM = 3;
// Letters and digits only: such a text is one word to both engines' tokenizers.
const WORD = /^[\p{L}\p{N}]+$/u;

/** How a search text is matched: anywhere in the text, or, when too short for a trigram, at a word's start. */
export function searchMode(text: string): 'contains' | 'word-prefix' {
  return [...text].length < TRIGRAM && WORD.test(text) ? 'word-prefix' : 'contains';
}

/** The FTS5 table and match text that answer a search on SQLite; null where the index cannot. */
function ftsMatch(db: AnyDb, ix: SearchIndex, text: string): { table: string; match: string } | null {
  if (isPostgres(db)) return null;
  if (searchMode(text) === 'word-prefix') return { table: ix.words.index, match: `{${ix.words.columns.join(' ')}} : "${text}"*` };
  if ([...text].length < TRIGRAM) return null;
  return { table: ix.index, match: `"${text.replaceAll('"', '""')}"` };
}

function wordPrefix(db: AnyDb, ix: SearchIndex, text: string) {
  const { words } = ix;
  if (isPostgres(db)) {
    const document = sql.join(
      words.columns.map((c) => sql.ref(`${words.table}.${c}`)),
      sql` || ' ' || `,
    );
    return sql<boolean>`to_tsvector('simple', ${document}) @@ to_tsquery('simple', ${`${text}:*`})`;
  }
  const fts = ftsMatch(db, ix, text)!;
  return sql<boolean>`${sql.ref(ix.rowid)} in (select rowid from ${sql.table(fts.table)} where ${sql.table(fts.table)} match ${fts.match})`;
}

/**
 * The search of a list screen, answered from an index on both engines. Three characters or more
 * match anywhere in any of the columns, literally (the text goes in as one quoted FTS5 string, inner
 * quotes doubled); a shorter word matches the start of a word of the word columns, so that "a" does
 * not read every row. A short text with other characters ("%", "_") still scans.
 */
export function containsTextIndexed(db: AnyDb, ix: SearchIndex, text: string) {
  if (searchMode(text) === 'word-prefix') return wordPrefix(db, ix, text);
  const fts = ftsMatch(db, ix, text);
  if (!fts) return containsTextInAny(db, ix.columns, text);
  return sql<boolean>`${sql.ref(ix.rowid)} in (select rowid from ${sql.table(fts.table)} where ${sql.table(fts.table)} match ${fts.match})`;
}
