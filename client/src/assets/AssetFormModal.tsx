/*
 * Shows a form for one tool and saves it through assetService, as an update when the values carry
 * an id and as a new tool otherwise. The assetForm helpers fill the initial values, check them and
 * build the request body, while this component holds the edited copy and both sets of messages. A
 * save runs the local check first and contacts the server only if that passes. The component may
 * stay mounted while closed, so its state is reset on opening and not by mounting.
 */
import { Loader2, Save } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { errorMessage, validationErrors } from '../api/apiClient';
import { assetService } from '../api/assetService';
import { useMounted } from '../common/useMounted';
import { Modal } from '../master-data/Modal';
import { ModalHeader } from '../master-data/ModalHeader';
import { ASSET_CATEGORIES, assetBody, checkAssetForm, initialAssetValues, withName, type AssetFormInitial, type AssetFormValues } from './assetForm';
import { FIELD_INPUT, FieldShell } from './FieldShell';

/**
 * A successful save calls onSuccess and not onClose, so the parent has to close the form from
 * there if it should disappear.
 */
type Props = {
  open: boolean;
  onClose: () => void;
  onSuccess: () => void;
  /** A stored asset to edit, or the partial record of a tool to register; none for a new tool. */
  initialValues?: AssetFormInitial | null;
};

/** Adds or corrects one tool of the inventory; also registers a proposed tool of a loan. */
export function AssetFormModal({ open, onClose, onSuccess, initialValues }: Props) {
  const isMounted = useMounted();
  const [values, setValues] = useState<AssetFormValues>(() => initialAssetValues(initialValues));
  // Holds one message per field from the local check; serverErrors holds a list per field from the
  // last refused request.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [serverErrors, setServerErrors] = useState<Record<string, string[]>>({});
  const [saving, setSaving] = useState(false);

  // Each opening (or new initial values) starts from fresh values, already in the first frame shown.
  const [shownFor, setShownFor] = useState({ open, initialValues });
  // Setting state during render makes React run this component again before it shows anything, so
  // old values never flash up. Recording the new pair at once ends the repetition. The initial
  // values are compared by reference, so a parent must pass the same object while the form is
  // open; a new one on each parent render would discard what the user typed.
  if (shownFor.open !== open || shownFor.initialValues !== initialValues) {
    setShownFor({ open, initialValues });
    if (open) {
      setValues(initialAssetValues(initialValues));
      setErrors({});
      setServerErrors({});
    }
  }

  // Has to stay below all the hooks, since React needs the same hooks in the same order whether
  // the form is open or closed.
  if (!open) return null;
  // An id of 0 would still count as editing, because only undefined and null mean a new tool. A
  // partial record without an id therefore prefills the form but is created.
  const editing = values.id !== undefined && values.id !== null;

  const set = (patch: Partial<AssetFormValues>) => setValues((v) => ({ ...v, ...patch }));
  // Puts the local message before those of the server. The first entry is undefined when the local
  // check found nothing, so a field without errors gives [undefined] and not an empty list.
  const messages = (name: string) => [errors[name], ...(serverErrors[name] ?? [])];

  const save = async () => {
    const failing = checkAssetForm(values);
    // Stored even when empty, which clears the messages of the previous attempt.
    setErrors(failing);
    if (Object.keys(failing).length) return;
    setSaving(true);
    setServerErrors({});
    try {
      // The id is certain to be set here because editing was derived from it.
      if (editing) await assetService.update(values.id!, assetBody(values));
      else await assetService.create(assetBody(values));
      // The component may have been removed while the request ran; then neither the toast nor the
      // callback follows.
      if (!isMounted()) return;
      toast.success(editing ? 'Data aset diperbarui' : 'Aset baru ditambahkan');
      onSuccess();
    } catch (err) {
      if (!isMounted()) return;
      // A failure without field errors, such as a lost connection, leaves this empty, and the
      // toast alone tells the user.
      setServerErrors(validationErrors(err) ?? {});
      toast.error(errorMessage(err, 'Gagal menyimpan data'));
    } finally {
      // Also runs after the early returns above, hence its own mount check. It enables the button
      // again after a failure, so the user can retry.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <Modal onBackdropClick={onClose}>
      {(titleId) => (
        <form
          noValidate
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // drop the state.
            e.preventDefault();
            void save();
          }}
        >
          <ModalHeader titleId={titleId} title={editing ? 'Edit Data Alat' : 'Tambah Alat Baru'} onClose={onClose} />
          <div className="space-y-4 px-6 py-5">
            <FieldShell id="asset-code" label="KODE ALAT (OTOMATIS)" messages={messages('code')}>
              <input id="asset-code" className={FIELD_INPUT} value={values.code} placeholder="cth. QIV-HAR-01" onChange={(e) => set({ code: e.target.value.toUpperCase() })} />
            </FieldShell>
            <FieldShell id="asset-name" label="NAMA ALAT" messages={messages('name')}>
              <input id="asset-name" className={FIELD_INPUT} value={values.name} placeholder="cth. Carabiner Steel" onChange={(e) => setValues((v) => withName(v, e.target.value))} />
            </FieldShell>
            <FieldShell id="asset-category" label="KATEGORI" messages={messages('category')}>
              <select id="asset-category" className={FIELD_INPUT} value={values.category} onChange={(e) => set({ category: e.target.value })}>
                {ASSET_CATEGORIES.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.caption}
                  </option>
                ))}
              </select>
            </FieldShell>
            <FieldShell id="asset-stock" label="JUMLAH STOK & SATUAN" messages={[...messages('stock'), ...messages('unit')]}>
              <div className="flex gap-2">
                <input id="asset-stock" type="number" className={FIELD_INPUT} value={String(values.stock)} onChange={(e) => set({ stock: e.target.value })} />
                <input aria-label="Satuan" className={`${FIELD_INPUT} max-w-28`} value={values.unit} placeholder="pcs" onChange={(e) => set({ unit: e.target.value })} />
              </div>
            </FieldShell>
            <FieldShell id="asset-description" label="DESKRIPSI" messages={messages('description')}>
              <textarea id="asset-description" rows={3} className={FIELD_INPUT} value={values.description} onChange={(e) => set({ description: e.target.value })} />
            </FieldShell>
            {serverErrors.loan_item_id && <p className="text-xs text-rose-600">{serverErrors.loan_item_id[0]}</p>}
          </div>
          <div className="flex justify-end border-t border-slate-200 px-6 py-4 dark:border-slate-800">
            <button type="submit" disabled={saving} className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-5 py-2.5 text-sm font-bold text-white hover:bg-blue-700 disabled:opacity-60">
              {saving ? <Loader2 className="h-4 w-4 animate-spin" aria-label="Menyimpan" /> : <Save className="h-4 w-4" aria-hidden="true" />}
              SIMPAN DATA
            </button>
          </div>
        </form>
      )}
    </Modal>
  );
}
