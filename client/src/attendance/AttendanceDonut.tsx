/*
 * Draws the given slices twice, as a recharts donut and as a list beneath it, both in the order of
 * the array. It computes nothing: names, day counts and colours come ready from the caller.
 */
import { Cell, Pie, PieChart, ResponsiveContainer, Tooltip } from 'recharts';

/**
 * `color` goes into the SVG fill and an inline style, so it must be a CSS colour, not a class
 * name.
 */
export type SummarySlice = { name: string; value: number; color: string };

/** The month's days as a donut, with a legend line per slice. */
export function AttendanceDonut({ slices }: { slices: SummarySlice[] }) {
  // The index is part of the keys so that two slices of the same name stay distinct. Cells follow
  // the order of `slices`, which is how recharts pairs each colour with its value.
  return (
    <section className="rounded-3xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-800 dark:bg-slate-900">
      <h2 className="mb-2 text-lg font-bold">Ringkasan Kehadiran</h2>
      <div style={{ height: 200 }}>
        <ResponsiveContainer width="100%" height={200}>
          <PieChart>
            <Pie data={slices} dataKey="value" nameKey="name" innerRadius={60} outerRadius={80} paddingAngle={5} cornerRadius={10} stroke="none">
              {slices.map((s, i) => (
                <Cell key={`${s.name}-${i}`} fill={s.color} />
              ))}
            </Pie>
            <Tooltip />
          </PieChart>
        </ResponsiveContainer>
      </div>
      <ul className="mt-2 space-y-2" aria-label="Ringkasan Kehadiran">
        {slices.map((s, i) => (
          <li key={`${s.name}-${i}`} className="flex items-center justify-between text-sm">
            <span className="flex items-center gap-2">
              <span className="h-2.5 w-2.5 rounded-full" style={{ backgroundColor: s.color }} aria-hidden="true" />
              {s.name}
            </span>
            <span className="font-bold">{s.value} Hari</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
