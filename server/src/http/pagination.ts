/*
 * Shared paging for list routes: the query schema yields page and size, which become a row offset
 * for the query and the meta of the answer.
 */
import { z } from 'zod';
import { emptyAsUnset, text } from './validation.js';

export type PageMeta = { current_page: number; last_page: number; per_page: number; total: number };
export type ListEnvelope<T> = { data: T[]; meta: PageMeta };

/** The paging and search keys every list route takes; empty text means not set. */
export function pageQuery(defaultPerPage = 15) {
  // Empty text must be unset before coercion: Number('') is 0, which min(1) would refuse instead
  // of giving the default.
  return {
    page: emptyAsUnset(z.coerce.number().int().min(1)).transform((v) => v ?? 1),
    per_page: emptyAsUnset(z.coerce.number().int().min(1).max(100)).transform((v) => v ?? defaultPerPage),
    search: emptyAsUnset(z.string().trim().pipe(text(200))).transform((v) => (v ? v : undefined)),
  };
}

export function pageOffset(page: number, perPage: number): number {
  return (page - 1) * perPage;
}

export function listEnvelope<T>(data: T[], total: number, page: number, perPage: number): ListEnvelope<T> {
  // An empty list still has last_page 1; 31 rows at 15 per page give 3.
  return {
    data,
    meta: { current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage, total },
  };
}
