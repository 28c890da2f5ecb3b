import { sql } from 'kysely';
import { containsText } from './dialect.js';

type AnyDb = Parameters<typeof containsText>[0];

/** Whether any of the columns contains the text, literally and without regard to case; usable in any query's where. */
export function containsTextInAny(db: AnyDb, columns: readonly string[], text: string) {
  const parts = columns.map((c) => containsText(db, c, text));
  return sql<boolean>`(${sql.join(parts, sql` or `)})`;
}
