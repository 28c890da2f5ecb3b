/*
 * Shows recorded data accesses page by page and exports the personal data of the employee being
 * filtered on. The page, both person filters and both dates are local state, and together they
 * form the query that loads the list. Picks, typed dates and cleared chips pass through one
 * wrapper that stores the value and resets the page, while paging sets the page directly. The
 * chosen employee has a second role: it makes the export button appear and names the file to save.
 */
import { Download, X } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { errorMessage } from '../../api/apiClient';
import { dataAccessService } from '../../api/dataAccessService';
import { DataAccessList } from '../../common/DataAccessList';
import { useAsync } from '../../common/useAsync';
import { useMounted } from '../../common/useMounted';
import { EmployeePicker } from '../accessLog/EmployeePicker';
import { saveBlob } from '../accessLog/saveBlob';
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';

/**
 * The id goes into the query; the name is there for the chip's text.
 */
type Named = { id: number; name: string };

/**
 * The label also names the clear button for screen readers: "Karyawan: #12" gives "Hapus filter
 * Karyawan: #12".
 */
function FilterChip({ label, onClear }: { label: string; onClear: () => void }) {
  return (
    <span className="inline-flex items-center gap-1 rounded-full bg-blue-50 px-3 py-1 text-xs font-bold text-blue-700 dark:bg-blue-900/40 dark:text-blue-300">
      {label}
      <button type="button" aria-label={`Hapus filter ${label}`} onClick={onClear}>
        <X className="h-3.5 w-3.5" aria-hidden="true" />
      </button>
    </span>
  );
}

/** The whole data access log for the super administrator, with filters and the export of one employee's data. */
export function AccessLogTab() {
  const [page, setPage] = useState(1);
  // Set by picking a person in the list, since there is no input for it above; its chip clears it.
  const [actor, setActor] = useState<Named | null>(null);
  const [subject, setSubject] = useState<Named | null>(null);
  // An empty string stands for no chosen date and is sent as it is.
  const [dateFrom, setDateFrom] = useState('');
  const [dateTo, setDateTo] = useState('');
  const [exporting, setExporting] = useState(false);
  const mounted = useMounted();

  // A missing person becomes '' in the query. The dependencies name ids rather than the objects,
  // because each pick builds a new object and the same person picked twice should not count as a
  // change.
  const access = useAsync(
    () => dataAccessService.list({ page, actor_user_id: actor?.id ?? '', subject_employee_id: subject?.id ?? '', date_from: dateFrom, date_to: dateTo }),
    [page, actor?.id, subject?.id, dateFrom, dateTo],
  );
  // Every change of filter starts again from the first page.
  const filter = <T,>(set: (v: T) => void) => (v: T) => {
    // React treats a function given to a setter as an updater, so T must stay a plain value such
    // as text, a Named or null.
    set(v);
    setPage(1);
  };

  // The subject is the one from the render that was clicked, so the request and the file name keep
  // the same id even if the filter changes while the export runs.
  const exportSubject = async () => {
    if (!subject) return;
    setExporting(true);
    try {
      const blob = await dataAccessService.exportEmployee(subject.id);
      saveBlob(blob, `data-pribadi-${subject.id}.zip`);
      toast.success('Ekspor data pribadi selesai diunduh.');
      // Reached after the file was handed over; a throw above goes straight to the catch and
      // leaves the list as it was.
      access.reload();
    } catch (err) {
      toast.error(errorMessage(err, 'Gagal mengekspor data pribadi.'));
    } finally {
      // The export can outlast the tab, so the flag is reset only while the component is still
      // mounted.
      if (mounted()) setExporting(false);
    }
  };

  return (
    <Card>
      <SectionHeading title="Log Akses Data" description="Siapa membuka foto absensi, lokasi, dan data pribadi karyawan lain." />
      <div className="grid gap-4 md:grid-cols-3">
        <EmployeePicker onPick={filter(setSubject)} />
        <LabelledInput label="DARI TANGGAL" type="date" value={dateFrom} onChange={filter(setDateFrom)} />
        <LabelledInput label="SAMPAI TANGGAL" type="date" value={dateTo} onChange={filter(setDateTo)} />
      </div>
      <div className="mt-4 flex flex-wrap items-center gap-2">
        {actor && <FilterChip label={`Pengakses: ${actor.name}`} onClear={() => filter(setActor)(null)} />}
        {subject && <FilterChip label={`Karyawan: ${subject.name}`} onClear={() => filter(setSubject)(null)} />}
        {subject && (
          <button
            type="button"
            onClick={() => void exportSubject()}
            disabled={exporting}
            className="ml-auto flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-xs font-bold text-white hover:bg-blue-700 disabled:opacity-50"
          >
            <Download className="h-4 w-4" aria-hidden="true" />
            {exporting ? 'MENYIAPKAN ZIP...' : 'EKSPOR DATA PRIBADI (ZIP)'}
          </button>
        )}
      </div>
      <div className="mt-4">
        <DataAccessList
          state={access}
          onPageChange={setPage}
          emptyText="Tidak ada akses data yang tercatat."
          showSubject
          onPickActor={(r) => filter(setActor)({ id: r.actor.id, name: r.actor.name })}
          onPickSubject={(r) => filter(setSubject)({ id: r.subject_employee_id, name: r.subject_name ?? `#${r.subject_employee_id}` })}
        />
      </div>
    </Card>
  );
}
