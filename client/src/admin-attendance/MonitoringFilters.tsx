/*
 * Draws the search, date and department filters for monitoring. All three inputs are controlled:
 * their values come from the parent's filters, and each change goes up as a key and a string, so a
 * field shows new input only after the parent has stored it. The imported type is renamed because
 * the component has the same name.
 */
import type { DepartmentRecord, MonitoringFilters as Filters } from '@qiv/contract';
import { CalendarDays, Filter, Search } from 'lucide-react';

type Props = {
  filters: Filters;
  departments: Pick<DepartmentRecord, 'id' | 'name'>[];
  /** Sets one key; the screen puts the page back to 1. */
  onChange: (key: 'search' | 'date' | 'department_id', value: string) => void;
};

/**
 * The left padding (pl-10, 2.5rem) clears the icon, which starts at 0.75rem and is 1rem wide.
 */
const FIELD = 'w-full rounded-xl border border-slate-200 bg-slate-50 py-2.5 pr-3 pl-10 text-sm outline-none focus:border-indigo-400 dark:border-slate-700 dark:bg-slate-800';
/**
 * Lets clicks pass through to the field beneath. The centring needs the relative position set on
 * each label.
 */
const ICON = 'pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400';

export function MonitoringFilters({ filters, departments, onChange }: Props) {
  // Option values are strings, so department 7 is sent up as "7", and the global option or a
  // cleared field sends an empty string. Search calls onChange on each edit, with no delay added
  // here.
  return (
    <section className="grid gap-3 rounded-3xl border border-slate-200 bg-white p-4 shadow-sm md:grid-cols-3 dark:border-slate-800 dark:bg-slate-900">
      <label className="relative block">
        <span className="sr-only">Cari identitas</span>
        <Search className={ICON} aria-hidden="true" />
        <input type="search" value={filters.search} placeholder="Cari identitas..." onChange={(e) => onChange('search', e.target.value)} className={FIELD} />
      </label>
      <label className="relative block">
        <span className="sr-only">Tanggal</span>
        <CalendarDays className={ICON} aria-hidden="true" />
        <input type="date" value={filters.date} onChange={(e) => onChange('date', e.target.value)} className={FIELD} />
      </label>
      <label className="relative block">
        <span className="sr-only">Departemen</span>
        <Filter className={ICON} aria-hidden="true" />
        <select value={filters.department_id} onChange={(e) => onChange('department_id', e.target.value)} className={FIELD}>
          <option value="">Filter Global</option>
          {departments.map((d) => (
            <option key={d.id} value={String(d.id)}>
              {d.name}
            </option>
          ))}
        </select>
      </label>
    </section>
  );
}
