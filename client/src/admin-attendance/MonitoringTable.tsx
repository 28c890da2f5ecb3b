/*
 * Lays out monitoring rows in the shared attendance table, supplying the headings, the placeholder
 * count and the cells for each row. It neither filters nor pages; it draws the rows it is given
 * and passes the id of an opened row to the parent.
 */
import type { MonitoringRow } from '@qiv/contract';
import { AttendanceRowsTable, CELL, DetailButtonCell, PersonCell } from './AttendanceRowsTable';
import { StatusPill } from './StatusPill';
import { monitoringStatusTone } from './statusTones';

type Props = { rows: MonitoringRow[]; loading: boolean; onOpen: (id: number) => void };

/**
 * Same order as the cells drawn below; a change to one needs the same change in the other.
 */
const COLUMNS = ['Anggota Staf', 'Unit', 'Masuk / Pulang', 'Kondisi', 'Operasi'];

/**
 * Small labelled time box used for both ends of the day; null and an empty string alike print as
 * --:--.
 */
function Clock({ label, time }: { label: string; time: string | null }) {
  return (
    <div className="min-w-16 rounded-lg bg-slate-50 px-2 py-1 text-center dark:bg-slate-800/60">
      <p className="text-[10px] font-bold tracking-wider text-slate-400">{label}</p>
      <p className="text-sm font-semibold text-slate-800 tabular-nums dark:text-slate-100">{time || '--:--'}</p>
    </div>
  );
}

export function MonitoringTable({ rows, loading, onOpen }: Props) {
  // Placeholders appear only when there is nothing to show yet: 0 rows while loading gives 5, but
  // 20 rows while loading gives 0, so the current rows stay visible during a reload. The status
  // text is capitalised for display only, and the tone is chosen from the raw value.
  return (
    <AttendanceRowsTable
      columns={COLUMNS}
      minWidthClass="min-w-[760px]"
      rows={rows}
      placeholders={rows.length === 0 && loading ? 5 : 0}
      emptyText="Menunggu aliran data sesi..."
      cells={(row) => (
        <>
          <PersonCell
            avatar={
              <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-indigo-500/10 font-bold text-indigo-600 dark:text-indigo-300" aria-hidden="true">
                {(row.name ?? '').charAt(0)}
              </div>
            }
            name={row.name}
            line={`NIK: ${row.nik || '-'}`}
          />
          <td className={CELL}>
            <p className="font-semibold text-slate-800 uppercase dark:text-slate-100">{row.department || '-'}</p>
            <p className="text-xs text-slate-500 dark:text-slate-400">{row.position || '-'}</p>
          </td>
          <td className={CELL}>
            <div className="flex gap-2">
              <Clock label="IN" time={row.check_in} />
              <Clock label="OUT" time={row.check_out} />
            </div>
          </td>
          <td className={CELL}>
            <StatusPill label={(row.status ?? '').toUpperCase()} tone={monitoringStatusTone(row.status)} />
          </td>
          <DetailButtonCell id={row.id} name={row.name} onOpen={onOpen} />
        </>
      )}
    />
  );
}
