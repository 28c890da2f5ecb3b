/*
 * Shows the form for registering or editing an employee, with the values and both kinds of error
 * held by the parent. Typing goes up through onChange and comes back as new values; submitting
 * runs the client rules first and calls onSubmit only when they pass. Text fields report a failed
 * rule as a message below the input, while an empty choice is reported by moving the focus to it.
 */
import type { NamedRef } from '@qiv/contract';
import { Loader2, Save } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { offeredChoices, type Choice } from './choiceOptions';
import { checkEmployeeForm, type EmployeeFormValues } from './employeeForm';
import { Modal } from './Modal';
import { ModalHeader } from './ModalHeader';

/**
 * The complete lists as the parent has them; offeredChoices narrows them for each select when the
 * form is drawn.
 */
export type EmployeeOptions = { departments: Choice[]; positions: Choice[]; shifts: Choice[] };

/**
 * The fields that can show a message and a red border; the other fields are drawn without either.
 */
type MessageField = 'employee_code' | 'full_name' | 'email';

type Props = {
  editing: boolean;
  values: EmployeeFormValues;
  /**
   * Values travel as text whatever they stand for, so access is 'true' or 'false' and a chosen
   * department is its id as a string.
   */
  onChange: (name: keyof EmployeeFormValues, value: string) => void;
  options: EmployeeOptions;
  clientErrors: Partial<Record<MessageField, string>>;
  /**
   * Keyed by field name, with a list of messages for each; they are displayed when the same field
   * has no client error.
   */
  serverErrors: Record<string, string[]>;
  /**
   * Called on each submit with the full set of errors, even an empty one, which is how messages
   * from an earlier attempt get cleared.
   */
  onClientErrors: (errors: Partial<Record<MessageField, string>>) => void;
  busy: boolean;
  /** Called only when the client rules pass. */
  onSubmit: () => void;
  onClose: () => void;
};

/**
 * Sets no border colour, because that part changes: BORDER or ROSE is added beside it.
 */
const INPUT = 'w-full rounded-xl border bg-white px-3 py-2.5 text-sm disabled:cursor-not-allowed disabled:opacity-50 dark:bg-slate-800';
const BORDER = 'border-slate-200 dark:border-slate-700';
const ROSE = 'border-rose-500';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="space-y-4">
      <legend className="mb-3 text-xs font-bold tracking-widest text-blue-600 uppercase">{title}</legend>
      <div className="grid gap-4 sm:grid-cols-2">{children}</div>
    </fieldset>
  );
}

/**
 * The id must equal the one bind gives the control, employee- plus the field name, or the label no
 * longer points at its input.
 */
function Field({ id, label, children, message, wide }: { id: string; label: ReactNode; children: ReactNode; message?: string[]; wide?: boolean }) {
  return (
    <div className={wide ? 'sm:col-span-2' : undefined}>
      <label htmlFor={id} className="mb-1.5 block text-xs font-semibold text-slate-600 dark:text-slate-300">
        {label}
      </label>
      {children}
      {message?.map((m) => (
        <p key={m} className="mt-1 text-xs text-rose-600">
          {m}
        </p>
      ))}
    </div>
  );
}

