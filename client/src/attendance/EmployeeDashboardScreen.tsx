/*
 * Draws the employee's home from three requests that are reduced to one DashboardData value. The
 * exported screen reads the stored user and either redirects staff or mounts EmployeeDashboard,
 * whose mounting starts the load. Missing or malformed lists become empty ones, so the drawing
 * code can use them without checks. If a request fails, the error is logged and the empty value is
 * drawn in place of the data.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { useState } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { announcementService } from '../api/announcementService';
import { attendanceService } from '../api/attendanceService';
import { paths } from '../core/paths';
import { getStoredUser, isStaff, type StoredUser } from '../core/session';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { MainLayout } from '../shell/MainLayout';
import { AnnouncementCard } from './AnnouncementCard';
import { AttendanceDonut, type SummarySlice } from './AttendanceDonut';
import { QuickMenu } from './QuickMenu';
import { WeeklyRecap } from './WeeklyRecap';

type DashboardData = {
  /**
   * A list for the sake of the drawing code; loadDashboard puts at most one entry in it.
   */
  announcements: AnnouncementRecord[];
  working: boolean;
  recap: { day: string; status: string }[];
  summary: SummarySlice[];
};

/**
 * Used both while no data is there and as the result of a failed load. It is one shared object, so
 * it must not be changed in place.
 */
const NOTHING: DashboardData = { announcements: [], working: false, recap: [], summary: [] };

/** The three loads together; their results count only when all three arrive. */
async function loadDashboard(): Promise<DashboardData> {
  // Promise.all rejects as soon as one request fails, so the code below never runs on partial
  // replies.
  const [latest, dashboard, today] = await Promise.all([
    announcementService.latest(),
    attendanceService.getDashboard(),
    attendanceService.getToday(),
  ]);
  // The cast checks nothing at run time, so the fields are compared with true below. Checked in
  // without a check-out counts as working; a null record, a missing checked_in or a finished
  // check-out does not.
  const record = today as { checked_in?: boolean; checked_out?: boolean } | null;
  return {
    announcements: latest?.data ? [latest.data] : [],
    working: record?.checked_in === true && record?.checked_out !== true,
    recap: Array.isArray(dashboard?.weekly_recap) ? dashboard.weekly_recap : [],
    summary: Array.isArray(dashboard?.summary) ? dashboard.summary : [],
  };
}

/**
 * An empty or non-string name falls through to the e-mail, and that in turn to the fixed word. The
 * result thus has at least one character, which the avatar needs for its letter.
 */
function displayName(user: StoredUser | null): string {
  return (typeof user?.name === 'string' && user.name) || (typeof user?.email === 'string' && user.email) || 'Karyawan';
}

function EmployeeDashboard({ user }: { user: StoredUser | null }) {
  const navigate = useNavigate();
  // The catch turns a failure into a normal result, so useAsync sees no error and the screen needs
  // no error branch. The default covers the time before any data is there.
  const { data = NOTHING, loading } = useAsync(
    () =>
      loadDashboard().catch((err: unknown) => {
        console.error('Failed to fetch dashboard data', err);
        return NOTHING;
      }),
    [],
  );

  if (loading) {
    return (
      <MainLayout>
        <Loader fullPage />
      </MainLayout>
    );
  }
  const name = displayName(user);
  return (
    <MainLayout>
      <div className="space-y-5">
        <section className="flex flex-col gap-5 rounded-3xl bg-gradient-to-br from-blue-600 to-indigo-700 p-6 text-white shadow-xl sm:flex-row sm:items-center sm:justify-between">
          <div className="flex items-start gap-4">
            <span className="flex h-14 w-14 shrink-0 items-center justify-center rounded-2xl bg-white/20 text-2xl font-bold" aria-hidden="true">
              {name.charAt(0)}
            </span>
            <div>
              <h1 className="text-xl font-bold">{name}</h1>
              <p className="mt-1 flex items-center gap-2 text-sm">
                <span className={`h-2.5 w-2.5 rounded-full ${data.working ? 'animate-pulse bg-emerald-400' : 'bg-slate-300'}`} aria-hidden="true" />
                {data.working ? 'Sedang Bekerja' : 'Sedang Libur'}
              </p>
              <p className="mt-2 max-w-xl text-sm text-blue-100">
                Selamat datang kembali di portal QIV HRIS. Pantau performa dan administrasi Anda hari ini.
              </p>
            </div>
          </div>
          <button
            type="button"
            onClick={() => void navigate(paths.attendance)}
            className="rounded-xl bg-white px-5 py-2.5 text-sm font-bold text-blue-700 shadow hover:bg-blue-50"
          >
            Absen Sekarang
          </button>
        </section>

        <WeeklyRecap days={data.recap} />
        <QuickMenu />
        <AttendanceDonut slices={data.summary} />

        <section>
          <div className="mb-3 flex items-center justify-between">
            <h2 className="text-lg font-bold">Pengumuman</h2>
            <button type="button" onClick={() => void navigate(paths.announcements)} className="text-sm font-bold text-blue-600 hover:underline">
              Lihat Semua
            </button>
          </div>
          {data.announcements.length === 0 ? (
            <p className="rounded-2xl border border-dashed border-slate-300 p-6 text-center text-sm text-slate-500 dark:border-slate-700">
              Belum ada pengumuman baru
            </p>
          ) : (
            <div className="grid gap-4 md:grid-cols-2">
              {data.announcements.map((a) => (
                <AnnouncementCard key={a.id} announcement={a} onClick={() => void navigate(paths.announcements)} />
              ))}
            </div>
          )}
        </section>
      </div>
    </MainLayout>
  );
}

/** The employee's home; staff are sent on to the admin dashboard before anything loads. */
export default function EmployeeDashboardScreen() {
  const [user] = useState(getStoredUser);
  // Tested here and not inside EmployeeDashboard, because that component starts its requests on
  // mount. With replace, this address leaves no history entry, so going back does not run into the
  // redirect again.
  if (isStaff(user)) return <Navigate to={paths.adminDashboard} replace />;
  return <EmployeeDashboard user={user} />;
}
