/*
 * Shows today's attendance from one snapshot held in state, which feeds the cards, the chart, the
 * feed and the table. The first load is loud, with placeholders and a toast on failure; the timer
 * and the refresh button then use the same load function quietly. Opening a table row goes through
 * a separate hook, so a reload does not touch the open record.
 */
import type { AdminDashboard, DashboardSummary } from '@qiv/contract';
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { adminAttendanceService } from '../api/adminAttendanceService';
import { paths } from '../core/paths';
import { useInterval } from '../common/useInterval';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import { DailySchedule } from './DailySchedule';
import { DashboardDetail } from './DashboardDetail';
import { DashboardHeader } from './DashboardHeader';
import { LiveFeed } from './LiveFeed';
import { StatCards } from './StatCards';
import { TrendChart } from './TrendChart';
import { useAttendanceDetail } from './useAttendanceDetail';

export const QUIET_RELOAD_MS = 30_000;

const EMPTY_SUMMARY: DashboardSummary = { total_employee: 0, checked_in: 0, checked_out: 0, working: 0, late: 0, absent: 0 };
const EMPTY: AdminDashboard = { summary: EMPTY_SUMMARY, today_attendance: [], recent_activity: [], weekly_chart: [] };

// Each successful load replaces the snapshot whole; a missing part counts as empty.
function snapshotOf(body: Partial<AdminDashboard> | null | undefined): AdminDashboard {
  // A null body gives zeros and empty lists. A summary of { late: 2 } keeps 0 for the other
  // counts, but a count sent as null would replace its 0.
  return {
    summary: { ...EMPTY_SUMMARY, ...(body?.summary ?? {}) },
    today_attendance: Array.isArray(body?.today_attendance) ? body.today_attendance : [],
    recent_activity: Array.isArray(body?.recent_activity) ? body.recent_activity : [],
    weekly_chart: Array.isArray(body?.weekly_chart) ? body.weekly_chart : [],
  };
}

export default function AdminDashboardScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [snapshot, setSnapshot] = useState<AdminDashboard>(EMPTY);
  const [loading, setLoading] = useState(true);
  // Starts as the time the screen opened and moves only when a load succeeds.
  const [lastSync, setLastSync] = useState(() => new Date());
  const { detail, open, close } = useAttendanceDetail('Gagal memuat detail kehadiran');

  // Quiet loads keep the rows on screen and say nothing when they fail; the first load is loud.
  const load = useCallback(
    async (loud: boolean) => {
      if (loud) setLoading(true);
      try {
        const body = await adminAttendanceService.getDashboard();
        // The screen may have been left during the request; its answer is then dropped.
        if (!mounted()) return;
        setSnapshot(snapshotOf(body));
        setLastSync(new Date());
      } catch {
        // After a quiet failure the old figures and sync time simply stay.
        if (loud && mounted()) toast.error('Gagal memuat data beranda');
      } finally {
        if (loud && mounted()) setLoading(false);
      }
    },
    [mounted],
  );

  // Runs again whenever load changes identity, so load must stay stable between renders; otherwise
  // each render could start another loud load.
  useEffect(() => {
    void load(true);
  }, [load]);
  useInterval(() => void load(false), QUIET_RELOAD_MS);

  return (
    <MainLayout>
      <div className="space-y-6">
        <DashboardHeader loading={loading} lastSync={lastSync} onRefresh={() => void load(false)} />
        <StatCards summary={snapshot.summary} />
        <div className="grid gap-6 xl:grid-cols-3">
          <div className="xl:col-span-2">
            <TrendChart points={snapshot.weekly_chart} />
          </div>
          <LiveFeed entries={snapshot.recent_activity} onOpenLog={() => void navigate(paths.adminAttendance)} />
        </div>
        <DailySchedule rows={snapshot.today_attendance} loading={loading} onOpen={(id) => void open(id)} />
      </div>
      {detail.open ? <DashboardDetail detail={detail} onClose={close} /> : null}
    </MainLayout>
  );
}
