import type { MonitoringRow } from '@qiv/contract';
import { Eye } from 'lucide-react';
import { StatusPill } from './StatusPill';
import { monitoringStatusTone } from './statusTones';

type Props = { rows: MonitoringRow[]; loading: boolean; onOpen: (id: number | null) => void };

const COLUMNS = ['Anggota Staf', 'Unit', 'Masuk / Pulang', 'Kondisi', 'Operasi'];
const CELL = 'px-4 py-3';

function Clock({ label, time }: { label: string; time: string | null }) {
  return (
    <div className="min-w-16 rounded-lg bg-slate-50 px-2 py-1 text-center dark:bg-slate-800/60">
      <p className="text-[10px] font-bold tracking-wider text-slate-400">{label}</p>
      <p className="text-sm font-semibold text-slate-800 tabular-nums dark:text-slate-100">{time || '--:--'}</p>
    </div>
  );
}

export function MonitoringTable({ rows, loading, onOpen }: Props) {
  return (
    <div className="overflow-x-auto">
      <table className="w-full min-w-[760px] text-left text-sm">
        <thead className="bg-slate-50 text-xs font-semibold tracking-wide text-slate-500 uppercase dark:bg-slate-800/50 dark:text-slate-400">
          <tr>
            {COLUMNS.map((c) => (
              <th key={c} scope="col" className={CELL}>
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {rows.length === 0 && loading
            ? [0, 1, 2, 3, 4].map((i) => (
                <tr key={`placeholder-${i}`} data-testid="placeholder-row" className="animate-pulse">
                  {COLUMNS.map((c) => (
                    <td key={c} className={CELL}>
                      <div className="h-4 rounded bg-slate-100 dark:bg-slate-800" />
                    </td>
                  ))}
                </tr>
              ))
            : null}
          {rows.length === 0 && !loading ? (
            <tr>
              <td colSpan={COLUMNS.length} className="px-4 py-10 text-center text-slate-500 dark:text-slate-400">
                Menunggu aliran data sesi...
              </td>
            </tr>
          ) : null}
          {rows.map((row) => (
            <tr key={row.id ?? `employee-${row.employee_id}`} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/40">
              <td className={CELL}>
                <div className="flex items-center gap-3">
                  <div className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-indigo-500/10 font-bold text-indigo-600 dark:text-indigo-300" aria-hidden="true">
                    {(row.name ?? '').charAt(0)}
                  </div>
                  <div className="min-w-0">
                    <p className="truncate font-semibold text-slate-900 dark:text-white">{row.name}</p>
                    <p className="text-xs text-slate-500 dark:text-slate-400">NIK: {row.nik || '-'}</p>
                  </div>
                </div>
              </td>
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
              <td className={CELL}>
                <button
                  type="button"
                  aria-label={`Lihat detail ${row.name ?? ''}`.trim()}
                  onClick={() => onOpen(row.id)}
                  className="flex h-9 w-9 items-center justify-center rounded-xl border border-slate-200 text-slate-500 transition hover:border-indigo-300 hover:text-indigo-600 dark:border-slate-700"
                >
                  <Eye className="h-4 w-4" aria-hidden="true" />
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
