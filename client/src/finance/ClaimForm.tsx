/*
 * Collects one expense claim and hands it to the parent as a multipart body. On mount it loads the
 * categories and preselects the first; until that settles, the select and the submit button stay
 * disabled. Typed values, receipts and field errors are local state, so they outlast a refused
 * submit for as long as the form stays mounted. Submitting checks the required fields first, then
 * the category, then the receipts, and only then builds the body. What onSubmit resolves to
 * becomes the messages under the fields.
 */
import type { ClaimCategory } from '@qiv/contract';
import { Loader2, Plus, Send, X } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { toast } from 'sonner';
import { reimbursementService } from '../api/reimbursementService';
import { todayUtc } from '../common/format';
import { attachmentEntries, type AttachmentEntry } from './downscaleImage';
import { FormField, INPUT_CLASS, requiredErrors } from './FormField';
import type { FieldErrors } from './RequestsScreen';

type Props = {
  /** Receives the finished multipart body; resolves to the server's field errors when it refused it. */
  onSubmit: (body: FormData) => Promise<FieldErrors | null>;
  /**
   * Owned by the parent: the form never changes it, but blocks the submit button and shows a
   * spinner while it is true.
   */
  busy: boolean;
  /** Upload progress in per cent while the body is being sent. */
  progress?: number | null;
};

/**
 * The keys must match the names in `values` and the keys by which the fields read `errors`.
 * Category and receipts are left out because submit checks them itself and reports them in a
 * toast.
 */
const REQUIRED = { amount: 'Total jumlah wajib diisi', date: 'Tanggal transaksi wajib diisi', description: 'Deskripsi wajib diisi' };

