/*
 * Keeps the page number, loads that page of access records and hands the load state to the shared
 * list, whose page changes come back through setPage and lead to the next load.
 */
import { Eye } from 'lucide-react';
import { useId, useState } from 'react';
import { dataAccessService } from '../api/dataAccessService';
import { DataAccessList } from '../common/DataAccessList';
import { useAsync } from '../common/useAsync';

/** The staff reads of the signed-in person's selfies and positions, 20 to a page. */
export function DataAccessCard() {
  // A generated id ties the section to its heading without clashing if the card is drawn twice on
  // one page.
  const headingId = useId();
  const [page, setPage] = useState(1);
  const access = useAsync(() => dataAccessService.mine(page), [page]);
  return (
    <section aria-labelledby={headingId} className="rounded-3xl border border-slate-200 bg-white p-6 shadow-sm lg:col-span-3 dark:border-slate-800 dark:bg-slate-900">
      <h2 id={headingId} className="flex items-center gap-2 text-lg font-bold">
        <Eye className="h-5 w-5 text-blue-600" aria-hidden="true" /> Riwayat Akses Data Saya
      </h2>
      <p className="mb-3 text-sm text-slate-500 dark:text-slate-400">Staf yang membuka foto absensi atau lokasi Anda.</p>
      <DataAccessList state={access} onPageChange={setPage} emptyText="Belum ada staf yang mengakses data Anda." />
    </section>
  );
}
