import type { AdminAttendanceRecord } from '@qiv/contract';
import { useCallback, useRef, useState } from 'react';
import { toast } from 'sonner';
import { adminAttendanceService } from '../api/adminAttendanceService';
import { useMounted } from '../common/useMounted';

export type DetailState = { open: boolean; loading: boolean; record: AdminAttendanceRecord | null };

const CLOSED: DetailState = { open: false, loading: false, record: null };

/**
 * The detail view's state: open → loading → a record, or waiting without one after a failed load
 * (with the screen's own toast) → closed, dropping the record. An answer for a view closed
 * meanwhile is dropped.
 */
export function useAttendanceDetail(failureText: string) {
  const [detail, setDetail] = useState<DetailState>(CLOSED);
  const mounted = useMounted();
  const ticket = useRef(0);

  const open = useCallback(
    async (id: number) => {
      const mine = ++ticket.current;
      const current = () => mounted() && ticket.current === mine;
      setDetail({ open: true, loading: true, record: null });
      try {
        const body = await adminAttendanceService.getAttendanceDetail(id);
        const record = body && 'data' in body && body.data ? body.data : (body as AdminAttendanceRecord);
        if (current()) setDetail((d) => ({ ...d, record }));
      } catch {
        if (current()) toast.error(failureText);
      } finally {
        if (current()) setDetail((d) => ({ ...d, loading: false }));
      }
    },
    [failureText, mounted],
  );

  const close = useCallback(() => {
    ticket.current += 1;
    setDetail(CLOSED);
  }, []);

  return { detail, open, close };
}
