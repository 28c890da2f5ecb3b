/*
 * Edits the three retention periods of the shared settings form. Each input reads its field from
 * the form and writes back through setField; nothing is sent from here.
 */
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import type { TabProps } from '../tabs/tabProps';

/**
 * The const assertion keeps the field names as literal types, which lets form[field] and setField
 * be type-checked against the form.
 */
const FIELDS = [
  ['attendance_photo_retention_days', 'Simpan foto absensi (hari)'],
  ['geotag_photo_retention_days', 'Simpan foto geotag (hari)'],
  ['access_log_retention_days', 'Simpan log akses data (hari)'],
] as const;

/** How long selfies, field photos and the access log are kept; saved with the rest of the settings. */
export function RetentionCard({ form, setField, canEdit }: TabProps) {
  // setField receives the text of the input, not a number. A value of 0 means that the data is
  // kept forever, as the description tells the user.
  return (
    <Card>
      <SectionHeading title="Retensi Data Pribadi" description="Foto dan lokasi dihapus atau disamarkan setelah masa simpan berakhir. 0 = simpan selamanya." />
      <div className="grid gap-4 md:grid-cols-3">
        {FIELDS.map(([field, label]) => (
          <LabelledInput key={field} label={label} type="number" min={0} max={3650} step={1} value={form[field]} onChange={(v) => setField(field, v)} disabled={!canEdit} />
        ))}
      </div>
    </Card>
  );
}
