/*
 * Shows the employee directory as a searchable, filterable, paged table, with dialogs to add, edit
 * and delete an employee and to reset a password. usePagedList holds the search text, filters,
 * page and rows; its state decides whether the loading, failed, empty or table view is drawn. Row
 * buttons do not call the backend: they hand the record to form.open, deletion.ask or reset.ask,
 * and the matching dialog is rendered while that hook holds something. Saving and deleting are
 * handed list.reload so the table can follow the change. The select options are loaded separately
 * from the list and shared by the filters and the form.
 */
import type { EmployeeRecord } from '@qiv/contract';
import { Filter, KeyRound, Trash2, Users, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { departmentService } from '../api/departmentService';
import { employeeService } from '../api/employeeService';
import { positionService } from '../api/positionService';
import { shiftService } from '../api/shiftService';
import { clientSettings } from '../core/settings';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import type { Choice } from './choiceOptions';
import { ConfirmDialog } from './ConfirmDialog';
import { EmployeeFormDialog, type EmployeeOptions } from './EmployeeFormDialog';
import { employeeBody, employeeFormFrom, emptyEmployeeForm, type EmployeeFormValues } from './employeeForm';
import { EmployeeTable } from './EmployeeTable';
import { ListHeader } from './ListHeader';
import { ListEmpty, ListFailed, ListLoading, ListPanel } from './ListParts';
import { SearchField } from '../common/SearchField';
import { useConfirmedAction } from './useConfirmedAction';
import { usePagedList } from './usePagedList';
import { useRecordForm } from './useRecordForm';

const SEARCH_DELAY_MS = 400;
/**
 * An empty string means "not filtered". It is also the value of the "Semua Data" option, and both
 * listParams and anyFilter test for it, so another empty marker would have to change in all of
 * these places. The keys double as query parameter names in the list request.
 */
const NO_FILTERS = { department_id: '', position_id: '', shift_id: '' };
type Filters = typeof NO_FILTERS;

/**
 * Ties a filter's query key to its label and to the option list that fills its select. The array
 * order is the order on screen, and the keyof types make a misspelt name or source a compile
 * error.
 */
const FILTERS: Array<{ name: keyof Filters; label: string; source: keyof EmployeeOptions }> = [
  { name: 'department_id', label: 'Berdasarkan Departemen', source: 'departments' },
  { name: 'position_id', label: 'Berdasarkan Jabatan', source: 'positions' },
  { name: 'shift_id', label: 'Berdasarkan Shift', source: 'shifts' },
];

/** Only the chosen filters travel; the search text always does, empty included. */
function listParams(page: number, search: string, filters: Filters) {
  // With page 2, search 'an' and filters { department_id: '4', position_id: '', shift_id: '' },
  // the result is { page: 2, search: 'an', department_id: '4' }.
  const chosen = Object.fromEntries(Object.entries(filters).filter(([, v]) => v !== ''));
  // The filters are spread last, so a filter key called page or search would overwrite the real
  // one.
  return { page, search, ...chosen };
}

export default function EmployeesScreen() {
  const isMounted = useMounted();
  const list = usePagedList<EmployeeRecord, Filters>({
    fetchPage: ({ page, search, filters }) => employeeService.list(listParams(page, search, filters)),
    searchDelayMs: SEARCH_DELAY_MS,
    initialFilters: NO_FILTERS,
    // The toast comes on top of the ListFailed panel further down, which stays in place and offers
    // the retry.
    onLoadError: () => toast.error('Failed to load employee data.'),
  });
  // Starts with three empty arrays rather than undefined, because the filter selects map over them
  // before an answer has arrived.
  const [options, setOptions] = useState<EmployeeOptions>({ departments: [], positions: [], shifts: [] });
  const [filterOpen, setFilterOpen] = useState(false);
  // A null record stands for a new employee and a real one for an edit; valuesFor, send and the
  // dialog's editing flag all depend on that difference. The third type argument limits
  // client-side messages to the code, the name and the email.
  const form = useRecordForm<EmployeeRecord, EmployeeFormValues, Partial<Record<'employee_code' | 'full_name' | 'email', string>>>({
    valuesFor: (record) => (record ? employeeFormFrom(record) : emptyEmployeeForm()),
    // A rejected call is not caught here, so the failure reaches useRecordForm, which holds the
    // texts for invalid input and failed operations.
    send: async (values, record) => {
      const body = employeeBody(values);
      if (record) await employeeService.update(record.id, body);
      else await employeeService.create(body);
    },
    toasts: {
      created: 'Employee registered successfully',
      updated: 'Employee updated successfully',
      invalid: 'Validation error. Please check your input.',
      failed: 'Operation failed.',
    },
    onSaved: list.reload,
  });
  // The hook keeps the whole record, not just its id, because the confirm dialog names the
  // employee by full_name.
  const deletion = useConfirmedAction<EmployeeRecord>((e) => employeeService.delete(e.id), { success: 'Records deleted successfully', failure: 'Deletion failed.' }, list.reload);
  // No list.reload is passed here, unlike for deletion: the table is left as it is after a
  // password reset.
  const reset = useConfirmedAction<EmployeeRecord>((e) => employeeService.resetPassword(e.id), {
    success: 'Password successfully reset to default.',
    failure: 'Password reset failed.',
  });

  // The effect depends on isMounted, so useMounted has to return the same function on every
  // render. With a new function each time, storing one option list would re-render the screen and
  // start all three loads again.
  useEffect(() => {
    // Each list fills on its own; one that fails stays empty without a word.
    const sources: Array<[keyof EmployeeOptions, () => Promise<{ data?: Choice[] }>]> = [
      ['departments', () => departmentService.list()],
      ['positions', () => positionService.list()],
      ['shifts', () => shiftService.list()],
    ];
    // Nothing is awaited inside the loop, so the three requests run side by side and a slow one
    // does not hold back the others.
    for (const [key, load] of sources) {
      load()
        .then((body) => {
          // Answers can arrive in any order, so the update builds on the latest state; spreading
          // an options value captured earlier would drop a list stored in the meantime. An answer
          // without data counts as an empty list, and one that arrives after the screen has gone
          // is ignored.
          if (isMounted()) setOptions((o) => ({ ...o, [key]: body?.data ?? [] }));
        })
        .catch(() => undefined);
    }
  }, [isMounted]);

  // Covers the three selects but not the search text, which the clear button checks separately.
  const anyFilter = Object.values(list.filters).some((v) => v !== '');

  // The order of the list branches matters: loading and failed are tested before the row count, so
  // the "Direktori Kosong" text appears only when a load has finished without failing and brought
  // no rows. Closing the filter panel just hides the selects; their values live in the list state
  // and still apply, which is why the filter button stays highlighted.
  return (
    <MainLayout>
      <div className="space-y-6">
        <ListHeader heading="Direktori Karyawan" line="Manajemen informasi tenaga kerja terpusat" addLabel="Tambah Karyawan" onAdd={() => form.open(null)} />

        <div className="space-y-4 rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
          <div className="flex flex-col gap-3 sm:flex-row">
            <SearchField value={list.search} onChange={list.setSearch} placeholder="Cari berdasarkan nama, ID atau kode..." label="Cari karyawan" inPanel />
            <button
              type="button"
              aria-expanded={filterOpen}
              onClick={() => setFilterOpen((o) => !o)}
              className={`relative inline-flex items-center gap-2 rounded-xl border px-4 py-2.5 text-sm font-semibold ${
                filterOpen || anyFilter ? 'border-blue-600 bg-blue-50 text-blue-700 dark:bg-blue-500/15 dark:text-blue-300' : 'border-slate-200 dark:border-slate-700'
              }`}
            >
              <Filter className="h-4 w-4" aria-hidden="true" />
              Filter Lanjutan
              {anyFilter && (
                <span data-testid="filter-badge" className="absolute -top-2 -right-2 flex h-5 w-5 animate-bounce items-center justify-center rounded-full bg-blue-600 text-[10px] text-white">
                  3
                </span>
              )}
            </button>
            {(list.search !== '' || anyFilter) && (
              <button type="button" aria-label="Hapus pencarian dan filter" onClick={list.clearAll} className="rounded-xl border border-slate-200 px-3 dark:border-slate-700">
                <X className="h-4 w-4" aria-hidden="true" />
              </button>
            )}
          </div>
          {filterOpen && (
            <div className="grid gap-3 sm:grid-cols-3">
              {FILTERS.map((f) => (
                <label key={f.name} className="text-xs font-semibold text-slate-600 dark:text-slate-300">
                  {f.label}
                  <select
                    value={list.filters[f.name]}
                    onChange={(e) => list.setFilter(f.name, e.target.value)}
                    className="mt-1 w-full rounded-xl border border-slate-200 bg-white px-3 py-2 text-sm font-normal dark:border-slate-700 dark:bg-slate-800"
                  >
                    <option value="">Semua Data</option>
                    {options[f.source].map((o) => (
                      <option key={o.id} value={String(o.id)}>
                        {o.name}
                      </option>
                    ))}
                  </select>
                </label>
              ))}
            </div>
          )}
        </div>

        <ListPanel list={list} variant="window">
          {list.loading ? (
            <ListLoading text="Menunggu aliran data..." />
          ) : list.failed ? (
            <ListFailed
              heading="Kesalahan Sinkronisasi"
              text="Failed to load employee data. Please check your connection."
              retryLabel="Coba Lagi Koneksi"
              onRetry={list.reload}
            />
          ) : list.rows.length === 0 ? (
            <ListEmpty
              icon={Users}
              heading="Direktori Kosong"
              text="Kami tidak dapat menemukan karyawan yang cocok dengan kriteria Anda saat ini."
              actionLabel="Hapus semua filter"
              onAction={list.clearAll}
              narrowText
            />
          ) : (
            <EmployeeTable rows={list.rows} onResetPassword={reset.ask} onEdit={form.open} onDelete={deletion.ask} />
          )}
        </ListPanel>
      </div>

      {form.form && (
        <EmployeeFormDialog
          editing={form.form.record !== null}
          options={options}
          onClientErrors={form.setClientErrors}
          {...form.dialog}
        />
      )}

      {deletion.target && (
        <ConfirmDialog
          title="Batalkan Pekerjaan?"
          icon={<Trash2 className="h-7 w-7 text-rose-500" aria-hidden="true" />}
          tone="rose"
          cancelLabel="Pertahankan"
          confirmLabel="Hapus"
          busyLabel="Mengeksekusi..."
          busy={deletion.busy}
          closeOnBackdrop
          onCancel={deletion.cancel}
          onConfirm={deletion.confirm}
        >
          Tindakan ini akan menghapus data <strong>{deletion.target.full_name}</strong> secara permanen dari sistem.
        </ConfirmDialog>
      )}

      {reset.target && (
        <ConfirmDialog
          title="Reset Kunci Akun?"
          icon={<KeyRound className="h-7 w-7 text-amber-500" aria-hidden="true" />}
          tone="amber"
          cancelLabel="Batalkan"
          confirmLabel="Eksekusi Reset"
          busyLabel="Mereset..."
          busy={reset.busy}
          closeOnBackdrop
          onCancel={reset.cancel}
          onConfirm={reset.confirm}
        >
          Ini akan mengembalikan kata sandi <strong>{reset.target.full_name}</strong> ke default{' '}
          <span className="font-mono font-semibold text-blue-600">{clientSettings.defaultResetPassword}</span> dan memaksa perubahan kata sandi pada
          login berikutnya.
        </ConfirmDialog>
      )}
    </MainLayout>
  );
}
