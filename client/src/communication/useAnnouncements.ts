/*
 * Loads the announcements on mount and again when `manage` changes, and hands out the same loader
 * for a refresh on demand.
 */
import type { AnnouncementRecord } from '@qiv/contract';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { announcementService } from '../api/announcementService';
import { useMounted } from '../common/useMounted';

/** The announcements as loaded (the feed's, or every record for staff managing them), with a reload. */
export function useAnnouncements(manage: boolean) {
  const [items, setItems] = useState<AnnouncementRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const body = await announcementService.list(manage ? { manage: 1 } : undefined);
      // An answer that arrives after unmounting is dropped. A failed load skips this line, so the
      // earlier items stay.
      if (mounted()) setItems(body?.data ?? []);
    } catch {
      if (mounted()) toast.error('Failed to load announcements');
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [manage, mounted]);

  // `mounted` must keep its identity between renders, or this effect would load in a loop.
  useEffect(() => {
    void reload();
  }, [reload]);

  return { items, loading, reload };
}
