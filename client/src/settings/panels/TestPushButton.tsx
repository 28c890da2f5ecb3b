/*
 * Runs one push test per click and reports the result both as a toast and in the log. The button
 * is busy from the click until the server has answered or the request has failed.
 */
import { Bell } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../api/apiClient';
import { companySettingsService } from '../../api/companySettingsService';
import { logger } from '../../common/logger';
import { useMounted } from '../../common/useMounted';
import { TestRunButton } from '../blocks/TestRunButton';

/** Asks the server to push a notice to the devices this user registered. */
export function TestPushButton() {
  const [testing, setTesting] = useState(false);
  const mounted = useMounted();

  const run = async () => {
    // Disables the button through busy, so a second test cannot start while one is running.
    setTesting(true);
    logger.info('Memicu Uji Coba Notifikasi...');
    try {
      const body = await companySettingsService.testPush();
      logger.info('Respons Server:', body);
      // Uses || so that an empty message, like a missing body, falls back to the fixed text and
      // the toast is not blank.
      toast.success(body?.message || 'Notifikasi terkirim!');
    } catch (err) {
      // The log gets the whole error for diagnosis, while the toast shows only a readable message.
      logger.error('ERROR TEST PUSH:', err);
      toast.error(errorMessage(err, 'Gagal mengirim notifikasi (Frontend Error).'));
    } finally {
      // Releases the button after success and failure alike, unless the user has already left the
      // page.
      if (mounted()) setTesting(false);
    }
  };

  return (
    <TestRunButton
      busy={testing}
      onClick={() => void run()}
      icon={Bell}
      label="UJI COBA NOTIFIKASI KE HP SAYA"
      busyLabel="MENGUJI..."
      className="flex items-center gap-2 rounded-xl bg-slate-900 px-5 py-3 text-sm font-bold text-white transition hover:bg-slate-800 disabled:opacity-70 dark:bg-blue-600 dark:hover:bg-blue-500"
    />
  );
}
