/*
 * Combines the account stored in the session with the employee record from today's attendance
 * reply and shows both read-only. The stored account is read on mount and the request runs beside
 * it; a spinner stands in for the page until that request settles. `profileView` then turns the
 * two into display strings, so the markup below makes hardly any decisions. A failed request does
 * not block the page: it falls back to the stored account.
 */
import { AtSign, KeyRound, Loader2, Mail, ShieldCheck } from 'lucide-react';
import { useState } from 'react';
import { Link } from 'react-router';
import { attendanceService } from '../api/attendanceService';
import { paths } from '../core/paths';
import { getStoredUser, type StoredUser } from '../core/session';
import { logger } from '../common/logger';
import { PageHeading } from '../common/PageHeading';
import { useAsync } from '../common/useAsync';
import { MainLayout } from '../shell/MainLayout';
import { DataAccessCard } from './DataAccessCard';
import { accountWithEmployee, profileView, type ProfileEmployee } from './profileView';
import { unwrapToday } from './todayRecord';

/**
 * The `aria-label` on the value repeats the caption, so the value can be looked up by its label,
 * as the tests do. `wide` spans both columns of the grid from the `sm` breakpoint up.
 */
function Tile({ label, value, wide = false }: { label: string; value: string; wide?: boolean }) {
  return (
    <div className={`rounded-2xl bg-slate-50 p-4 dark:bg-slate-800/60 ${wide ? 'sm:col-span-2' : ''}`}>
      <p className="text-[11px] font-semibold tracking-wider text-slate-500 dark:text-slate-400">{label}</p>
      <p className="mt-1 font-semibold" aria-label={label}>
        {value}
      </p>
    </div>
  );
}

/**
 * `min-w-0` lets the text column shrink inside the flex row; without it `truncate` could not cut a
 * long email and the row would overflow.
 */
function AccountRow({ icon: Icon, label, value }: { icon: typeof Mail; label: string; value: string }) {
  return (
    <div className="flex items-center gap-3 rounded-xl bg-slate-50 p-3 dark:bg-slate-800/60">
      <Icon className="h-4 w-4 text-blue-600" aria-hidden="true" />
      <div className="min-w-0">
        <p className="text-[11px] font-semibold tracking-wider text-slate-500 dark:text-slate-400">{label}</p>
        <p className="truncate text-sm font-semibold" aria-label={label}>
          {value}
        </p>
      </div>
    </div>
  );
}

/** The user's own account and employment record, read-only. */
export default function ProfileScreen() {
  // The initialiser function runs on mount only, so later renders neither read the session again
  // nor pick up a change to it. With nobody stored, an empty object lets the view fall back field
  // by field.
  const [storedAccount] = useState<StoredUser>(() => getStoredUser() ?? {});
  // The `null` default covers the time before a result exists, when `data` is undefined. From then
  // on null means either no employee record or a failed request, and the page treats both alike.
  // The empty dependency list ties the request to the mount.
  const { data: employee = null, loading } = useAsync(
    () =>
      attendanceService
        .getToday()
        .then((body): ProfileEmployee | null => {
          // The body may unwrap to nothing, hence the optional chaining; a missing record becomes
          // undefined here and null on the next line.
          const found = unwrapToday(body)?.employee;
          // Lets through objects only. A null, a string or a number in this field counts as no
          // record, so the merge below never receives a bare value.
          return found && typeof found === 'object' ? found : null;
        })
        .catch((err: unknown) => {
          // The error ends here: it is logged and replaced by null, so `useAsync` sees a normal
          // result and the page renders with the stored account.
          logger.error('Profile Load Error:', err);
          return null;
        }),
    [],
  );
  // The merged account exists for this render only; the stored session keeps its own user name.
  // For example, a stored "lama" with an employee "QIV00004" shows "QIV00004".
  const account = employee ? accountWithEmployee(storedAccount, employee) : storedAccount;

  // Waiting here keeps the stored user name from flashing up before the employee's replaces it. It
  // also means `DataAccessCard` mounts, and begins its own work, only after this request has
  // settled.
  if (loading) {
    return (
      <MainLayout>
        <div className="flex min-h-[400px] items-center justify-center" role="status" aria-label="Memuat profil">
          <Loader2 className="h-8 w-8 animate-spin text-blue-600" aria-hidden="true" />
        </div>
      </MainLayout>
    );
  }

  // Reached only after loading. `v.employment` decides between the tiles and the
  // not-yet-synchronised line, while the account half is drawn either way.
  const v = profileView(account, employee);
  return (
    <MainLayout>
      <PageHeading title="Profil Saya" line="Kelola informasi pribadi dan keamanan akun Anda." wrap>
        <Link
          to={paths.changePassword}
          className="flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2.5 text-sm font-bold text-white hover:bg-blue-700"
        >
          <KeyRound className="h-4 w-4" aria-hidden="true" /> Ganti Kata Sandi
        </Link>
      </PageHeading>
      <div className="grid gap-5 lg:grid-cols-3">
        <section className="rounded-3xl border border-slate-200 bg-white p-6 shadow-sm dark:border-slate-800 dark:bg-slate-900">
          <div className="flex flex-col items-center text-center">
            <span className="flex h-20 w-20 items-center justify-center rounded-3xl bg-blue-600 text-3xl font-bold text-white" data-testid="avatar">
              {v.avatar}
            </span>
            <p className="mt-3 text-lg font-bold" data-testid="profile-name">
              {v.name}
            </p>
            <p className="text-sm text-slate-500 dark:text-slate-400" data-testid="profile-role">
              {v.role}
            </p>
          </div>
          <div className="mt-5 space-y-2">
            <AccountRow icon={AtSign} label="USERNAME" value={v.username} />
            <AccountRow icon={Mail} label="EMAIL" value={v.email} />
          </div>
        </section>
        <section className="rounded-3xl border border-slate-200 bg-white p-6 shadow-sm lg:col-span-2 dark:border-slate-800 dark:bg-slate-900">
          <h2 className="mb-4 flex items-center gap-2 text-lg font-bold">
            <ShieldCheck className="h-5 w-5 text-blue-600" aria-hidden="true" /> Detail Pekerjaan
          </h2>
          {v.employment ? (
            <div className="grid gap-3 sm:grid-cols-2">
              <div className="space-y-3">
                <Tile label="KODE KARYAWAN" value={v.employment.code} />
                <Tile label="DEPARTEMEN" value={v.employment.department} />
                <Tile label="JABATAN" value={v.employment.position} />
              </div>
              <div className="space-y-3">
                <Tile label="TANGGAL BERGABUNG" value={v.employment.joined} />
                <Tile label="TELEPON" value={v.employment.phone} />
                <Tile label="JENIS KELAMIN" value={v.employment.gender} />
              </div>
              <Tile label="ALAMAT" value={v.employment.address} wide />
            </div>
          ) : (
            <p className="text-sm text-slate-500 dark:text-slate-400">Data protokol identitas belum sepenuhnya sinkron.</p>
          )}
        </section>
        <DataAccessCard />
      </div>
    </MainLayout>
  );
}
