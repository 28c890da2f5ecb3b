/*
 * Holds the fields of one announcement as local state and turns them into a request body on
 * submit. initialValues fills the state, each control writes back one key through set, and
 * requestBody builds what onSubmit receives. Saving is left to the parent, which reports progress
 * through loading and so disables the submit button. Departments load separately on mount, and the
 * form can be used before they arrive.
 */
import type { AnnouncementBody, DepartmentRecord } from '@qiv/contract';
import { CalendarDays, Loader2, Save, Tag, TextCursorInput, Users } from 'lucide-react';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { departmentService } from '../api/departmentService';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { CATEGORIES } from './announcementCategories';
import { initialValues, requestBody, ROLE_CHOICES, TARGET_CHOICES, type AnnouncementFormRecord, type AnnouncementFormValues } from './announcementForm';

type Props = {
  initialData?: AnnouncementFormRecord | null;
  onSubmit: (body: AnnouncementBody) => void;
  onCancel: () => void;
  loading?: boolean;
};

const FIELD = 'w-full rounded-xl border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-950';

/**
 * htmlFor must equal the id of the control passed as children, or the label no longer names it.
 * wide spans both columns from the sm breakpoint up; below that the form has one column.
 */
function Field({ label, icon, htmlFor, children, wide = false }: { label: string; icon?: ReactNode; htmlFor: string; children: ReactNode; wide?: boolean }) {
  return (
    <div className={wide ? 'sm:col-span-2' : ''}>
      <label htmlFor={htmlFor} className="mb-1 flex items-center gap-1.5 text-sm font-semibold">
        {icon}
        {label}
      </label>
      {children}
    </div>
  );
}

type Option = { value: string; label: string };

/**
 * Works in strings, as select values do, so callers convert: a department id of 3 becomes '3'.
 * onChange gets the chosen value, not the event.
 */
function Choice({ id, value, options, onChange }: { id: string; value: string; options: readonly Option[]; onChange: (value: string) => void }) {
  return (
    <select id={id} className={FIELD} value={value} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * Starts empty and fills when the load ends. A failure goes to the logger and leaves the list
 * empty, so the form then offers just its placeholder option.
 */
function useDepartments(): Array<Pick<DepartmentRecord, 'id' | 'name'>> {
  const [list, setList] = useState<Array<Pick<DepartmentRecord, 'id' | 'name'>>>([]);
  const mounted = useMounted();
  // The mounted() check keeps an answer that comes after the form has closed from setting state.
  // The function itself is stable, so listing it as a dependency does not repeat the load on
  // re-render.
  useEffect(() => {
    departmentService
      .list()
      .then((body) => mounted() && setList(body?.data ?? []))
      .catch((err: unknown) => logger.error('Failed to load departments', err));
  }, [mounted]);
  return list;
}

const CATEGORY_OPTIONS = CATEGORIES.map((c) => ({ value: c.value, label: c.formLabel }));

const icon = (Icon: typeof Tag) => <Icon className="h-4 w-4 text-slate-400" aria-hidden="true" />;

/** Write, target and schedule an announcement; the browser's own check keeps title and content filled. */
export function AnnouncementForm({ initialData, onSubmit, onCancel, loading = false }: Props) {
  // The function form runs initialValues when the form mounts. A later change of initialData would
  // not refill the fields, so a different record needs a fresh mount, which the admin screen
  // forces with its key.
  const [values, setValues] = useState<AnnouncementFormValues>(() => initialValues(initialData));
  const departments = useDepartments();
  // K ties the value to its key, so set('is_published', 'yes') does not compile.
  const set = <K extends keyof AnnouncementFormValues>(key: K, value: AnnouncementFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // A second check behind the required attributes, for a submit that gets here without the
    // browser's validation.
    if (!values.title || !values.content) return;
    // Switching the target changes one key and leaves the earlier department in values.
    // requestBody drops it, so a draft for department 3 switched to all goes out with
    // department_id null.
    onSubmit(requestBody(values));
  };

  // The department and role fields exist only while their target is selected. The date inputs hold
  // text without a zone, such as 2026-12-22T08:00. Batalkan needs type button, because a button
  // without a type would submit the form.
  return (
    <form onSubmit={submit} className="grid gap-4 sm:grid-cols-2">
      <Field label="Judul Pengumuman" icon={icon(TextCursorInput)} htmlFor="announcement-title" wide>
        <input id="announcement-title" required className={FIELD} placeholder="cth. Renovasi Kantor Mendatang" value={values.title} onChange={(e) => set('title', e.target.value)} />
      </Field>
      <Field label="Kategori" icon={icon(Tag)} htmlFor="announcement-category">
        <Choice id="announcement-category" value={values.category} options={CATEGORY_OPTIONS} onChange={(v) => set('category', v)} />
      </Field>
      <Field label="Target Audiens" icon={icon(Users)} htmlFor="announcement-target">
        <Choice id="announcement-target" value={values.target_type} options={TARGET_CHOICES} onChange={(v) => set('target_type', v as AnnouncementFormValues['target_type'])} />
      </Field>
      {values.target_type === 'department' && (
        <Field label="Pilih Departemen" htmlFor="announcement-department" wide>
          <Choice
            id="announcement-department"
            value={values.department_id}
            options={[{ value: '', label: 'Pilih Departemen...' }, ...departments.map((d) => ({ value: String(d.id), label: d.name }))]}
            onChange={(v) => set('department_id', v)}
          />
        </Field>
      )}
      {values.target_type === 'role' && (
        <Field label="Nama Peran" htmlFor="announcement-role" wide>
          <Choice id="announcement-role" value={values.role_name} options={ROLE_CHOICES} onChange={(v) => set('role_name', v)} />
        </Field>
      )}
      <Field label="Konten / Pesan" htmlFor="announcement-content" wide>
        <textarea
          id="announcement-content"
          required
          rows={6}
          className={FIELD}
          placeholder="Tulis konten pengumuman lengkap di sini..."
          value={values.content}
          onChange={(e) => set('content', e.target.value)}
        />
      </Field>
      <Field label="Tanggal Publikasi" icon={icon(CalendarDays)} htmlFor="announcement-publish">
        <input id="announcement-publish" type="datetime-local" className={FIELD} value={values.publish_at} onChange={(e) => set('publish_at', e.target.value)} />
      </Field>
      <Field label="Tanggal Kedaluwarsa (Opsional)" icon={icon(CalendarDays)} htmlFor="announcement-expire">
        <input id="announcement-expire" type="datetime-local" className={FIELD} value={values.expired_at} onChange={(e) => set('expired_at', e.target.value)} />
      </Field>
      <label className="flex items-center gap-2 text-sm font-semibold sm:col-span-2">
        <input type="checkbox" checked={values.is_published} onChange={(e) => set('is_published', e.target.checked)} className="h-4 w-4" />
        Terbitkan Segera
      </label>
      <div className="flex justify-end gap-3 border-t border-slate-200 pt-4 sm:col-span-2 dark:border-slate-800">
        <button type="button" onClick={onCancel} className="rounded-xl px-4 py-2 text-sm font-semibold text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800">
          Batalkan
        </button>
        <button
          type="submit"
          disabled={loading}
          className="flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-60"
        >
          {loading ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : <Save className="h-4 w-4" aria-hidden="true" />}
          Simpan Pengumuman
        </button>
      </div>
    </form>
  );
}
