/** The form of a master-data screen, described field by field; values are held as text while editing. */
export type FieldKind = 'text' | 'textarea' | 'select' | 'time' | 'number' | 'status';

export type FieldSpec = {
  name: string;
  label: string;
  kind: FieldKind;
  placeholder?: string;
  /** The client rule: the field must not be empty, else this message. */
  requiredMessage?: string;
  /** The first, empty option of a select. */
  emptyOption?: string;
  /** Laid out beside the next field of the same kind. */
  half?: boolean;
};

export type FormValues = Record<string, string>;
export type FormRecord = Record<string, unknown>;

/** HH:MM as time inputs give it becomes HH:MM:SS; a value with seconds, or an empty one, stays as it is. */
export function withSeconds(time: string): string {
  return time.split(':').length === 2 ? `${time}:00` : time;
}

export function toBoolean(value: string | boolean): boolean {
  return value === 'true' || value === true;
}

/** A new entry starts empty and "Aktif"; an edited one takes the record's values as text (a 0 stays 0). */
export function fillForm(fields: readonly FieldSpec[], record?: FormRecord | null): FormValues {
  const values: FormValues = {};
  for (const f of fields) {
    if (f.kind === 'status') {
      values[f.name] = record ? (record[f.name] === true ? 'true' : 'false') : 'true';
      continue;
    }
    const v = record?.[f.name];
    values[f.name] = v === null || v === undefined ? '' : String(v);
  }
  return values;
}

/** The messages of the client rules that fail, by field. */
export function checkRequired(fields: readonly FieldSpec[], values: FormValues): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const f of fields) {
    if (f.requiredMessage && (values[f.name] ?? '').trim() === '') errors[f.name] = f.requiredMessage;
  }
  return errors;
}

/** The request body: texts as typed, ids and numbers as numbers, times with seconds, the status as a boolean. */
export function buildBody(fields: readonly FieldSpec[], values: FormValues): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const f of fields) {
    const v = values[f.name] ?? '';
    if (f.kind === 'status') body[f.name] = toBoolean(v);
    else if (f.kind === 'select' || f.kind === 'number') body[f.name] = Number(v);
    else if (f.kind === 'time') body[f.name] = withSeconds(v);
    else body[f.name] = v;
  }
  return body;
}
