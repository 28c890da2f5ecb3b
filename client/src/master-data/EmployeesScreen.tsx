import type { EmployeeRecord, NamedRef } from '@qiv/contract';
import { Filter, KeyRound, Loader2, Plus, Search, Trash2, Users, X, XCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { validationErrors } from '../api/apiClient';
import { departmentService } from '../api/departmentService';
import { employeeService } from '../api/employeeService';
import { positionService } from '../api/positionService';
import { shiftService } from '../api/shiftService';
import { clientSettings } from '../app/settings';
import { PaginationFooter } from '../common/PaginationFooter';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import { ConfirmDialog } from './ConfirmDialog';
import { EmployeeFormDialog, type EmployeeOptions } from './EmployeeFormDialog';
import { employeeBody, employeeFormFrom, emptyEmployeeForm, type EmployeeFormValues } from './employeeForm';
import { EmployeeTable } from './EmployeeTable';
import { usePagedList } from './usePagedList';

const SEARCH_DELAY_MS = 400;
const NO_FILTERS = { department_id: '', position_id: '', shift_id: '' };
type Filters = typeof NO_FILTERS;

const FILTERS: Array<{ name: keyof Filters; label: string; source: keyof EmployeeOptions }> = [
  { name: 'department_id', label: 'Berdasarkan Departemen', source: 'departments' },
  { name: 'position_id', label: 'Berdasarkan Jabatan', source: 'positions' },
  { name: 'shift_id', label: 'Berdasarkan Shift', source: 'shifts' },
];

/** Only the chosen filters travel; the search text always does, empty included. */
function listParams(page: number, search: string, filters: Filters) {
  const chosen = Object.fromEntries(Object.entries(filters).filter(([, v]) => v !== ''));
  return { page, search, ...chosen };
}

type FormState = { record: EmployeeRecord | null };

export default function EmployeesScreen() {
  const isMounted = useMounted();
  const list = usePagedList<EmployeeRecord, Filters>({
    fetchPage: ({ page, search, filters }) => employeeService.list(listParams(page, search, filters)),
    searchDelayMs: SEARCH_DELAY_MS,
    initialFilters: NO_FILTERS,
    onLoadError: () => toast.error('Failed to load employee data.'),
  });
  const [options, setOptions] = useState<EmployeeOptions>({ departments: [], positions: [], shifts: [] });
  const [filterOpen, setFilterOpen] = useState(false);
  const [form, setForm] = useState<FormState | null>(null);
  const [values, setValues] = useState<EmployeeFormValues>(emptyEmployeeForm);
  const [clientErrors, setClientErrors] = useState<Partial<Record<'employee_code' | 'full_name' | 'email', string>>>({});
  const [serverErrors, setServerErrors] = useState<Record<string, string[]>>({});
  const [busy, setBusy] = useState(false);
  const [toDelete, setToDelete] = useState<EmployeeRecord | null>(null);
  const [toReset, setToReset] = useState<EmployeeRecord | null>(null);

  useEffect(() => {
    // Each list fills on its own; one that fails stays empty without a word.
    const sources: Array<[keyof EmployeeOptions, () => Promise<{ data?: NamedRef[] }>]> = [
      ['departments', () => departmentService.list()],
      ['positions', () => positionService.list()],
      ['shifts', () => shiftService.list()],
    ];
    for (const [key, load] of sources) {
      load()
        .then((body) => {
          if (isMounted()) setOptions((o) => ({ ...o, [key]: body?.data ?? [] }));
        })
        .catch(() => undefined);
    }
  }, [isMounted]);

  const anyFilter = Object.values(list.filters).some((v) => v !== '');

  const openForm = (record: EmployeeRecord | null) => {
    setForm({ record });
    setValues(record ? employeeFormFrom(record) : emptyEmployeeForm());
    setClientErrors({});
    setServerErrors({});
  };
  const closeForm = () => {
    setForm(null);
    setServerErrors({});
  };

  const save = async () => {
    if (!form) return;
    setBusy(true);
    setServerErrors({});
    try {
      const body = employeeBody(values);
      if (form.record) await employeeService.update(form.record.id, body);
      else await employeeService.create(body);
      if (!isMounted()) return;
      toast.success(form.record ? 'Employee updated successfully' : 'Employee registered successfully');
      setForm(null);
      list.reload();
    } catch (err) {
      if (!isMounted()) return;
      if ((err as { response?: { status?: number } }).response?.status === 422) {
        setServerErrors(validationErrors(err) ?? {});
        toast.error('Validation error. Please check your input.');
      } else {
        toast.error('Operation failed.');
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const remove = async () => {
    if (!toDelete) return;
    setBusy(true);
    try {
      await employeeService.delete(toDelete.id);
      if (!isMounted()) return;
      toast.success('Records deleted successfully');
      setToDelete(null);
      list.reload();
    } catch {
      if (isMounted()) toast.error('Deletion failed.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const resetPassword = async () => {
    if (!toReset) return;
    setBusy(true);
    try {
      await employeeService.resetPassword(toReset.id);
      if (!isMounted()) return;
      toast.success('Password successfully reset to default.');
      setToReset(null);
    } catch {
      if (isMounted()) toast.error('Password reset failed.');
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <MainLayout>
      <div className="space-y-6">
        <header className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
          <div>
            <h1 className="text-2xl font-bold text-slate-900 dark:text-white">Direktori Karyawan</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">Manajemen informasi tenaga kerja terpusat</p>
          </div>
          <button
            type="button"
            onClick={() => openForm(null)}
            className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2.5 text-sm font-semibold text-white hover:bg-blue-700"
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
            Tambah Karyawan
          </button>
        </header>

        <div className="space-y-4 rounded-2xl border border-slate-200 bg-white p-4 dark:border-slate-800 dark:bg-slate-900">
          <div className="flex flex-col gap-3 sm:flex-row">
            <div className="relative flex-1">
              <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden="true" />
              <input
                type="search"
                value={list.search}
                onChange={(e) => list.setSearch(e.target.value)}
                placeholder="Cari berdasarkan nama, ID atau kode..."
                aria-label="Cari karyawan"
                className="w-full rounded-xl border border-slate-200 bg-white py-2.5 pr-4 pl-10 text-sm dark:border-slate-700 dark:bg-slate-800"
              />
            </div>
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

        <section className="overflow-hidden rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
          {list.loading ? (
            <div role="status" className="flex flex-col items-center gap-3 py-16 text-slate-500">
              <Loader2 className="h-8 w-8 animate-spin text-blue-600" aria-hidden="true" />
              <p>Menunggu aliran data...</p>
            </div>
          ) : list.failed ? (
            <div className="flex flex-col items-center gap-3 py-16 text-center">
              <XCircle className="h-10 w-10 text-rose-500" aria-hidden="true" />
              <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Kesalahan Sinkronisasi</h2>
              <p className="text-sm text-slate-500">Failed to load employee data. Please check your connection.</p>
              <button type="button" onClick={list.reload} className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
                Coba Lagi Koneksi
              </button>
            </div>
          ) : list.rows.length === 0 ? (
            <div className="flex flex-col items-center gap-2 py-16 text-center">
              <Users className="h-10 w-10 text-slate-400" aria-hidden="true" />
              <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Direktori Kosong</h2>
              <p className="max-w-md text-sm text-slate-500">Kami tidak dapat menemukan karyawan yang cocok dengan kriteria Anda saat ini.</p>
              <button type="button" onClick={list.clearAll} className="text-sm font-semibold text-blue-600 hover:underline">
                Hapus semua filter
              </button>
            </div>
          ) : (
            <EmployeeTable rows={list.rows} onResetPassword={setToReset} onEdit={openForm} onDelete={setToDelete} />
          )}
          {!list.loading && (
            <PaginationFooter
              variant="window"
              page={list.page}
              lastPage={list.meta.last_page}
              total={list.meta.total}
              rowCount={list.rows.length}
              onPageChange={list.goToPage}
            />
          )}
        </section>
      </div>

      {form && (
        <EmployeeFormDialog
          editing={form.record !== null}
          values={values}
          onChange={(name, value) => setValues((v) => ({ ...v, [name]: value }))}
          options={options}
          clientErrors={clientErrors}
          serverErrors={serverErrors}
          onClientErrors={setClientErrors}
          busy={busy}
          onSubmit={() => void save()}
          onClose={closeForm}
        />
      )}

      {toDelete && (
        <ConfirmDialog
          title="Batalkan Pekerjaan?"
          icon={<Trash2 className="h-7 w-7 text-rose-500" aria-hidden="true" />}
          tone="rose"
          cancelLabel="Pertahankan"
          confirmLabel="Hapus"
          busyLabel="Mengeksekusi..."
          busy={busy}
          closeOnBackdrop
          onCancel={() => setToDelete(null)}
          onConfirm={() => void remove()}
        >
          Tindakan ini akan menghapus data <strong>{toDelete.full_name}</strong> secara permanen dari sistem.
        </ConfirmDialog>
      )}

      {toReset && (
        <ConfirmDialog
          title="Reset Kunci Akun?"
          icon={<KeyRound className="h-7 w-7 text-amber-500" aria-hidden="true" />}
          tone="amber"
          cancelLabel="Batalkan"
          confirmLabel="Eksekusi Reset"
          busyLabel="Mereset..."
          busy={busy}
          closeOnBackdrop
          onCancel={() => setToReset(null)}
          onConfirm={() => void resetPassword()}
        >
          Ini akan mengembalikan kata sandi <strong>{toReset.full_name}</strong> ke default{' '}
          <span className="font-mono font-semibold text-blue-600">{clientSettings.defaultResetPassword}</span> dan memaksa perubahan kata sandi pada
          login berikutnya.
        </ConfirmDialog>
      )}
    </MainLayout>
  );
}
