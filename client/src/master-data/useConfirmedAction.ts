import { useState } from 'react';
import { toast } from 'sonner';
import { useMounted } from '../common/useMounted';

type Texts = { success: string; failure: string };

/**
 * A row action asked about first: `ask(row)` opens the question, `confirm()` runs it. On success the
 * question closes with a toast; on failure it stays open with a toast.
 */
export function useConfirmedAction<Row>(act: (row: Row) => Promise<unknown>, texts: Texts, onDone?: () => void) {
  const isMounted = useMounted();
  const [target, setTarget] = useState<Row | null>(null);
  const [busy, setBusy] = useState(false);

  const run = async () => {
    if (!target) return;
    setBusy(true);
    try {
      await act(target);
      if (!isMounted()) return;
      toast.success(texts.success);
      setTarget(null);
      onDone?.();
    } catch {
      if (isMounted()) toast.error(texts.failure);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return { target, ask: setTarget, cancel: () => setTarget(null), confirm: () => void run(), busy };
}
