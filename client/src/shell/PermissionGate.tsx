/*
 * Holds the latest answer for each permission and decides from them what to render: a spinner
 * during the first check, the children once all are granted, otherwise the list of rows. `check`
 * replaces all answers at once and runs on mount, on resume and from the refresh button. `request`
 * changes a single answer after the user presses a row's button. Either path can open the gate,
 * since rendering depends only on the stored answers.
 */
import { LoaderCircle, RefreshCw, ShieldAlert } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '../common/useMounted';
import { appEvents } from '../device/appEvents';
import { platform } from '../device/platform';
import { allGranted, INITIAL_ANSWERS, PERMISSIONS, queryPermissions, type PermissionAnswers, type PermissionKind } from './permissions';
import { PermissionRow } from './PermissionRow';

/** On Android no screen shows until camera, location and notifications are all granted; elsewhere it lets everything through. */
export function PermissionGate({ children }: { children: ReactNode }) {
  const android = platform.isAndroid();
  const [answers, setAnswers] = useState<PermissionAnswers>(INITIAL_ANSWERS);
  // Starts true and is never raised again, so later checks keep the current screen up instead of
  // flashing the spinner.
  const [checking, setChecking] = useState(true);
  const isMounted = useMounted();

  const check = useCallback(async () => {
    try {
      if (!platform.isAndroid()) return;
      const next = await queryPermissions();
      // The queries may finish after the gate has been removed, so state is touched only while it
      // is mounted.
      if (isMounted()) setAnswers(next);
    } catch (err) {
      console.error('Error checking permissions:', err);
    } finally {
      // Also runs after a failure. The spinner then gives way to the list, because the answers
      // keep their earlier values, `prompt` at first.
      if (isMounted()) setChecking(false);
    }
  }, [isMounted]);

  useEffect(() => {
    void check();
    if (!platform.isAndroid()) return;
    // A permission withdrawn in the system settings is noticed when the user comes back.
    return appEvents.onResume(() => void check());
  }, [check]);

  const request = async (kind: PermissionKind) => {
    const info = PERMISSIONS.find((p) => p.kind === kind);
    if (!info) return;
    try {
      const answer = await info.request();
      // Merges into the latest state, so two requests that overlap don't overwrite each other's
      // answer. A rejected request skips this line and the row stays as it was.
      if (isMounted()) setAnswers((prev) => ({ ...prev, [kind]: answer }));
    } catch (err) {
      console.error(`Error requesting ${kind} permission:`, err);
    }
  };

  // Stands after the hooks because React needs them to run in the same order on every render.
  if (!android) return <>{children}</>;
  if (checking) {
    return (
      <div className="flex min-h-screen items-center justify-center" role="status" aria-label="Memeriksa izin aplikasi">
        <LoaderCircle className="h-10 w-10 animate-spin text-blue-600" aria-hidden="true" />
      </div>
    );
  }
  if (allGranted(answers)) return <>{children}</>;

  return (
    <div className="fixed inset-0 z-50 flex flex-col items-center justify-center overflow-y-auto bg-slate-50 p-6 dark:bg-slate-950">
      <div className="w-full max-w-md">
        <div className="mx-auto mb-5 flex h-16 w-16 items-center justify-center rounded-2xl bg-blue-100 text-blue-600 dark:bg-blue-900/40 dark:text-blue-400">
          <ShieldAlert className="h-8 w-8" aria-hidden="true" />
        </div>
        <h1 className="text-center text-xl font-bold">Izin Aplikasi Wajib</h1>
        <p className="mt-2 text-center text-sm text-slate-500 dark:text-slate-400">
          Untuk menggunakan QIV HRIS, Anda harus mengaktifkan semua izin di bawah ini.
        </p>
        <ul className="mt-6 space-y-3">
          {PERMISSIONS.map((p) => (
            <PermissionRow
              key={p.kind}
              icon={p.icon}
              label={p.label}
              description={p.description}
              status={answers[p.kind]}
              onRequest={() => void request(p.kind)}
            />
          ))}
        </ul>
        <button
          type="button"
          onClick={() => void check()}
          className="mt-6 flex w-full items-center justify-center gap-2 rounded-xl bg-blue-600 py-3 text-sm font-semibold text-white hover:bg-blue-700"
        >
          <RefreshCw className="h-4 w-4" aria-hidden="true" />
          Perbarui Status Izin
        </button>
        <p className="mt-6 text-center text-xs text-slate-400">QIV HRIS • Versi Android</p>
      </div>
    </div>
  );
}
