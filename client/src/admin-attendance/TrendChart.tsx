/*
 * Draws a card with a two-series bar chart of attendance per day and a fixed legend above it. The
 * caller passes the points in; nothing is fetched or reordered here, and an empty list shows a
 * text in place of the chart. The chart reads the day, hadir and terlambat keys of the points by
 * name.
 */
import type { DashboardChartPoint } from '@qiv/contract';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';

/**
 * The bars take their colours as plain values, not as Tailwind classes, so a change here has to be
 * matched by hand in the emerald and amber dots of the legend.
 */
const HADIR = '#10b981';
const TERLAMBAT = '#f59e0b';

/**
 * The empty text and the chart are both 320 px high, so the card keeps its size when points
 * arrive. Without allowDecimals={false}, a week with at most 1 present could show ticks such as
 * 0.5.
 */
export function TrendChart({ points }: { points: DashboardChartPoint[] }) {
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-6 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <div className="mb-4 flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-lg font-bold text-slate-900 dark:text-white">Tren Kehadiran</h2>
          <p className="text-sm text-slate-500 dark:text-slate-400">Performa Histori 7 Hari</p>
        </div>
        <div className="flex gap-2 text-xs font-semibold">
          <span className="inline-flex items-center gap-1 rounded-full bg-emerald-50 px-2.5 py-1 text-emerald-700 dark:bg-emerald-500/10 dark:text-emerald-300">
            <span className="h-2 w-2 rounded-full bg-emerald-500" aria-hidden="true" /> Hadir
          </span>
          <span className="inline-flex items-center gap-1 rounded-full bg-amber-50 px-2.5 py-1 text-amber-700 dark:bg-amber-500/10 dark:text-amber-300">
            <span className="h-2 w-2 rounded-full bg-amber-500" aria-hidden="true" /> Terlambat
          </span>
        </div>
      </div>
      {points.length === 0 ? (
        <p className="flex h-[320px] items-center justify-center text-sm text-slate-500 dark:text-slate-400">Tidak ada data grafik tersedia</p>
      ) : (
        <div className="h-[320px]" data-testid="trend-chart">
          <ResponsiveContainer width="100%" height={320}>
            <BarChart data={points} barGap={8}>
              <CartesianGrid strokeDasharray="4 4" vertical={false} stroke="currentColor" strokeOpacity={0.12} />
              <XAxis dataKey="day" axisLine={false} tickLine={false} />
              <YAxis axisLine={false} tickLine={false} allowDecimals={false} />
              <Tooltip cursor={{ fillOpacity: 0.06 }} />
              <Bar dataKey="hadir" name="Hadir" fill={HADIR} barSize={24} radius={[6, 6, 0, 0]} />
              <Bar dataKey="terlambat" name="Terlambat" fill={TERLAMBAT} barSize={24} radius={[6, 6, 0, 0]} />
            </BarChart>
          </ResponsiveContainer>
        </div>
      )}
    </section>
  );
}
