import type { ListEnvelope, PageMeta } from '@qiv/contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../common/useMounted';

/** What a screen assumes until a reply carries a `meta` block, and whenever one lacks it. */
export const DEFAULT_META: PageMeta = { current_page: 1, last_page: 1, per_page: 15, total: 0 };

export type ListQuery<F> = { page: number; search: string; filters: F };

type Options<Row, F> = {
  fetchPage: (query: ListQuery<F>) => Promise<Partial<ListEnvelope<Row>> | null | undefined>;
  /** How long the search text must rest before page 1 is loaded for it. */
  searchDelayMs: number;
  initialFilters: F;
  onLoadError: () => void;
};

const queryKey = (q: ListQuery<unknown>) => JSON.stringify(q);

/**
 * A server-side paged list with a debounced search and optional filters. Loads are not cancelled:
 * each applies its answer on arrival, so the later arrival wins.
 */
export function usePagedList<Row, F extends Record<string, string> = Record<string, never>>(options: Options<Row, F>) {
  const [rows, setRows] = useState<Row[]>([]);
  const [meta, setMeta] = useState<PageMeta>(DEFAULT_META);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<F>(options.initialFilters);
  const isMounted = useMounted();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // The query of the last load that answered well, so the search wait does not repeat it.
  const shown = useRef<string | null>(null);

  const load = useCallback(
    async (query: ListQuery<F>) => {
      setLoading(true);
      setFailed(false);
      try {
        const body = await latest.current.fetchPage(query);
        if (!isMounted()) return;
        setRows(body?.data ?? []);
        setMeta(body?.meta ?? DEFAULT_META);
        shown.current = queryKey(query);
      } catch {
        if (!isMounted()) return;
        shown.current = null;
        setFailed(true);
        latest.current.onLoadError();
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [isMounted],
  );

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void load({ page: 1, search: '', filters: latest.current.initialFilters });
  }, [load]);

  // Page 1 for the search text once it has rested; a change within the wait starts the wait again.
  const filtersNow = useRef(filters);
  useEffect(() => {
    filtersNow.current = filters;
  }, [filters]);
  const searchedFor = useRef(search);
  useEffect(() => {
    if (searchedFor.current === search) return;
    searchedFor.current = search;
    const timer = setTimeout(() => {
      setPage(1);
      const query = { page: 1, search, filters: filtersNow.current };
      if (shown.current !== queryKey(query)) void load(query);
    }, latest.current.searchDelayMs);
    return () => clearTimeout(timer);
  }, [search, load]);

  const goToPage = (target: number) => {
    const next = Math.min(Math.max(target, 1), Math.max(meta.last_page, 1));
    setPage(next);
    void load({ page: next, search, filters });
  };

  const setFilter = (name: keyof F, value: string) => {
    const next = { ...filters, [name]: value };
    setFilters(next);
    setPage(1);
    void load({ page: 1, search, filters: next });
  };

  const clearAll = () => {
    const initial = latest.current.initialFilters;
    setSearch('');
    setFilters(initial);
    setPage(1);
    void load({ page: 1, search: '', filters: initial });
  };

  /** The current page again with the current search text (after a save, a delete, or "Coba Lagi"). */
  const reload = () => void load({ page, search, filters });

  return { rows, meta, loading, failed, page, search, setSearch, filters, setFilter, goToPage, clearAll, reload };
}