/** Registers a new employee or updates one; the code is the system's to assign on registration. */
export function EmployeeFormDialog(p: Props) {
  // Needed to look up a control by name when an empty choice has to be focused.
  const formRef = useRef<HTMLFormElement>(null);
  const v = p.values;
  // The client rule's message when one fails, otherwise the backend's messages.
  const messageOf = (name: MessageField) => (p.clientErrors[name] ? [p.clientErrors[name]] : p.serverErrors[name]);
  // Follows messageOf, so a field turns red for a client error or a server error alike, and an
  // empty list of messages leaves it plain.
  const border = (name: MessageField) => (messageOf(name)?.length ? ROSE : BORDER);
  // Builds the props that tie a control to its value. The name is more than a label: submit finds
  // the control to focus by it. For 'email' the id is employee-email and the value is v.email.
  const bind = (name: keyof EmployeeFormValues) => ({
    id: `employee-${name}`,
    name,
    value: v[name],
    // Asks for nothing beyond target.value, so the same handler fits inputs, textareas and
    // selects.
    onChange: (e: { target: { value: string } }) => p.onChange(name, e.target.value),
  });

  // Errors are handed to the parent before anything can stop the submit, so the messages on screen
  // match the values just checked.
  const submit = () => {
    const { errors, firstEmptyChoice } = checkEmployeeForm(v);
    p.onClientErrors(errors);
    if (firstEmptyChoice) {
      const el = formRef.current?.elements.namedItem(firstEmptyChoice);
      // The lookup can give null or a group of controls, and neither can be focused; the
      // instanceof test lets just a real element through.
      if (el instanceof HTMLElement) el.focus();
    }
    // An empty choice has no entry in errors here and so needs its own test. With errors {} and
    // firstEmptyChoice 'shift_id', the select gets the focus and nothing is sent.
    if (Object.keys(errors).length || firstEmptyChoice) return;
    p.onSubmit();
  };

  // The form turns off the browser's own validation, so type="email" does not block a submit
  // before the rules in checkEmployeeForm have run. The code field is disabled unless an employee
  // is being edited. The position list is filtered with the chosen department as well as the
  // current value, so it is worked out anew when the department changes. While busy the submit
  // button is disabled, which also stops a submit by the Enter key.
  return (
    <Modal size="lg" onBackdropClick={p.onClose}>
      {(titleId) => (
        <form
          ref={formRef}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would send the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <ModalHeader
            titleId={titleId}
            title={p.editing ? 'Perbarui Profil' : 'Daftarkan Personel Baru'}
            subtitle="Protokol Profil Karyawan"
            onClose={p.onClose}
          />

          <div className="space-y-6 px-6 py-5">
            <Section title="Kredensial Identitas">
              <Field
                id="employee-employee_code"
                label={
                  <>
                    {' KODE KARYAWAN '}
                    {p.editing ? <span className="text-rose-500">*</span> : <span className="text-slate-400">(OTOMATIS)</span>}
                  </>
                }
                message={messageOf('employee_code')}
              >
                <input
                  {...bind('employee_code')}
                  type="text"
                  disabled={!p.editing}
                  placeholder={p.editing ? 'cth. QIV00001' : 'DIBUAT OLEH SISTEM'}
                  className={`${INPUT} ${border('employee_code')}`}
                />
              </Field>
              <Field id="employee-full_name" label="NAMA LENGKAP *" message={messageOf('full_name')}>
                <input {...bind('full_name')} type="text" placeholder="cth. John Doe" className={`${INPUT} ${border('full_name')}`} />
              </Field>
              <Field id="employee-email" label="Alamat Email *" message={messageOf('email')}>
                <input {...bind('email')} type="email" placeholder="nama@perusahaan.co.id" className={`${INPUT} ${border('email')}`} />
              </Field>
              <Field id="employee-phone" label="Nomor Kontak">
                <input {...bind('phone')} type="text" placeholder="cth. +62..." className={`${INPUT} ${BORDER}`} />
              </Field>
            </Section>

            <Section title="Detail Penempatan">
              <Field id="employee-department_id" label="Unit Departemen *">
                <OptionSelect bind={bind('department_id')} empty="Pilih Departemen" options={offeredChoices(p.options.departments, v.department_id)} />
              </Field>
              <Field id="employee-position_id" label="Jabatan Fungsional *">
                <OptionSelect bind={bind('position_id')} empty="Pilih Jabatan" options={offeredChoices(p.options.positions, v.position_id, v.department_id)} />
              </Field>
              <Field id="employee-shift_id" label="Shift yang Ditugaskan *">
                <OptionSelect bind={bind('shift_id')} empty="Pilih Shift" options={offeredChoices(p.options.shifts, v.shift_id)} />
              </Field>
              <Field id="employee-join_date" label="Tanggal Bergabung *">
                <input {...bind('join_date')} type="date" className={`${INPUT} ${BORDER}`} />
              </Field>
            </Section>

            <Section title="Tempat Tinggal & Logistik">
              <Field id="employee-address" label="Alamat Tempat Tinggal" wide>
                <textarea {...bind('address')} rows={3} placeholder="Alamat permanen rinci..." className={`${INPUT} ${BORDER}`} />
              </Field>
              <Field id="employee-gender" label="Jenis Kelamin">
                <select {...bind('gender')} className={`${INPUT} ${BORDER}`}>
                  <option value="L">Laki-laki</option>
                  <option value="P">Perempuan</option>
                </select>
              </Field>
              <Field id="employee-is_active" label="Akses Sistem">
                <select {...bind('is_active')} className={`${INPUT} ${BORDER}`}>
                  <option value="true">DIIZINKAN (Aktif)</option>
                  <option value="false">DIBATASI (Tidak Aktif)</option>
                </select>
              </Field>
            </Section>
          </div>

          <div className="flex justify-end gap-3 border-t border-slate-200 px-6 py-4 dark:border-slate-800">
            <button type="button" onClick={p.onClose} className="rounded-xl border border-slate-200 px-5 py-2.5 text-sm font-semibold dark:border-slate-700">
              Batal
            </button>
            <button
              type="submit"
              disabled={p.busy}
              className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-60"
            >
              {p.busy ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : <Save className="h-4 w-4" aria-hidden="true" />}
              {p.busy ? 'Menyinkronkan...' : 'Simpan Profil'}
            </button>
          </div>
        </form>
      )}
    </Modal>
  );
}

/**
 * The shape that bind returns, written out so that OptionSelect can sit outside the dialog
 * component. Defined inside it, the select would be a new component type on each render and lose
 * focus.
 */
type Bound = { id: string; name: string; value: string; onChange: (e: { target: { value: string } }) => void };

/**
 * The first option has the value '', which is the state of a choice not yet made. Ids are turned
 * into strings because the form holds text: a value of '3' selects the option whose id is 3.
 */
function OptionSelect({ bind, empty, options }: { bind: Bound; empty: string; options: NamedRef[] }) {
  return (
    <select {...bind} className={`${INPUT} ${BORDER}`}>
      <option value="">{empty}</option>
      {options.map((o) => (
        <option key={o.id} value={String(o.id)}>
          {o.name}
        </option>
      ))}
    </select>
  );
}
