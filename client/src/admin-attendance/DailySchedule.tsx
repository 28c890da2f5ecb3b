/*
 * Draws today's attendance rows as a table with a quick search box above it. The parent supplies
 * the rows and the loading flag; the only state kept here is the search text, so typing narrows
 * rows already in memory and asks the parent for nothing. On each render the rows pass through the
 * search filter, then through the shared table, which calls back for the cells of one row at a
 * time. Opening a row hands its id to the parent through onOpen.
 */
import type { DashboardTodayRow } from '@qiv/contract';
import { LogIn, LogOut, Search } from 'lucide-react';
import { useState } from 'react';
import { AttendanceRowsTable, CELL, DetailButtonCell, PersonCell } from './AttendanceRowsTable';
import { imageAddress } from './evidence';
import { matchesQuickSearch } from './quickSearch';
import { StatusPill } from './StatusPill';
import { dashboardStatusLabel, dashboardStatusTone } from './statusTones';

type Props = { rows: DashboardTodayRow[]; loading: boolean; onOpen: (id: number) => void };

/**
 * Headings in the same order as the cells drawn for each row below, so adding or moving a column
 * means changing both places.
 */
const COLUMNS = ['Karyawan', 'Departemen', 'Lini Masa', 'Status', 'Aksi'];

function Avatar({ row }: { row: DashboardTodayRow }) {
  // Uses || rather than ??, so an empty thumbnail string also falls back to the full photo. When
  // no address results, the tile shows the first letter of the name, or U when the name is missing
  // or empty.
  const src = imageAddress(row.thumbnail || row.photo);
  // Both null and an empty check_out count as not yet out, which gives the pulsing green dot; a
  // filled one gives the still grey dot.
  const out = Boolean(row.check_out);
  return (
    <div className="relative h-10 w-10 shrink-0">
      {src ? (
        <img src={src} alt="" className="h-10 w-10 rounded-xl object-cover" />
      ) : (
        <div className="flex h-10 w-10 items-center justify-center rounded-xl bg-indigo-500/10 font-bold text-indigo-600 dark:text-indigo-300" aria-hidden="true">
          {row.name ? row.name.charAt(0) : 'U'}
        </div>
      )}
      <span
        data-testid="presence-dot"
        className={`absolute -right-0.5 -bottom-0.5 h-3 w-3 rounded-full border-2 border-white dark:border-slate-900 ${out ? 'bg-slate-400' : 'animate-pulse bg-emerald-500'}`}
      />
    </div>
  );
}

export function DailySchedule({ rows, loading, onOpen }: Props) {
  const [search, setSearch] = useState('');
  // Filtered afresh on each render, so new rows from the parent are matched against the text
  // already typed.
  const shown = rows.filter((r) => matchesQuickSearch(r, search));
  // While loading, the table gets no rows and 3 placeholders, so earlier rows disappear during a
  // refresh. The empty text tests the unfiltered rows: with 0 rows it says there is no data today,
  // while with 12 rows and no match it says the search found nobody.
  return (
    <section className="rounded-3xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="flex flex-col gap-3 p-6 md:flex-row md:items-center md:justify-between">
        <div>
          <h2 className="text-lg font-bold text-slate-900 dark:text-white">Jadwal Harian</h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">Gambaran entri kehadiran hari ini</p>
        </div>
        <label className="relative block md:w-72">
          <span className="sr-only">Cari cepat karyawan</span>
          <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden="true" />
          <input
            type="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder="Cari cepat karyawan..."
            className="w-full rounded-xl border border-slate-200 bg-slate-50 py-2 pr-3 pl-9 text-sm outline-none focus:border-indigo-400 dark:border-slate-700 dark:bg-slate-800"
          />
        </label>
      </div>
      <AttendanceRowsTable
        columns={COLUMNS}
        minWidthClass="min-w-[720px]"
        rows={loading ? [] : shown}
        placeholders={loading ? 3 : 0}
        emptyText={rows.length === 0 ? 'Tidak ada data ditemukan hari ini' : 'Tidak ada karyawan yang cocok dengan pencarian'}
        cells={(row) => (
          <>
            <PersonCell avatar={<Avatar row={row} />} name={row.name} line={`ID: KRY-${row.id ?? '-'}`} />
            <td className={CELL}>
              <span className="inline-flex rounded-lg bg-slate-100 px-2.5 py-1 text-xs font-semibold text-slate-600 dark:bg-slate-800 dark:text-slate-300">
                {row.department || '-'}
              </span>
            </td>
            <td className={CELL}>
              <p className="flex items-center gap-1.5 font-semibold text-slate-800 tabular-nums dark:text-slate-100">
                <LogIn className="h-3.5 w-3.5 text-emerald-500" aria-label="Masuk" /> {row.check_in || '--:--'}
              </p>
              <p className="flex items-center gap-1.5 text-xs text-slate-400 tabular-nums">
                <LogOut className="h-3.5 w-3.5" aria-label="Keluar" /> {row.check_out || '--:--'}
              </p>
            </td>
            <td className={CELL}>
              <StatusPill label={dashboardStatusLabel(row.status)} tone={dashboardStatusTone(row.status)} />
            </td>
            <DetailButtonCell id={row.id} name={row.name} onOpen={onOpen} />
          </>
        )}
      />
    </section>
  );
}
