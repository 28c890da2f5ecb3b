import type { ListEnvelope, NamedRef } from '@qiv/contract';
import { Database, Loader2, Pencil, Plus, Search, Trash2, XCircle } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { validationErrors } from '../api/apiClient';
import { PaginationFooter } from '../common/PaginationFooter';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import { MasterDataForm } from './MasterDataForm';
import { ConfirmDialog } from './ConfirmDialog';
import { buildBody, checkRequired, fillForm, type FieldSpec, type FormRecord, type FormValues } from './masterForm';
import { usePagedList } from './usePagedList';

export const FAILURE_TOAST = 'Terjadi kesalahan.';
const SEARCH_DELAY_MS = 500;

export type MasterService<Row> = {
  list: (params?: { page: number; search: string }) => Promise<Partial<ListEnvelope<Row>>>;
  create: (body: never) => Promise<unknown>;
  update: (id: number, body: never) => Promise<unknown>;
  delete: (id: number) => Promise<unknown>;
};

/** What one master-data screen does differently from the others. */
export type MasterDataConfig<Row extends { id: number }> = {
  heading: string;
  line: string;
  /** The add button, the new-entry title and its submit text. */
  addLabel: string;
  editTitle: string;
  searchPlaceholder: string;
  loadingText: string;
  loadErrorText: string;
  /** With `addLink` the empty list offers a link to a new entry; without it, a plain card. */
  empty: { heading: string; text: string; addLink?: string };
  columns: Array<{ header: string; cell: (row: Row) => ReactNode }>;
  fields: FieldSpec[];
  service: MasterService<Row>;
  /** The options of the form's select, loaded once when the screen opens. */
  loadOptions?: () => Promise<Partial<ListEnvelope<NamedRef>>>;
  toasts: { created: string; updated: string; deleted: string };
  confirm: { title: string; text: string };
};

type Editing<Row> = { record: Row | null };

