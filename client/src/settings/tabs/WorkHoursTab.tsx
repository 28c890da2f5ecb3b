/*
 * Draws the shift section of the settings form: the standard start and end time, the late
 * tolerance in minutes, and the daily limits for work and overtime hours. It keeps no copy of the
 * values: every input shows what form holds and passes a change straight to setField, so typing
 * shows only once the owner renders again with the new form.
 */
import { useId } from 'react';
import { Card } from '../blocks/Card';
import { FieldLabel, LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import type { TabProps } from './tabProps';

/**
 * One whole literal, since Tailwind finds its class names by scanning the source text.
 */
const bigField = 'w-full rounded-2xl border border-slate-200 bg-slate-50 px-4 py-4 text-2xl font-bold text-slate-900 outline-none focus:border-blue-500 dark:border-slate-700 dark:bg-slate-800 dark:text-white';

export function WorkHoursTab({ form, setField }: TabProps) {
  // useId gives each input its own id in the page, so a label keeps pointing at its own field even
  // if the tab is drawn twice.
  const ids = { start: useId(), end: useId(), tolerance: useId() };
  // The tolerance is passed on as text although its input is of type number: typing 15 hands over
  // '15', and clearing the field hands over ''.
  return (
    <Card>
      <SectionHeading title="Parameter Shift" description="Durasi kerja standar global dan toleransi." />
      <div className="grid gap-4 md:grid-cols-3">
        <div>
          <FieldLabel htmlFor={ids.start}>MULAI STANDAR</FieldLabel>
          <input id={ids.start} type="time" value={form.work_start_time} onChange={(e) => setField('work_start_time', e.target.value)} className={bigField} />
        </div>
        <div>
          <FieldLabel htmlFor={ids.end}>SELESAI STANDAR</FieldLabel>
          <input id={ids.end} type="time" value={form.work_end_time} onChange={(e) => setField('work_end_time', e.target.value)} className={bigField} />
        </div>
        <div>
          <FieldLabel htmlFor={ids.tolerance}>TOLERANSI TERLAMBAT</FieldLabel>
          <div className="flex items-center gap-3">
            <input
              id={ids.tolerance}
              type="number"
              value={form.late_tolerance_minutes}
              onChange={(e) => setField('late_tolerance_minutes', e.target.value)}
              className={bigField}
            />
            <span className="text-sm font-bold text-slate-500">MENIT</span>
          </div>
        </div>
      </div>
      <div className="mt-6 grid gap-4 md:grid-cols-2">
        <LabelledInput label="MAKS JAM KERJA / HARI" type="number" value={form.max_work_hours} onChange={(v) => setField('max_work_hours', v)} />
        <LabelledInput label="MAKS LEMBUR / HARI" type="number" value={form.max_overtime_hours} onChange={(v) => setField('max_overtime_hours', v)} />
      </div>
    </Card>
  );
}