/** The new-claim form: category, amount, date, description and the receipt tiles. */
export function ClaimForm({ onSubmit, busy, progress = null }: Props) {
  const id = useId();
  // The file input is hidden, so the "Tambah Bukti" tile opens the file dialog by clicking it
  // through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // null means still loading; an empty array means the load ended with nothing to choose. Only
  // null disables the select and the submit button.
  const [categories, setCategories] = useState<ClaimCategory[] | null>(null);
  const [values, setValues] = useState({ category_id: '', amount: '', date: todayUtc(), description: '' });
  // The order of this list is the order of the tiles and of the uploaded files.
  const [entries, setEntries] = useState<AttachmentEntry[]>([]);
  const [errors, setErrors] = useState<FieldErrors>({});

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late neither sets state nor raises a toast on
    // another screen.
    let current = true;
    reimbursementService
      .categories()
      .then((body) => {
        if (!current) return;
        const list = body?.data ?? [];
        setCategories(list);
        // Merging into the latest state keeps what was typed while the categories were loading.
        // The id becomes text to match the option values: id 3 gives '3', and an empty list gives
        // ''.
        setValues((v) => ({ ...v, category_id: list[0] ? String(list[0].id) : '' }));
      })
      .catch(() => {
        if (!current) return;
        // Ends the loading state, so the rest of the form can be used; a submit then stops at the
        // category check.
        setCategories([]);
        toast.error('Gagal memuat kategori');
      });
    return () => {
      current = false;
    };
  }, []);

  // Returns a change handler for one field, so `set('amount')` replaces only the amount and keeps
  // the other values.
  const set = (field: keyof typeof values) => (e: { target: { value: string } }) => setValues((v) => ({ ...v, [field]: e.target.value }));

  const pick = async (files: FileList | null) => {
    // The files are prepared before any tile appears, and a null list simply yields an empty
    // batch.
    const batch = await attachmentEntries(Array.from(files ?? []));
    // Appends to the list as it is after the wait, so a tile removed or added meanwhile is
    // respected and a second pick adds to the first.
    setEntries((list) => [...list, ...batch]);
  };

  const submit = async (e: React.FormEvent) => {
    e.preventDefault();
    const missing = requiredErrors(values, REQUIRED);
    // Set even when nothing is missing, which clears the messages left by the previous attempt.
    setErrors(missing);
    if (Object.keys(missing).length) return;
    if (!values.category_id) return void toast.error('Silakan pilih kategori pengeluaran');
    if (!entries.length) return void toast.error('Silakan unggah setidaknya satu lampiran (kuitansi)');
    const body = new FormData();
    body.append('category_id', values.category_id);
    body.append('amount', values.amount);
    body.append('date', values.date);
    body.append('description', values.description);
    // Each file is its own part under the same repeated name, so two tiles give two
    // `attachments[]` parts in tile order.
    for (const entry of entries) body.append('attachments[]', entry.file, entry.file.name);
    // A null result becomes an empty object and clears the messages; the values and receipts are
    // left as they are.
    setErrors((await onSubmit(body)) ?? {});
  };

  const loadingCategories = categories === null;
  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="space-y-4">
      <FormField id={`${id}-category`} caption="Kategori Pengeluaran" errors={errors.category_id}>
        <select id={`${id}-category`} value={values.category_id} onChange={set('category_id')} disabled={loadingCategories} className={INPUT_CLASS}>
          {categories === null ? (
            <option value="">Memuat kategori...</option>
          ) : (
            categories.map((c) => (
              <option key={c.id} value={String(c.id)}>
                {c.name}
              </option>
            ))
          )}
        </select>
      </FormField>
      <FormField id={`${id}-amount`} caption="Total Jumlah (Rp)" errors={errors.amount}>
        <input id={`${id}-amount`} type="number" inputMode="numeric" placeholder="contoh: 150000" value={values.amount} onChange={set('amount')} className={INPUT_CLASS} />
      </FormField>
      <FormField id={`${id}-date`} caption="Tanggal Transaksi" errors={errors.date}>
        <input id={`${id}-date`} type="date" value={values.date} onChange={set('date')} className={INPUT_CLASS} />
      </FormField>
      <FormField id={`${id}-description`} caption="Deskripsi / Tujuan" errors={errors.description}>
        <textarea
          id={`${id}-description`}
          rows={3}
          placeholder="Berikan rincian tentang pengeluaran ini..."
          value={values.description}
          onChange={set('description')}
          className={INPUT_CLASS}
        />
      </FormField>
      <FormField id={`${id}-receipts`} caption="Bukti / Kuitansi" errors={errors.attachments}>
        <div className="grid grid-cols-3 gap-3 sm:grid-cols-4">
          {entries.map((entry, index) => (
            <div key={index} data-testid="receipt-tile" className="relative aspect-square overflow-hidden rounded-xl border border-slate-200 dark:border-slate-700">
              {entry.preview ? (
                <img src={entry.preview} alt={entry.file.name} className="h-full w-full object-cover" />
              ) : (
                <span className="flex h-full items-center justify-center p-2 text-center text-xs break-all text-slate-600 dark:text-slate-300">{entry.file.name}</span>
              )}
              <button
                type="button"
                aria-label={`Hapus ${entry.file.name}`}
                onClick={() => setEntries((list) => list.filter((_, i) => i !== index))}
                className="absolute top-1 right-1 rounded-full bg-slate-900/70 p-1 text-white"
              >
                <X className="h-3 w-3" aria-hidden="true" />
              </button>
            </div>
          ))}
          <button
            type="button"
            onClick={() => picker.current?.click()}
            className="flex aspect-square flex-col items-center justify-center gap-1 rounded-xl border-2 border-dashed border-slate-300 text-xs font-semibold text-slate-500 hover:border-blue-400 hover:text-blue-600 dark:border-slate-600"
          >
            <Plus className="h-5 w-5" aria-hidden="true" />
            Tambah Bukti
          </button>
        </div>
        <input
          ref={picker}
          id={`${id}-receipts`}
          type="file"
          multiple
          accept="image/*,.pdf"
          hidden
          onChange={(e) => {
            const files = e.target.files;
            void pick(files).finally(() => {
              // A browser fires no change event when the same file is picked twice, so the input
              // is emptied to let a removed receipt be added again. `finally` does this even when
              // preparing the files fails.
              e.target.value = '';
            });
          }}
        />
      </FormField>
      {busy && progress !== null ? (
        <div role="progressbar" aria-label="Mengunggah" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
          <div className="h-2 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
            <div className="h-full bg-blue-600 transition-all" style={{ width: `${progress}%` }} />
          </div>
          <p className="mt-1 text-xs text-slate-500">{progress < 100 ? `Mengunggah... ${progress}%` : 'Memproses kuitansi...'}</p>
        </div>
      ) : null}
      <button
        type="submit"
        disabled={busy || loadingCategories}
        className="inline-flex w-full items-center justify-center gap-2 rounded-xl bg-blue-600 px-4 py-3 text-sm font-bold text-white hover:bg-blue-700 disabled:opacity-60"
      >
        {busy ? (
          <Loader2 className="h-5 w-5 animate-spin" aria-label="Mengirim" />
        ) : (
          <>
            <Send className="h-4 w-4" aria-hidden="true" />
            Ajukan Klaim
          </>
        )}
      </button>
    </form>
  );
}
