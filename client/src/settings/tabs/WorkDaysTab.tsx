/*
 * Shows the week as seven toggle buttons and writes changes to the form's work_days.
 */
import { WEEK_DAYS, type WeekDay } from '@qiv/contract';
import { Card } from '../blocks/Card';
import { SectionHeading } from '../blocks/SectionHeading';
import type { TabProps } from './tabProps';

/**
 * Record<WeekDay, string> makes a missing day a compile error; the display order comes from
 * WEEK_DAYS.
 */
const LABELS: Record<WeekDay, string> = { monday: 'Sen', tuesday: 'Sel', wednesday: 'Rab', thursday: 'Kam', friday: 'Jum', saturday: 'Sab', sunday: 'Min' };

export function WorkDaysTab({ form, setField, canEdit }: TabProps) {
  const toggle = (day: WeekDay) => {
    // The buttons are not disabled without edit rights, so this check is what stops the change.
    if (!canEdit) return;
    // Copies the week, because changing it in place would alter the current form state. A day
    // missing from the loaded week counts as off, so its first click stores true.
    setField('work_days', { ...form.work_days, [day]: !form.work_days[day] });
  };
  return (
    <Card>
      <SectionHeading title="Kalender Operasional" description="Pilih hari di mana sistem mengizinkan absensi." />
      <div className="grid grid-cols-4 gap-3 sm:grid-cols-7">
        {WEEK_DAYS.map((day) => {
          // loadedWorkDays does not check single days, so a value may be missing or not a boolean.
          const on = Boolean(form.work_days[day]);
          return (
            <button
              key={day}
              type="button"
              aria-pressed={on}
              onClick={() => toggle(day)}
              className={`flex flex-col items-center gap-2 rounded-2xl border-2 py-5 text-sm font-bold transition ${
                on ? 'border-blue-600 bg-blue-600 text-white' : 'border-slate-200 bg-white text-slate-600 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300'
              } ${canEdit ? 'cursor-pointer' : 'cursor-default'}`}
            >
              {LABELS[day]}
              <span className={`h-2 w-2 rounded-full ${on ? 'bg-white' : 'bg-transparent'}`} aria-hidden="true" />
            </button>
          );
        })}
      </div>
    </Card>
  );
}
