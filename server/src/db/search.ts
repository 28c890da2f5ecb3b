import { sql } from 'kysely';
import { containsText, isPostgres } from './dialect.js';

type AnyDb = Parameters<typeof containsText>[0];

/** Whether any of the columns contains the text, literally and without regard to case; usable in any query's where. */
export function containsTextInAny(db: AnyDb, columns: readonly string[], text: string) {
  const parts = columns.map((c) => containsText(db, c, text));
  return sql<boolean>`(${sql.join(parts, sql` or `)})`;
}

/** A SQLite FTS5 trigram index over some columns of a table (see the migration that creates it). */
export type TrigramIndex = { index: string; rowid: string; columns: readonly string[] };

// A trigram index cannot find anything shorter than one trigram.
const TRIGRAM = 3;

/**
 * The same answer as containsTextInAny, taken from the trigram index on SQLite when the text is long
 * enough. The text goes in as one quoted FTS5 string (inner quotes doubled), so it matches literally.
 */
export function containsTextIndexed(db: AnyDb, ix: TrigramIndex, text: string) {
  if (isPostgres(db) || [...text].length < TRIGRAM) return containsTextInAny(db, ix.columns, text);
  const phrase = `"${text.replaceAll('"', '""')}"`;
  return sql<boolean>`${sql.ref(ix.rowid)} in (select rowid from ${sql.table(ix.index)} where ${sql.table(ix.index)} match ${phrase})`;
}
