/*
 * Shows the stored cart as an editable list above a form for the dates and the purpose, and posts
 * both as one loan request. Row buttons change the cart through `setCart`; typing changes
 * `values`. On submit, `send` checks the values first and calls the backend if nothing fails, then
 * either clears the cart and goes to the dashboard or puts the reply's errors under the fields and
 * rows. An empty cart has nothing to request, so an effect sends the user back to the catalog.
 */
import { Minus, Plus, Send, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { validationErrors } from '../api/apiClient';
import { assetService } from '../api/assetService';
import { Loader } from '../common/Loader';
import { todayUtc } from '../common/format';
import { useMounted } from '../common/useMounted';
import { paths } from '../core/paths';
import { FIELD_INPUT, FieldShell } from './FieldShell';
import { clearCart, removeEntry, stepRequestEntry } from './loanCart';
import { checkLoanRequest, itemErrors, loanRequestBody, type LoanRequestValues } from './loanRequestForm';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { ToolScreen } from './ToolScreen';
import { useStoredCart } from './useCart';

/**
 * Used when the reply brings no message or an empty one.
 */
const SENT = 'PERMINTAAN PEMINJAMAN BERHASIL DIKIRIM';

/** Turns the cart into a loan request: the tools and quantities, the dates and the purpose. */
export default function LoanRequestScreen() {
  const navigate = useNavigate();
  // A request can outlast the screen, so `send` asks this before it sets state after the await.
  const isMounted = useMounted();
  const [cart, setCart] = useStoredCart();
  // The initializer runs once, on the first render, so the loan date stays at the UTC day on which
  // the screen was opened until the user changes it.
  const [values, setValues] = useState<LoanRequestValues>(() => ({ loan_date: todayUtc(), return_plan_date: '', project_name: '', reason: '' }));
  // Messages from the local check, one per field; replaced as a whole on each submit.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Messages from the backend, keyed by field name or by row position, such as `items.0.quantity`
  // for the first row.
  const [serverErrors, setServerErrors] = useState<Record<string, string[]>>({});
  // While true the submit button is disabled, which also keeps Enter in a text field from
  // submitting the form again.
  const [sending, setSending] = useState(false);

  const empty = cart.length === 0;
  // Runs on opening with an empty cart and again when the last row is removed. The dependency is
  // the flag and not the cart, so quantity changes do not rerun it. Replacing the history entry
  // keeps the back button from returning to this screen, which would redirect once more.
  useEffect(() => {
    if (!empty) return;
    toast.error('Pilih alat terlebih dahulu');
    void navigate(paths.assets, { replace: true });
  }, [empty, navigate]);

  // Builds on the latest state, so two changes before a render do not overwrite each other.
  const change = (name: keyof LoanRequestValues, value: string) => setValues((v) => ({ ...v, [name]: value }));

  const send = async () => {
    const failing = checkLoanRequest(values);
    // Set before the return below, so a passing check also clears the messages of the previous
    // attempt.
    setErrors(failing);
    if (Object.keys(failing).length) return;
    setSending(true);
    // Old backend messages go away once a new request starts; a submit stopped by the local check
    // leaves them in place.
    setServerErrors({});
    try {
      // The body is built from the values and cart of the render in which the form was submitted,
      // so edits made while waiting are not part of it.
      const reply = await assetService.createLoan(loanRequestBody(values, cart));
      toast.success(reply?.message || SENT);
      // Clears the storage directly. Emptying the cart through `setCart` would set off the
      // redirect effect, with its error toast and a move to the catalog instead of the dashboard.
      clearCart();
      void navigate(paths.dashboard);
    } catch (err) {
      // The client itself reports the failure; the form keeps what was typed.
      if (isMounted()) setServerErrors(validationErrors(err) ?? {});
    } finally {
      // Runs after success and failure alike, so a refused request leaves the button usable again.
      if (isMounted()) setSending(false);
    }
  };

  // Props shared by the inputs and the textarea. The id, for example `loan-loan_date`, is the same
  // string that the surrounding FieldShell receives, so the two must change together.
  const field = (name: keyof LoanRequestValues) => ({
    id: `loan-${name}`,
    value: values[name],
    className: FIELD_INPUT,
    onChange: (e: { target: { value: string } }) => change(name, e.target.value),
  });
  // The local message comes first, then those of the backend. The first slot is undefined when the
  // local check passed for this field.
  const messages = (name: keyof LoanRequestValues) => [errors[name], ...(serverErrors[name] ?? [])];

  return (
    <ToolScreen>
      <ScreenTitleRow title="Detail Pinjaman" subtitle="Konfirmasi daftar alat & tujuan" onBack={() => void navigate(-1)} />

      <section className="rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
        <h2 className="mb-3 font-bold">Daftar Alat Yang Dibawa</h2>
        <ul className="divide-y divide-slate-100 dark:divide-slate-800">
          {cart.map((entry, i) => (
            <li key={`${entry.asset_id ?? 'new'}:${entry.manual_item_name ?? ''}`} className="py-3">
              <div className="flex items-center gap-3">
                <span className="flex-1 font-medium">{entry.name}</span>
                <button type="button" aria-label={`Kurangi ${entry.name}`} onClick={() => setCart((c) => stepRequestEntry(c, entry, -1))} className="rounded-lg border border-slate-200 p-1 dark:border-slate-700">
                  <Minus className="h-4 w-4" aria-hidden="true" />
                </button>
                <span className="w-16 text-center text-sm">{entry.quantity} Unit</span>
                <button type="button" aria-label={`Tambah ${entry.name}`} onClick={() => setCart((c) => stepRequestEntry(c, entry, 1))} className="rounded-lg border border-slate-200 p-1 dark:border-slate-700">
                  <Plus className="h-4 w-4" aria-hidden="true" />
                </button>
                <button type="button" aria-label={`Hapus ${entry.name}`} onClick={() => setCart((c) => removeEntry(c, entry))} className="rounded-lg p-1 text-rose-600 hover:bg-rose-50">
                  <Trash2 className="h-4 w-4" aria-hidden="true" />
                </button>
              </div>
              {itemErrors(serverErrors, i).map((m) => (
                <p key={m} className="mt-1 text-xs text-rose-600">
                  {m}
                </p>
              ))}
            </li>
          ))}
        </ul>
      </section>

      <form
        noValidate
        className="space-y-4 rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // `send` handles a failed request itself, so its promise can be left unawaited.
          void send();
        }}
      >
        <div className="grid gap-4 sm:grid-cols-2">
          <FieldShell id="loan-loan_date" label="TANGGAL PINJAM" messages={messages('loan_date')}>
            <input type="date" {...field('loan_date')} />
          </FieldShell>
          <FieldShell id="loan-return_plan_date" label="ESTIMASI KEMBALI" messages={messages('return_plan_date')}>
            <input type="date" {...field('return_plan_date')} />
          </FieldShell>
        </div>
        <FieldShell id="loan-project_name" label="NAMA PROJECT / TUJUAN" messages={messages('project_name')}>
          <input type="text" placeholder="cth. Project Rope Access Tower A" {...field('project_name')} />
        </FieldShell>
        <FieldShell id="loan-reason" label="KETERANGAN TAMBAHAN" messages={messages('reason')}>
          <textarea rows={3} placeholder="Tulis rincian lokasi atau detail tugas..." {...field('reason')} />
        </FieldShell>
        {serverErrors.items && <p className="text-xs text-rose-600">{serverErrors.items[0]}</p>}
        <button type="submit" disabled={sending} className="inline-flex w-full items-center justify-center gap-2 rounded-xl bg-blue-600 py-3 text-sm font-bold text-white hover:bg-blue-700 disabled:opacity-60">
          {sending ? <Loader /> : <Send className="h-4 w-4" aria-hidden="true" />}
          AJUKAN PINJAMAN SEKARANG
        </button>
      </form>
    </ToolScreen>
  );
}
