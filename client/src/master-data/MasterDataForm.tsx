/*
 * Draws a form dialog from a list of field specs and keeps no state itself: values and both kinds
 * of errors come in as props, and edits go back through onChange under the field's name.
 * FieldInput picks the control by the spec's kind, and FieldMessages prints the errors beneath it.
 * Values are strings throughout, numbers and the status included, so converting them for a request
 * is left to the caller.
 */
import { offeredChoices, type Choice } from './choiceOptions';
import type { FieldSpec, FormValues } from './masterForm';
import { Modal } from './Modal';
import { ModalHeader } from './ModalHeader';

type Props = {
  title: string;
  submitLabel: string;
  fields: FieldSpec[];
  /** The options of a select field. */
  options: Choice[];
  /**
   * Keyed by field name. A missing key is shown as an empty string, which keeps the input
   * controlled.
   */
  values: FormValues;
  onChange: (name: string, value: string) => void;
  clientErrors: Record<string, string>;
  /**
   * Keyed by field name like clientErrors, but with a list of messages for one field.
   */
  serverErrors: Record<string, string[]>;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

const INPUT = 'w-full rounded-xl border border-slate-200 bg-white px-3 py-2.5 text-sm dark:border-slate-700 dark:bg-slate-800';

/** The form dialog of a master-data screen; only its close button or a successful save close it. */
export function MasterDataForm(p: Props) {
  // noValidate switches off the browser's own checks, so the messages a user sees come from
  // clientErrors and serverErrors. Disabling the submit button while busy also stops the Enter key
  // from sending the form a second time.
  return (
    <Modal>
      {(titleId) => (
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page.
            e.preventDefault();
            p.onSubmit();
          }}
        >
          <ModalHeader titleId={titleId} title={p.title} onClose={p.onClose} />
          <div className="grid grid-cols-2 gap-4 px-6 py-5">
            {p.fields.map((f) => (
              <div key={f.name} className={f.half ? 'col-span-2 sm:col-span-1' : 'col-span-2'}>
                <label htmlFor={`field-${f.name}`} className="mb-1.5 block text-sm font-medium text-slate-700 dark:text-slate-300">
                  {f.label}
                </label>
                <FieldInput field={f} value={p.values[f.name] ?? ''} options={p.options} onChange={(v) => p.onChange(f.name, v)} />
                {f.kind !== 'status' && <FieldMessages client={p.clientErrors[f.name]} server={p.serverErrors[f.name]} />}
              </div>
            ))}
          </div>
          <div className="flex justify-end border-t border-slate-200 px-6 py-4 dark:border-slate-800">
            <button type="submit" disabled={p.busy} className="rounded-xl bg-blue-600 px-5 py-2.5 text-sm font-semibold text-white hover:bg-blue-700 disabled:opacity-60">
              {p.busy ? 'Menyimpan...' : p.submitLabel}
            </button>
          </div>
        </form>
      )}
    </Modal>
  );
}

function FieldInput({ field, value, options, onChange }: { field: FieldSpec; value: string; options: Choice[]; onChange: (v: string) => void }) {
  // The id must stay equal to the label's htmlFor, such as field-code for the field code;
  // otherwise the label no longer names its input.
  const common = { id: `field-${field.name}`, name: field.name, value, className: INPUT };
  switch (field.kind) {
    case 'textarea':
      return <textarea {...common} rows={3} placeholder={field.placeholder} onChange={(e) => onChange(e.target.value)} />;
    // The options are the strings 'true' and 'false', with no empty choice to complain about; the
    // form leaves out the message area for this kind.
    case 'status':
      return (
        <select {...common} onChange={(e) => onChange(e.target.value)}>
          <option value="true">Aktif</option>
          <option value="false">Tidak Aktif</option>
        </select>
      );
    // The current value goes along to offeredChoices so that a choice the record already has can
    // stay on offer even when it is inactive.
    case 'select':
      return (
        <select {...common} onChange={(e) => onChange(e.target.value)}>
          <option value="">{field.emptyOption}</option>
          {offeredChoices(options, value).map((o) => (
            <option key={o.id} value={String(o.id)}>
              {o.name}
            </option>
          ))}
        </select>
      );
    case 'time':
      return <input {...common} type="time" onChange={(e) => onChange(e.target.value)} />;
    // Under noValidate, min={0} limits the stepper arrows but does not stop a typed negative
    // number from being submitted.
    case 'number':
      return <input {...common} type="number" min={0} placeholder={field.placeholder} onChange={(e) => onChange(e.target.value)} />;
    default:
      return <input {...common} type="text" placeholder={field.placeholder} onChange={(e) => onChange(e.target.value)} />;
  }
}

/** The client rule's message, then the backend's messages for the field. */
export function FieldMessages({ client, server }: { client?: string; server?: string[] }) {
  // Covers an absent list as well as an empty one, so a field without errors gets no empty box
  // with its margin.
  if (!client && !server?.length) return null;
  return (
    <div className="mt-1 space-y-0.5 text-xs text-rose-600">
      {client && <p>{client}</p>}
      {server?.map((m) => (
        <p key={m}>{m}</p>
      ))}
    </div>
  );
}
