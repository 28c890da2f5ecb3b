import { toast } from 'sonner';

/** A list load that shows its failure as a toast and then counts as an empty list. */
export async function listOrEmpty<T>(load: () => Promise<{ data?: T[] } | undefined>, failure: string): Promise<T[]> {
  try {
    return (await load())?.data ?? [];
  } catch {
    toast.error(failure);
    return [];
  }
}
