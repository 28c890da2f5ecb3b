/*
 * Edits the attendance rules held in the shared settings form: the office position and radius, the
 * GPS accuracy, the check-in window and the on/off requirements. The tab keeps no state of its
 * own; each input shows a form value and reports changes through setField. The switches come from
 * a table, the other inputs are written out.
 */
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import { SwitchRow } from '../blocks/SwitchRow';
import type { BooleanField } from '../settingsForm';
import type { TabProps } from './tabProps';

/**
 * Label and form field of each switch, in display order. The BooleanField type guarantees that
 * form[field] is a boolean fit for the checked prop; a text or number field here would not
 * compile.
 */
const SWITCHES: Array<[string, BooleanField]> = [
  ['SELFIE BIOMETRIK', 'require_selfie'],
  ['PENERAPAN GPS', 'require_location'],
  ['WAJIB ABSEN PULANG', 'require_checkout'],
  ['BYPASS RADIUS', 'allow_checkin_outside_radius'],
  ['SISTEM JUSTIFIKASI', 'allow_justification'],
];

export function AttendanceRulesTab({ form, setField }: TabProps) {
  // Edited numbers come back as text: a window loaded as 120 and changed to 90 is held as "90",
  // which buildSettingsFormData sends unchanged. The coordinates use text inputs, so a half-typed
  // "-6." stays in the form as typed.
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <Card className="lg:col-span-2">
        <SectionHeading title="Geofencing & Keamanan" description="Kontrol akses berbasis koordinat yang divalidasi." />
        <div className="grid gap-4 md:grid-cols-2">
          <LabelledInput label="RADIUS KANTOR (METER)" type="number" value={form.office_radius_meters} onChange={(v) => setField('office_radius_meters', v)} />
          <LabelledInput label="KEAKURATAN GPS MIN" type="number" value={form.min_gps_accuracy} onChange={(v) => setField('min_gps_accuracy', v)} />
          <LabelledInput label="LATITUDE" type="text" step="0.0000001" value={form.office_latitude} onChange={(v) => setField('office_latitude', v)} />
          <LabelledInput label="LONGITUDE" type="text" step="0.0000001" value={form.office_longitude} onChange={(v) => setField('office_longitude', v)} />
          <div>
            <LabelledInput
              label="Absen masuk dibuka (menit sebelum shift)"
              type="number"
              min={0}
              value={form.checkin_window_minutes}
              onChange={(v) => setField('checkin_window_minutes', v)}
            />
            <p className="mt-1 text-xs text-slate-500 dark:text-slate-400">0: absen masuk dibuka kapan saja pada hari kerja.</p>
          </div>
        </div>
      </Card>
      <section className="rounded-3xl bg-slate-900 p-6 text-white shadow-sm dark:bg-black">
        <h2 className="text-lg font-bold">Saklar Protokol</h2>
        <p className="mb-4 text-sm text-slate-400">Alihkan persyaratan keamanan.</p>
        {SWITCHES.map(([label, field]) => (
          <SwitchRow key={field} label={label} checked={form[field]} onChange={(v) => setField(field, v)} />
        ))}
      </section>
    </div>
  );
}
