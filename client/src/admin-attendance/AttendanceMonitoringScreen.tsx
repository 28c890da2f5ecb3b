/*
 * Shows the attendance rows for a chosen date, search text, department and page, with a detail
 * view, a photo viewer and a reset for one role. Every filter or page change goes into one filters
 * object, and each new object starts a timer that ends in a load. The refresh button and a
 * successful reset skip the timer and load at once. Answers that arrive after the screen has
 * unmounted are dropped.
 */
import type { AdminAttendanceRecord, DepartmentRecord, MonitoringFilters as Filters, MonitoringRow, PageMeta } from '@qiv/contract';
import { RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { adminAttendanceService } from '../api/adminAttendanceService';
import { departmentService } from '../api/departmentService';
import { getStoredUser, ROLES } from '../core/session';
import { todayInCompany } from '../common/format';
import { useMounted } from '../common/useMounted';
import { dialogs } from '../device/dialogs';
import { MainLayout } from '../shell/MainLayout';
import { AttendancePhotoViewer } from './AttendancePhotoViewer';
import { MonitoringDetail } from './MonitoringDetail';
import { MonitoringFilters } from './MonitoringFilters';
import { MonitoringPager } from './MonitoringPager';
import { MonitoringTable } from './MonitoringTable';
import { useAttendanceDetail } from './useAttendanceDetail';
import { usePhotoViewer } from './usePhotoViewer';

/** Typing, a new filter or another page sends one request once the changes pause this long. */
export const SCHEDULE_DELAY_MS = 400;
export const RESET_QUESTION =
  'Menjalankan protokol reset sesi akan menghapus data biometrik dan koordinat hari ini secara permanen. Lanjutkan?';

type Department = Pick<DepartmentRecord, 'id' | 'name'>;

export default function AttendanceMonitoringScreen() {
  // Asked after each await, before state is touched. The load callback and the department effect
  // depend on this function, so a new identity would restart the schedule and fetch the
  // departments again.
  const mounted = useMounted();
  // The company's today, as the dashboard counts it: before 07:00 WIB the UTC date is still yesterday.
  const [filters, setFilters] = useState<Filters>(() => ({ search: '', date: todayInCompany(), department_id: '', page: 1 }));
  const [rows, setRows] = useState<MonitoringRow[]>([]);
  const [meta, setMeta] = useState<PageMeta | null>(null);
  const [departments, setDepartments] = useState<Department[]>([]);
  // A counter, not a flag, because loads may overlap: with two running, the first to finish takes
  // it from 2 to 1 and the screen still counts as loading.
  const [inFlight, setInFlight] = useState(0);
  // Set after a failed first load too, so the loading state ends either way.
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const [resetting, setResetting] = useState(false);
  const { detail, open, close } = useAttendanceDetail('Gagal menyusun ulang detail.');
  const { viewer, show, hide } = usePhotoViewer();
  const canReset = getStoredUser()?.role === ROLES.SUPER_ADMIN;
  // Before the first request the counter is still 0, so the first-load flag covers the initial 400
  // ms.
  const loading = !firstLoadDone || inFlight > 0 || resetting;

  // Loads are never cancelled: each applies its answer when it arrives, the later arrival winning.
  const load = useCallback(
    async (query: Filters) => {
      setInFlight((n) => n + 1);
      try {
        const body = await adminAttendanceService.getAttendances(query);
        if (!mounted()) return;
        // A body without an array counts as no rows rather than as an error.
        setRows(Array.isArray(body?.data) ? body.data : []);
        setMeta(body?.meta ?? null);
      } catch {
        // Rows and page information are left alone here, so the last good answer stays visible.
        if (mounted()) toast.error('Gagal menyinkronkan log tenaga kerja.');
      } finally {
        if (mounted()) {
          setInFlight((n) => n - 1);
          setFirstLoadDone(true);
        }
      }
    },
    [mounted],
  );

  useEffect(() => {
    // Each change clears the timer of the previous one. Letters typed 150 ms apart keep moving the
    // request, and only the last filters are sent, 400 ms after the last change.
    const id = setTimeout(() => void load(filters), SCHEDULE_DELAY_MS);
    // Stops only a load that has not started. One already sent runs on and still applies its
    // answer.
    return () => clearTimeout(id);
  }, [filters, load]);

  useEffect(() => {
    // Fetched apart from the rows. If it fails, the list of departments stays empty without a
    // message and the rest of the screen works on.
    departmentService
      .list({ per_page: 100 })
      .then((body) => {
        if (mounted()) setDepartments(Array.isArray(body?.data) ? body.data : []);
      })
      .catch(() => undefined);
  }, [mounted]);

  // Any new filter returns to page 1, since the narrower result may have fewer pages than the one
  // now shown.
  const change = (key: 'search' | 'date' | 'department_id', value: string) => setFilters((f) => ({ ...f, [key]: value, page: 1 }));

  const reset = async (record: AdminAttendanceRecord) => {
    // A refusal returns before any state changes, so the detail view stays as it was.
    if (!dialogs.confirm(RESET_QUESTION)) return;
    setResetting(true);
    try {
      await adminAttendanceService.resetAttendance(record.id);
      if (!mounted()) return;
      toast.success('Reset protokol berhasil');
      close();
      // Not awaited: the load reports its own failure, so a failed reload cannot show up as a
      // failed reset.
      void load(filters);
    } catch {
      if (mounted()) toast.error('Kegagalan protokol.');
    } finally {
      // Runs on success and failure alike, so the reset can be tried again after an error.
      if (mounted()) setResetting(false);
    }
  };

  // The detail view and the photo viewer are siblings with separate state, so closing the viewer
  // leaves the detail view open.
  return (
    <MainLayout>
      <div className="space-y-6">
        <div className="flex items-start justify-between gap-4">
          <div>
            <h1 className="text-3xl font-black tracking-tight text-slate-900 dark:text-white">Monitoring Tenaga Kerja</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">Aliran intelijen kehadiran waktu nyata.</p>
          </div>
          <button
            type="button"
            aria-label="Muat ulang"
            title="Muat ulang"
            onClick={() => void load(filters)}
            className="flex h-11 w-11 items-center justify-center rounded-xl border border-slate-200 bg-white text-slate-600 shadow-sm transition hover:text-indigo-600 dark:border-slate-800 dark:bg-slate-900 dark:text-slate-300"
          >
            <RefreshCw className={`h-5 w-5 ${loading ? 'animate-spin' : ''}`} aria-hidden="true" data-testid="refresh-icon" />
          </button>
        </div>
        <MonitoringFilters filters={filters} departments={departments} onChange={change} />
        <section className="overflow-hidden rounded-3xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
          <MonitoringTable rows={rows} loading={loading} onOpen={(id) => void open(id)} />
          <MonitoringPager page={filters.page} lastPage={meta?.last_page ?? 1} onPage={(page) => setFilters((f) => ({ ...f, page }))} />
        </section>
      </div>
      {detail.open ? (
        <MonitoringDetail detail={detail} onClose={close} onOpenPhoto={show} onReset={canReset ? (r) => void reset(r) : undefined} resetting={resetting} />
      ) : null}
      {viewer ? <AttendancePhotoViewer images={viewer.images} initialIndex={viewer.index} onClose={hide} /> : null}
    </MainLayout>
  );
}
