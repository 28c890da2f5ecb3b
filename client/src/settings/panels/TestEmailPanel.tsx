/*
 * Sends a test message to an address the user types and reports the outcome as a toast. The
 * address belongs to the parent, which keeps it while other tabs are open; only the busy state
 * lives here. A send checks the address, turns the button busy, waits for the server and then
 * releases the button whether or not it worked.
 */
import { Send } from 'lucide-react';
import { useId, useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../api/apiClient';
import { testEmailService } from '../../api/testEmailService';
import { useMounted } from '../../common/useMounted';
import { TestRunButton } from '../blocks/TestRunButton';

/** Checks the SMTP account stored on the server (not the unsaved form) by sending one message. */
export function TestEmailPanel({ target, onTargetChange }: { target: string; onTargetChange: (v: string) => void }) {
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  // A generated id ties the label to the input without the risk of clashing with another field on
  // the page.
  const id = useId();

  const send = async () => {
    // An empty address stops here, before the busy state is set, so the button stays usable and no
    // request is made.
    if (!target) {
      toast.error('Alamat email tujuan wajib diisi.');
      return;
    }
    // Set before the request because busy disables the button, which keeps a second click from
    // sending a second message.
    setSending(true);
    try {
      await testEmailService.test(target);
      toast.success('Email uji coba berhasil dikirim via Brevo.');
    } catch (err) {
      // Prefers the message taken from the error; the SMTP text is the fallback passed along with
      // it.
      toast.error(errorMessage(err, 'Gagal jabat tangan SMTP.'));
    } finally {
      // In finally, so a failed send does not leave the button disabled; the state is left alone
      // if the panel has gone meanwhile.
      if (mounted()) setSending(false);
    }
  };

  return (
    <section className="rounded-3xl bg-blue-600 p-6 text-white shadow-sm">
      <h2 className="text-lg font-bold">Uji Konektivitas</h2>
      <p className="mb-4 text-sm text-blue-100">Validasi jabat tangan SMTP.</p>
      <p className="mb-5 text-sm text-blue-50">
        Pastikan semua kredensial SMTP telah disimpan sebelum pengujian. Status pengiriman akan dilaporkan secara waktu nyata.
      </p>
      <label htmlFor={id} className="mb-1.5 block text-[11px] font-bold uppercase tracking-wider text-blue-100">
        TARGET EMAIL UJI COBA
      </label>
      <input
        id={id}
        type="email"
        value={target}
        placeholder="admin@perusahaan.co.id"
        onChange={(e) => onTargetChange(e.target.value)}
        className="mb-4 w-full rounded-xl border border-blue-400 bg-blue-500/40 px-4 py-3 text-sm text-white placeholder:text-blue-200 outline-none focus:border-white"
      />
      <TestRunButton
        busy={sending}
        onClick={() => void send()}
        icon={Send}
        label="KIRIM EMAIL UJI COBA"
        busyLabel="MENGIRIM..."
        className="flex w-full items-center justify-center gap-2 rounded-xl bg-white px-4 py-3 text-sm font-bold text-blue-700 transition hover:bg-blue-50 disabled:opacity-70"
      />
    </section>
  );
}
