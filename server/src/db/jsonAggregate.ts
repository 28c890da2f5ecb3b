import { jsonArrayFrom as pgJsonArrayFrom } from 'kysely/helpers/postgres';
import { jsonArrayFrom as sqliteJsonArrayFrom } from 'kysely/helpers/sqlite';
import { isPostgres } from './dialect.js';

type SelectQueryBuilderExpression<O> = Parameters<typeof sqliteJsonArrayFrom<O>>[0];

type AnyDb = Parameters<typeof isPostgres>[0];

/** A subquery's rows as one JSON array column, so a list and its children come back in one query. */
export function jsonArrayFrom<O>(db: AnyDb, expr: SelectQueryBuilderExpression<O>) {
  return isPostgres(db) ? pgJsonArrayFrom(expr) : sqliteJsonArrayFrom(expr);
}

/** SQLite hands JSON columns back as text, PostgreSQL as parsed values. */
export function parsedJsonArray<T>(value: T[] | string | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return typeof value === 'string' ? (JSON.parse(value) as T[]) : value;
}
