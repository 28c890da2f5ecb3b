/*
 * Loads the user's notifications once and from then on keeps its own copy in step with the server.
 * Each action sends its request first and changes items after it succeeds, so a failure shows a
 * toast and leaves the rows alone. Day groups are derived from items and the chosen tab, which
 * means that switching tabs or marking a row regroups without another request. Rows hold no state
 * and report clicks through callbacks.
 */
import type { NotificationRecord } from '@qiv/contract';
import { Bell, CalendarDays, CheckCircle2, Clock, Trash2 } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { notificationService } from '../api/notificationService';
import { formatDate, formatTime } from '../common/format';
import { Loader } from '../common/Loader';
import { useMounted } from '../common/useMounted';
import { dialogs } from '../device/dialogs';
import { EmptyState } from './EmptyState';
import { linkTarget, pageLoad } from './links';
import { groupByDay, markedRead, type NotificationTab } from './notificationView';
import { ScreenTitleRow } from '../common/ScreenTitleRow';

/**
 * The values are the filters that groupByDay understands; the labels are just what the user reads.
 */
const TABS: Array<{ value: NotificationTab; label: string }> = [
  { value: 'all', label: 'Semua' },
  { value: 'unread', label: 'Belum Dibaca' },
];

/** The notification centre: every notification of the user by day, to mark read or delete. */
export default function NotificationCenterScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [items, setItems] = useState<NotificationRecord[]>([]);
  // Starts true, so the empty state doesn't flash before the first answer arrives.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<NotificationTab>('all');

  // Runs on mount without a limit, unlike the bell. On failure items stays empty, and finally ends
  // the loading state either way, so the spinner gives way to the empty state. Both state changes
  // are skipped once the screen is gone.
  useEffect(() => {
    notificationService
      .list()
      .then((body) => mounted() && setItems(body?.data ?? []))
      .catch(() => toast.error('Failed to load notifications'))
      .finally(() => mounted() && setLoading(false));
  }, [mounted]);

  // The current time decides which records count as today or yesterday. It's read when items or
  // tab change, not on other renders.
  const groups = useMemo(() => groupByDay(items, tab, new Date()), [items, tab]);

  // The rejection is handled here, which is why the row's callback can drop the promise with void.
  const markOne = async (id: number) => {
    try {
      await notificationService.markAsRead(id);
      // Only the record with this id gets a read_at. On the unread tab it then drops out of its
      // group, and the row disappears.
      setItems((list) => markedRead(list, new Date().toISOString(), id));
    } catch {
      toast.error('Gagal menandai sebagai sudah dibaca');
    }
  };

  const markAll = async () => {
    try {
      await notificationService.markAllAsRead();
      // Without an id each record is treated as read. The unread tab then has no groups left,
      // while the other tab still shows them all.
      setItems((list) => markedRead(list, new Date().toISOString()));
      toast.success('Semua notifikasi ditandai sebagai sudah dibaca');
    } catch {
      toast.error('Operasi gagal');
    }
  };

  const remove = async (id: number) => {
    // The result is tested directly, so it has to be a plain boolean: a promise would be truthy
    // and the delete would go ahead without an answer. A refusal returns before any request.
    if (!dialogs.confirm('Hapus notifikasi ini?')) return;
    try {
      await notificationService.delete(id);
      // Filters the latest list, not the one from the time of the click, so two deletes under way
      // at once don't bring each other's row back. Removing the last record leads to the empty
      // state.
      setItems((list) => list.filter((n) => n.id !== id));
      toast.success('Notifikasi dihapus');
    } catch {
      toast.error('Gagal menghapus');
    }
  };

  // The body has three cases, checked in order: loading, no records at all, and groups. The second
  // looks at items and not at groups, so a tab that filters everything out shows an empty area
  // instead of the empty text.
  return (
    <div className="mx-auto min-h-screen w-full max-w-4xl p-4 sm:p-6">
      <ScreenTitleRow title="Pusat Notifikasi" subtitle="Tetap terinformasi dengan aktivitas terbaru Anda" onBack={() => void navigate(-1)} className="mb-6">
        <button
          type="button"
          onClick={() => void markAll()}
          className="flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700"
        >
          <CheckCircle2 className="h-4 w-4" aria-hidden="true" /> Tandai Semua Dibaca
        </button>
      </ScreenTitleRow>

      <div role="tablist" className="mb-6 flex gap-2">
        {TABS.map((t) => (
          <button
            key={t.value}
            type="button"
            role="tab"
            aria-selected={tab === t.value}
            onClick={() => setTab(t.value)}
            className={`rounded-xl px-4 py-2 text-sm font-semibold ${
              tab === t.value ? 'bg-slate-900 text-white dark:bg-white dark:text-slate-900' : 'bg-white text-slate-600 dark:bg-slate-900 dark:text-slate-300'
            }`}
          >
            {t.label}
          </button>
        ))}
      </div>

      {loading ? (
        <div className="flex justify-center py-12">
          <Loader />
        </div>
      ) : items.length === 0 ? (
        <EmptyState icon={Bell} heading="Semua sudah beres!" text="Tidak ada notifikasi baru untuk ditampilkan" />
      ) : (
        groups.map((g) => (
          <section key={g.label} aria-label={g.label} className="mb-6">
            <div className="mb-3 flex items-center gap-3">
              <h2 className="text-sm font-bold tracking-wide text-slate-500 uppercase">{g.label}</h2>
              <div className="h-px flex-1 bg-slate-200 dark:bg-slate-800" />
            </div>
            <ul className="space-y-3">
              {g.items.map((n) => (
                <li key={n.id}>
                  <CenterRow item={n} onRead={() => void markOne(n.id)} onDelete={() => void remove(n.id)} />
                </li>
              ))}
            </ul>
          </section>
        ))
      )}
    </div>
  );
}

