import { Eye } from 'lucide-react';
import type { ReactNode } from 'react';

type Row = { id: number | null; employee_id: number };

type Props<R extends Row> = {
  columns: string[];
  /** Below this width the table scrolls sideways. */
  minWidthClass: string;
  rows: R[];
  /** Pulsing rows drawn in place of the rows while the first page loads (0: none). */
  placeholders: number;
  /** The one line shown when there are no rows. */
  emptyText: string;
  /** The row's cells, one `Cell` per column. */
  cells: (row: R) => ReactNode;
};

export const CELL = 'px-4 py-3';

/** The attendance rows of the admin screens: one row per employee, a detail button at the end. */
export function AttendanceRowsTable<R extends Row>({ columns, minWidthClass, rows, placeholders, emptyText, cells }: Props<R>) {
  let body: ReactNode;
  if (placeholders > 0) {
    body = Array.from({ length: placeholders }, (_, i) => (
      <tr key={`placeholder-${i}`} data-testid="placeholder-row" className="animate-pulse">
        {columns.map((c) => (
          <td key={c} className={CELL}>
            <div className="h-4 rounded bg-slate-100 dark:bg-slate-800" />
          </td>
        ))}
      </tr>
    ));
  } else if (rows.length === 0) {
    body = (
      <tr>
        <td colSpan={columns.length} className="px-4 py-10 text-center text-slate-500 dark:text-slate-400">
          {emptyText}
        </td>
      </tr>
    );
  } else {
    body = rows.map((row) => (
      <tr key={row.id ?? `employee-${row.employee_id}`} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/40">
        {cells(row)}
      </tr>
    ));
  }
  return (
    <div className="overflow-x-auto">
      <table className={`w-full ${minWidthClass} text-left text-sm`}>
        <thead className="bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/50 dark:text-slate-400">
          <tr>
            {columns.map((c) => (
              <th key={c} scope="col" className={CELL}>
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">{body}</tbody>
      </table>
    </div>
  );
}

/** The first cell: the employee's tile, name and one identifying line. */
export function PersonCell({ avatar, name, line }: { avatar: ReactNode; name?: string | null; line: string }) {
  return (
    <td className={CELL}>
      <div className="flex items-center gap-3">
        {avatar}
        <div className="min-w-0">
          <p className="truncate font-semibold text-slate-900 dark:text-white">{name}</p>
          <p className="text-xs text-slate-500 dark:text-slate-400">{line}</p>
        </div>
      </div>
    </td>
  );
}

/** Said instead of opening a detail: an employee not yet in has no attendance entry to show. */
export const NO_ENTRY_TEXT = 'Belum ada catatan kehadiran';

/** The last cell: the button that opens the record's detail view; a row without an entry has nothing to open. */
export function DetailButtonCell({ id, name, onOpen }: { id: number | null; name?: string | null; onOpen: (id: number) => void }) {
  const label = id === null ? `${NO_ENTRY_TEXT} ${name ?? ''}`.trim() : `Lihat detail ${name ?? ''}`.trim();
  return (
    <td className={CELL}>
      <button
        type="button"
        aria-label={label}
        title={id === null ? NO_ENTRY_TEXT : undefined}
        disabled={id === null}
        onClick={id === null ? undefined : () => onOpen(id)}
        className="flex h-9 w-9 items-center justify-center rounded-xl border border-slate-200 text-slate-500 transition enabled:hover:border-indigo-300 enabled:hover:text-indigo-600 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-700"
      >
        <Eye className="h-4 w-4" aria-hidden="true" />
      </button>
    </td>
  );
}