/** The departments, positions and shifts screens: one list with search and paging, one form, one delete question. */
export function MasterDataScreen<Row extends { id: number }>({ config }: { config: MasterDataConfig<Row> }) {
  const isMounted = useMounted();
  const list = usePagedList<Row>({
    fetchPage: ({ page, search }) => config.service.list({ page, search }),
    searchDelayMs: SEARCH_DELAY_MS,
    initialFilters: {},
    onLoadError: () => toast.error(FAILURE_TOAST),
  });
  const [options, setOptions] = useState<NamedRef[]>([]);
  const [form, setForm] = useState<Editing<Row> | null>(null);
  const [values, setValues] = useState<FormValues>({});
  const [clientErrors, setClientErrors] = useState<Record<string, string>>({});
  const [serverErrors, setServerErrors] = useState<Record<string, string[]>>({});
  const [busy, setBusy] = useState(false);
  const [toDelete, setToDelete] = useState<Row | null>(null);

  const { loadOptions } = config;
  useEffect(() => {
    if (!loadOptions) return;
    loadOptions()
      .then((body) => {
        if (isMounted()) setOptions(body?.data ?? []);
      })
      .catch(() => {
        if (isMounted()) toast.error(FAILURE_TOAST);
      });
  }, [loadOptions, isMounted]);

  const openForm = (record: Row | null) => {
    setForm({ record });
    setValues(fillForm(config.fields, record as FormRecord | null));
    setClientErrors({});
    setServerErrors({});
  };
  const closeForm = () => {
    setForm(null);
    setServerErrors({});
    setClientErrors({});
  };

  const save = async () => {
    if (!form) return;
    const failing = checkRequired(config.fields, values);
    setClientErrors(failing);
    if (Object.keys(failing).length) return;
    setBusy(true);
    setServerErrors({});
    const body = buildBody(config.fields, values) as never;
    try {
      if (form.record) await config.service.update(form.record.id, body);
      else await config.service.create(body);
      if (!isMounted()) return;
      toast.success(form.record ? config.toasts.updated : config.toasts.created);
      setForm(null);
      list.reload();
    } catch (err) {
      if (!isMounted()) return;
      if ((err as { response?: { status?: number } }).response?.status === 422) setServerErrors(validationErrors(err) ?? {});
      toast.error(FAILURE_TOAST);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const remove = async () => {
    if (!toDelete) return;
    setBusy(true);
    try {
      await config.service.delete(toDelete.id);
      if (!isMounted()) return;
      toast.success(config.toasts.deleted);
      setToDelete(null);
      list.reload();
    } catch {
      if (isMounted()) toast.error(FAILURE_TOAST);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <MainLayout>
      <div className="space-y-6">
        <header className="flex flex-col gap-4 sm:flex-row sm:items-center sm:justify-between">
          <div>
            <h1 className="text-2xl font-bold text-slate-900 dark:text-white">{config.heading}</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">{config.line}</p>
          </div>
          <button
            type="button"
            onClick={() => openForm(null)}
            className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2.5 text-sm font-semibold text-white hover:bg-blue-700"
          >
            <Plus className="h-4 w-4" aria-hidden="true" />
            {config.addLabel}
          </button>
        </header>

        <div className="relative">
          <Search className="pointer-events-none absolute top-1/2 left-3 h-4 w-4 -translate-y-1/2 text-slate-400" aria-hidden="true" />
          <input
            type="search"
            value={list.search}
            onChange={(e) => list.setSearch(e.target.value)}
            placeholder={config.searchPlaceholder}
            aria-label={config.searchPlaceholder}
            className="w-full rounded-xl border border-slate-200 bg-white py-2.5 pr-4 pl-10 text-sm dark:border-slate-700 dark:bg-slate-900"
          />
        </div>

        <section className="overflow-hidden rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
          <ListArea config={config} list={list} onEdit={openForm} onDelete={setToDelete} onAdd={() => openForm(null)} />
          {!list.loading && (
            <PaginationFooter
              variant="all"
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
        <MasterDataForm
          title={form.record ? config.editTitle : config.addLabel}
          submitLabel={form.record ? 'Simpan Perubahan' : config.addLabel}
          fields={config.fields}
          options={options}
          values={values}
          onChange={(name, value) => setValues((v) => ({ ...v, [name]: value }))}
          clientErrors={clientErrors}
          serverErrors={serverErrors}
          busy={busy}
          onSubmit={() => void save()}
          onClose={closeForm}
        />
      )}

      {toDelete && (
        <ConfirmDialog
          title={config.confirm.title}
          tone="rose"
          cancelLabel="Batal"
          confirmLabel="Hapus"
          busyLabel="Menghapus..."
          busy={busy}
          onCancel={() => setToDelete(null)}
          onConfirm={() => void remove()}
        >
          {config.confirm.text}
        </ConfirmDialog>
      )}
    </MainLayout>
  );
}

type ListAreaProps<Row extends { id: number }> = {
  config: MasterDataConfig<Row>;
  list: ReturnType<typeof usePagedList<Row>>;
  onEdit: (row: Row) => void;
  onDelete: (row: Row) => void;
  onAdd: () => void;
};

function ListArea<Row extends { id: number }>({ config, list, onEdit, onDelete, onAdd }: ListAreaProps<Row>) {
  if (list.loading) {
    return (
      <div role="status" className="flex flex-col items-center gap-3 py-16 text-slate-500">
        <Loader2 className="h-8 w-8 animate-spin text-blue-600" aria-hidden="true" />
        <p>{config.loadingText}</p>
      </div>
    );
  }
  if (list.failed) {
    return (
      <div className="flex flex-col items-center gap-3 py-16 text-center">
        <XCircle className="h-10 w-10 text-rose-500" aria-hidden="true" />
        <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Gagal Sinkronisasi</h2>
        <p className="text-sm text-slate-500">{config.loadErrorText}</p>
        <button type="button" onClick={list.reload} className="rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white">
          Coba Lagi
        </button>
      </div>
    );
  }
  if (list.rows.length === 0) {
    const { heading, text, addLink } = config.empty;
    if (!addLink) {
      return (
        <div className="m-6 rounded-xl border border-dashed border-slate-300 p-8 text-center dark:border-slate-700">
          <h2 className="font-semibold text-slate-900 dark:text-white">{heading}</h2>
          <p className="mt-1 text-sm text-slate-500">{text}</p>
        </div>
      );
    }
    return (
      <div className="flex flex-col items-center gap-2 py-16 text-center">
        <Database className="h-10 w-10 text-slate-400" aria-hidden="true" />
        <h2 className="text-lg font-semibold text-slate-900 dark:text-white">{heading}</h2>
        <p className="text-sm text-slate-500">{text}</p>
        <button type="button" onClick={onAdd} className="text-sm font-semibold text-blue-600 hover:underline">
          {addLink}
        </button>
      </div>
    );
  }
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-xs tracking-wide text-slate-500 uppercase dark:bg-slate-800/60 dark:text-slate-400">
          <tr>
            <th className="px-4 py-3">No</th>
            {config.columns.map((c) => (
              <th key={c.header} className="px-4 py-3">
                {c.header}
              </th>
            ))}
            <th className="px-4 py-3 text-right">Aksi</th>
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {list.rows.map((row, i) => (
            <tr key={row.id}>
              <td className="px-4 py-3 text-slate-500">{i + 1}</td>
              {config.columns.map((c) => (
                <td key={c.header} className="px-4 py-3">
                  {c.cell(row)}
                </td>
              ))}
              <td className="px-4 py-3">
                <div className="flex justify-end gap-1">
                  <button type="button" aria-label="Edit" title="Edit" onClick={() => onEdit(row)} className="rounded-lg p-2 text-blue-600 hover:bg-blue-50 dark:hover:bg-blue-500/10">
                    <Pencil className="h-4 w-4" aria-hidden="true" />
                  </button>
                  <button type="button" aria-label="Hapus" title="Hapus" onClick={() => onDelete(row)} className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 dark:hover:bg-rose-500/10">
                    <Trash2 className="h-4 w-4" aria-hidden="true" />
                  </button>
                </div>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
