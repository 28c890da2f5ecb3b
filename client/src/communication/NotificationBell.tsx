/*
 * Polls the server for a short list and an unread count, and shows them as a badge and a dropdown.
 * A refresh runs on mount and on each interval tick, replacing items and count; between refreshes,
 * marking rows adjusts the same two states locally once the server has accepted. Opening a row
 * marks it and follows its link at the same time, without one waiting for the other. Work that
 * resumes after a request in a refresh or a row mark checks mounted() before it sets state, as the
 * header may be gone by then.
 */
import type { NotificationRecord } from '@qiv/contract';
import { Bell, Clock, Loader2 } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { notificationService } from '../api/notificationService';
import { formatTime } from '../common/format';
import { logger } from '../common/logger';
import { useInterval } from '../common/useInterval';
import { useMounted } from '../common/useMounted';
import { paths } from '../core/paths';
import { linkTarget, pageLoad } from './links';
import { badgeText, markedRead, typeTone } from './notificationView';

/**
 * In milliseconds. Exported so that a test can advance its clock by exactly one period.
 */
export const BELL_REFRESH_MS = 60_000;

/** The header's bell: the unread count, and the five newest in a dropdown; refreshed every minute. */
export function NotificationBell() {
  const [items, setItems] = useState<NotificationRecord[]>([]);
  // Kept apart from items, since it can't be derived from them: with 12 unread notifications the
  // list still holds five rows at most.
  const [count, setCount] = useState(0);
  // Matters while items is empty, where it chooses between the spinner and the empty text. Rows
  // already loaded stay visible during a refresh.
  const [loading, setLoading] = useState(false);
  const [open, setOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  const mounted = useMounted();

  // Fetches the list first and the count second. If the list fails, the count isn't requested and
  // both keep their last values; if the count fails, the new list stays beside the old count.
  const refresh = useCallback(async () => {
    setLoading(true);
    try {
      const list = await notificationService.list({ limit: 5 });
      if (!mounted()) return;
      setItems(list?.data ?? []);
      const unread = await notificationService.unreadCount();
      if (!mounted()) return;
      setCount(unread?.count ?? 0);
    } catch (err) {
      // Logged without a toast: the refresh runs unasked each minute, and an outage would
      // otherwise raise a message every time.
      logger.error('Failed to fetch notifications', err);
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void refresh();
  }, [refresh]);
  useInterval(() => void refresh(), BELL_REFRESH_MS);

  // Closes the dropdown on a press outside it. The document listener exists while the dropdown is
  // open and is removed when it closes or the bell unmounts.
  useEffect(() => {
    if (!open) return;
    const onPress = (e: PointerEvent) => {
      // boxRef also encloses the bell button. If it didn't, pressing the bell while open would
      // close the dropdown on pointerdown, and the click that follows would toggle it open again.
      if (!boxRef.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    return () => document.removeEventListener('pointerdown', onPress);
  }, [open]);

  const openRow = (item: NotificationRecord) => {
    // A row already read sends nothing, so it can't lower the count a second time.
    if (!item.read_at) {
      notificationService
        .markAsRead(item.id)
        .then(() => {
          if (!mounted()) return;
          // Updater functions work on the latest state, since a refresh may have replaced the list
          // while the request was under way.
          setItems((list) => markedRead(list, new Date().toISOString(), item.id));
          // Clamped because a refresh may have brought the lowered count in the meantime: 1
          // becomes 0, and 0 stays 0 instead of becoming -1.
          setCount((c) => Math.max(0, c - 1));
        })
        .catch(() => toast.error('Failed to mark as read'));
    }
    // An in-app path goes through the router; a web address is handed to pageLoad. With no target
    // the row just closes the dropdown.
    const target = linkTarget(item.link);
    if (target?.kind === 'app') void navigate(target.path);
    else if (target?.kind === 'web') pageLoad.open(target.url);
    setOpen(false);
  };

  // Waits for the server before touching state, so a failure leaves rows and badge as they were.
  // Without an id markedRead covers the whole list, and the count drops to 0 for unread
  // notifications outside the five as well.
  const markAll = async () => {
    try {
      await notificationService.markAllAsRead();
      setItems((list) => markedRead(list, new Date().toISOString()));
      setCount(0);
      toast.success('All marked as read');
    } catch {
      toast.error('Failed to mark all as read');
    }
  };

  // Falsy for a count of 0, which hides the badge; 9 gives "9" and 10 gives "9+".
  const badge = badgeText(count);
  return (
    <div ref={boxRef} className="relative">
      <button
        type="button"
        aria-label="Notifikasi"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className="relative rounded-xl p-2 text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800"
      >
        <Bell className="h-5 w-5" aria-hidden="true" />
        {badge && (
          <span
            data-testid="bell-badge"
            className="absolute -top-0.5 -right-0.5 flex h-5 min-w-5 animate-pulse items-center justify-center rounded-full bg-rose-600 px-1 text-[10px] font-bold text-white"
          >
            {badge}
          </span>
        )}
      </button>

      {open && (
        <div
          role="dialog"
          aria-label="Notifications"
          className="absolute right-0 mt-2 w-80 overflow-hidden rounded-2xl border border-slate-200 bg-white shadow-xl sm:w-96 dark:border-slate-800 dark:bg-slate-900"
        >
          <div className="flex items-center justify-between border-b border-slate-200 px-4 py-3 dark:border-slate-800">
            <h2 className="text-sm font-bold">Notifications</h2>
            {count > 0 && (
              <button type="button" onClick={() => void markAll()} className="text-xs font-semibold text-blue-600 hover:underline dark:text-blue-400">
                Mark all read
              </button>
            )}
          </div>
          <div className="max-h-[400px] overflow-y-auto">
            {items.length === 0 ? (
              loading ? (
                <p className="flex items-center justify-center gap-2 py-8 text-sm text-slate-500">
                  <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
                  Syncing...
                </p>
              ) : (
                <p className="flex flex-col items-center gap-2 py-8 text-sm text-slate-500">
                  <Bell className="h-8 w-8 text-slate-300" aria-hidden="true" />
                  No notifications
                </p>
              )
            ) : (
              <ul>
                {items.map((item) => (
                  <li key={item.id}>
                    <BellRow item={item} onOpen={() => openRow(item)} />
                  </li>
                ))}
              </ul>
            )}
          </div>
          <button
            type="button"
            onClick={() => {
              // The bell sits in the header and can outlive the route change, so the dropdown has
              // to be closed explicitly.
              setOpen(false);
              void navigate(paths.notifications);
            }}
            className="w-full border-t border-slate-200 py-3 text-center text-sm font-semibold text-blue-600 hover:bg-slate-50 dark:border-slate-800 dark:text-blue-400 dark:hover:bg-slate-800"
          >
            View All Notifications
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One row of the dropdown. The whole row is a single button, so marking and following the link
 * share one click, handled by openRow.
 */
function BellRow({ item, onOpen }: { item: NotificationRecord; onOpen: () => void }) {
  const tone = typeTone(item.type);
  const Icon = tone.icon;
  // A missing read_at is what makes a row unread; markedRead fills it in, which changes the
  // styling on the next render.
  const unread = !item.read_at;
  return (
    <button
      type="button"
      onClick={onOpen}
      data-unread={unread ? 'true' : 'false'}
      className={`flex w-full gap-3 border-l-4 px-4 py-3 text-left hover:bg-slate-50 dark:hover:bg-slate-800 ${
        unread ? 'border-blue-500 bg-blue-50/60 dark:bg-blue-500/10' : 'border-transparent'
      }`}
    >
      <Icon className={`mt-0.5 h-5 w-5 shrink-0 ${tone.className}`} data-tone={tone.label} aria-hidden="true" />
      <span className="min-w-0 flex-1">
        <span className={`block text-sm ${unread ? 'font-bold' : 'text-slate-500 dark:text-slate-400'}`}>{item.title}</span>
        <span className="line-clamp-2 text-xs text-slate-600 dark:text-slate-400">{item.message}</span>
        <span className="mt-1 flex items-center gap-1 text-[11px] text-slate-400">
          <Clock className="h-3 w-3" aria-hidden="true" />
          {formatTime(item.created_at)}
        </span>
      </span>
    </button>
  );
}