/**
 * One notification as an article labelled with its title. Marking and deleting go to the parent by
 * callback; following the link is handled here and doesn't mark the record as read.
 */
function CenterRow({ item, onRead, onDelete }: { item: NotificationRecord; onRead: () => void; onDelete: () => void }) {
  // Decides the accent bar, the ring, the title's weight of colour and whether the mark button is
  // offered at all.
  const unread = !item.read_at;
  // Worked out once for both the button's presence and its address. Without a target there's no
  // button. Both kinds go through pageLoad.open here, whereas the bell sends in-app paths to the
  // router.
  const target = linkTarget(item.link);
  return (
    <article
      aria-label={item.title}
      data-unread={unread ? 'true' : 'false'}
      className={`relative flex gap-4 overflow-hidden rounded-2xl bg-white p-4 shadow-sm dark:bg-slate-900 ${unread ? 'ring-1 ring-blue-200 dark:ring-blue-500/30' : ''}`}
    >
      {unread && <span aria-hidden="true" className="absolute inset-y-0 left-0 w-1 bg-blue-500" />}
      <span className="hidden h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-blue-50 text-blue-600 sm:flex dark:bg-blue-500/10">
        <Bell className="h-5 w-5" aria-hidden="true" />
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            <h3 className={`font-semibold ${unread ? '' : 'text-slate-500 dark:text-slate-400'}`}>{item.title}</h3>
            <p className="mt-0.5 flex flex-wrap items-center gap-3 text-xs text-slate-500">
              <span className="flex items-center gap-1">
                <CalendarDays className="h-3.5 w-3.5" aria-hidden="true" />
                {formatDate(item.created_at)}
              </span>
              <span className="flex items-center gap-1">
                <Clock className="h-3.5 w-3.5" aria-hidden="true" />
                {formatTime(item.created_at)}
              </span>
            </p>
          </div>
          <div className="flex shrink-0 gap-1">
            {unread && (
              <button type="button" title="Mark as read" aria-label="Mark as read" onClick={onRead} className="rounded-lg p-2 text-emerald-600 hover:bg-emerald-50 dark:hover:bg-emerald-500/10">
                <CheckCircle2 className="h-4 w-4" aria-hidden="true" />
              </button>
            )}
            <button type="button" title="Delete" aria-label="Delete" onClick={onDelete} className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 dark:hover:bg-rose-500/10">
              <Trash2 className="h-4 w-4" aria-hidden="true" />
            </button>
          </div>
        </div>
        <p className="mt-2 text-sm whitespace-pre-line text-slate-600 dark:text-slate-300">{item.message}</p>
        {target && (
          <button
            type="button"
            onClick={() => pageLoad.open(target.kind === 'app' ? target.path : target.url)}
            className="mt-3 text-sm font-semibold text-blue-600 hover:underline dark:text-blue-400"
          >
            Lihat Detail
          </button>
        )}
      </div>
    </article>
  );
}
