/*
 * Takes a salary loan request and passes it to the parent as a plain object. All four inputs write
 * into a single `body` state, which is sent as it stands, so its fields must keep the names the
 * server expects. The monthly estimate is worked out from that same state on each render and
 * follows every keystroke. Submitting first checks the three text fields; the result of onSubmit
 * then replaces the messages under the inputs.
 */
import type { KasbonCreateBody } from '@qiv/contract';
import { useId, useState } from 'react';
import { todayUtc } from '../common/format';
import { deductionEstimate } from './deductionEstimate';
import { FormField, INPUT_CLASS, requiredErrors } from './FormField';
import type { FieldErrors } from './RequestsScreen';

type Props = {
  /** Receives the request body; resolves to the server's field errors when it refused it. */
  onSubmit: (body: KasbonCreateBody) => Promise<FieldErrors | null>;
  /**
   * Set by the parent while a request is running; it blocks the submit button and changes its
   * label, but the fields stay editable.
   */
  busy: boolean;
};

/**
 * The tenors on offer in months, jumping from 6 to 12. The select turns each into text, so a
 * picked 3 is stored as '3'.
 */
export const INSTALMENT_OPTIONS = [1, 2, 3, 4, 5, 6, 12] as const;

/**
 * The keys must match the fields checked in submit. The instalment count needs no message because
 * it starts at 1 and the select has no empty option.
 */
const REQUIRED = { amount: 'Jumlah pinjaman wajib diisi', date: 'Tanggal kebutuhan wajib diisi', reason: 'Alasan pinjaman wajib diisi' };

/** The kasbon request: amount, instalments, the date of need and the reason, with the monthly estimate. */
export function KasbonForm({ onSubmit, busy }: Props) {
  const id = useId();
  // The count stays the number 1 until an option is picked; then the option's value is sent as text.
  const [body, setBody] = useState<KasbonCreateBody>({ amount: '', date: todayUtc(), installment_count: 1, reason: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  // Derived, not stored, so it cannot lag behind the inputs. An empty result hides the box, as
  // with a blank amount; 1000000 over 3 months gives "Rp 333.333,333 / Bulan".
  const estimate = deductionEstimate(body.amount, body.installment_count);

  const submit = async (e: React.FormEvent) => {
    e.preventDefault();
    // The fields are picked one by one because requiredErrors trims strings, and the instalment
    // count may still be a number.
    const missing = requiredErrors({ amount: body.amount, date: body.date, reason: body.reason }, REQUIRED);
    // Also wipes the server's messages from the previous attempt when nothing is missing.
    setErrors(missing);
    if (Object.keys(missing).length) return;
    // null clears the messages. The body is not reset here, so after a refusal the user corrects
    // the same values.
    setErrors((await onSubmit(body)) ?? {});
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="space-y-4">
      <FormField id={`${id}-amount`} caption="Pinjaman (IDR)" errors={errors.amount}>
        <input
          id={`${id}-amount`}
          type="number"
          inputMode="numeric"
          placeholder="Min. 1.000"
          value={body.amount}
          onChange={(e) => setBody((b) => ({ ...b, amount: e.target.value }))}
          className={INPUT_CLASS}
        />
      </FormField>
      <FormField id={`${id}-count`} caption="Tenor Cicilan (Bulan)" errors={errors.installment_count}>
        <select id={`${id}-count`} value={String(body.installment_count)} onChange={(e) => setBody((b) => ({ ...b, installment_count: e.target.value }))} className={INPUT_CLASS}>
          {INSTALMENT_OPTIONS.map((n) => (
            <option key={n} value={String(n)}>
              {n} Bulan
            </option>
          ))}
        </select>
      </FormField>
      {estimate ? (
        <div className="rounded-xl border border-blue-200 bg-blue-50 p-4 dark:border-blue-500/30 dark:bg-blue-500/10">
          <p className="text-xs font-semibold tracking-wide text-blue-700 uppercase dark:text-blue-300">Estimasi Potong Gaji</p>
          <p className="mt-1 text-lg font-bold text-blue-800 dark:text-blue-200">{estimate}</p>
        </div>
      ) : null}
      <FormField id={`${id}-date`} caption="Tanggal Kebutuhan" errors={errors.date}>
        <input id={`${id}-date`} type="date" value={body.date} onChange={(e) => setBody((b) => ({ ...b, date: e.target.value }))} className={INPUT_CLASS} />
      </FormField>
      <FormField id={`${id}-reason`} caption="Alasan Pinjaman" errors={errors.reason}>
        <textarea
          id={`${id}-reason`}
          rows={4}
          placeholder="Jelaskan kebutuhan kasbon Anda..."
          value={body.reason}
          onChange={(e) => setBody((b) => ({ ...b, reason: e.target.value }))}
          className={INPUT_CLASS}
        />
      </FormField>
      <button type="submit" disabled={busy} className="w-full rounded-xl bg-blue-600 px-4 py-3 text-sm font-bold text-white hover:bg-blue-700 disabled:opacity-60">
        {busy ? 'Mengirim...' : 'Ajukan Kasbon'}
      </button>
    </form>
  );
}
