import { useState } from 'react';
import { toast } from 'sonner';
import { validationErrors } from '../api/apiClient';
import { useMounted } from '../common/useMounted';

type Options<Row, V, E> = {
  /** The form's values for a record, or for a new entry. */
  valuesFor: (record: Row | null) => V;
  /** Rules checked before sending; any message stops the submission. */
  check?: (values: V) => E;
  send: (values: V, record: Row | null) => Promise<unknown>;
  toasts: { created: string; updated: string; invalid: string; failed: string };
  onSaved: () => void;
};

/**
 * The add/edit form of a list: open for a record or a new one, send, and on a 422 keep the typed
 * values with the reply's field messages.
 */
export function useRecordForm<Row, V, E extends Record<string, string | undefined>>(options: Options<Row, V, E>) {
  // Every field passes until a check says otherwise.
  const noErrors = {} as E;
  const isMounted = useMounted();
  const [form, setForm] = useState<{ record: Row | null } | null>(null);
  const [values, setValues] = useState<V>(() => options.valuesFor(null));
  const [clientErrors, setClientErrors] = useState<E>(noErrors);
  const [serverErrors, setServerErrors] = useState<Record<string, string[]>>({});
  const [busy, setBusy] = useState(false);

  const open = (record: Row | null) => {
    setForm({ record });
    setValues(options.valuesFor(record));
    setClientErrors(noErrors);
    setServerErrors({});
  };
  const close = () => {
    setForm(null);
    setServerErrors({});
    setClientErrors(noErrors);
  };
  const change = (name: keyof V & string, value: string) => setValues((v) => ({ ...v, [name]: value }));

  const save = async () => {
    if (!form) return;
    if (options.check) {
      const failing = options.check(values);
      setClientErrors(failing);
      if (Object.keys(failing).length) return;
    }
    setBusy(true);
    setServerErrors({});
    try {
      await options.send(values, form.record);
      if (!isMounted()) return;
      toast.success(form.record ? options.toasts.updated : options.toasts.created);
      setForm(null);
      options.onSaved();
    } catch (err) {
      if (!isMounted()) return;
      if ((err as { response?: { status?: number } }).response?.status === 422) {
        setServerErrors(validationErrors(err) ?? {});
        toast.error(options.toasts.invalid);
      } else {
        toast.error(options.toasts.failed);
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const submit = () => void save();
  /** What the form dialog shows and calls back. */
  const dialog = { values, onChange: change, clientErrors, serverErrors, busy, onSubmit: submit, onClose: close };

  return { form, dialog, setClientErrors, open };
}
