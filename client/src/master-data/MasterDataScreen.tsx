/*
 * Draws a whole list-and-edit screen from a config object, so the screens that use it differ only
 * in data. The paged list hook fetches rows through the config's service, and ListArea turns its
 * state into a loading, failed, empty or table view. Add and edit both go through one record form,
 * whose values are filled, checked and turned into a body from the same field specs. Deleting
 * first asks through a confirm dialog. Saving and deleting are both handed the list's reload, so
 * the table can follow the change.
 */
import type { ListEnvelope } from '@qiv/contract';
import { Database, Pencil, Trash2 } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import type { Choice } from './choiceOptions';
import { ConfirmDialog } from './ConfirmDialog';
import { ListHeader } from './ListHeader';
import { IconAction, ListEmpty, ListFailed, ListLoading, ListPanel, ListTable } from './ListParts';
import { MasterDataForm } from './MasterDataForm';
import { buildBody, checkRequired, fillForm, type FieldSpec, type FormRecord, type FormValues } from './masterForm';
import { SearchField } from '../common/SearchField';
import { useConfirmedAction } from './useConfirmedAction';
import { usePagedList } from './usePagedList';
import { useRecordForm } from './useRecordForm';

/**
 * One general text for failed loads, invalid forms, failed saves and failed deletes.
 */
export const FAILURE_TOAST = 'Terjadi kesalahan.';
const SEARCH_DELAY_MS = 500;

/**
 * The calls a screen needs from its backend service. The bodies are typed `never` because
 * parameters are checked in the opposite direction: a service that takes its own specific body
 * type still fits here, at the price of a cast where the body is passed.
 */
export type MasterService<Row> = {
  /**
   * The envelope is partial, so readers must allow for a missing `data`.
   */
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
  /**
   * `header` is also the React key of the column's cells, so it must be unique within one config.
   */
  columns: Array<{ header: string; cell: (row: Row) => ReactNode }>;
  fields: FieldSpec[];
  service: MasterService<Row>;
  /** The options of the form's select, loaded once when the screen opens. */
  loadOptions?: () => Promise<Partial<ListEnvelope<Choice>>>;
  toasts: { created: string; updated: string; deleted: string };
  confirm: { title: string; text: string };
};

/** The departments, positions and shifts screens: one list with search and paging, one form, one delete question. */
export function MasterDataScreen<Row extends { id: number }>({ config }: { config: MasterDataConfig<Row> }) {
  const isMounted = useMounted();
  const list = usePagedList<Row>({
    // Only page and search are passed on; the list has no further filters, hence the empty
    // `initialFilters`.
    fetchPage: ({ page, search }) => config.service.list({ page, search }),
    searchDelayMs: SEARCH_DELAY_MS,
    initialFilters: {},
    // The toast comes in addition to the failure card that ListArea shows with its retry button.
    onLoadError: () => toast.error(FAILURE_TOAST),
  });
  // Stays empty until the options arrive, and for screens without `loadOptions`; the form can
  // already be opened meanwhile.
  const [options, setOptions] = useState<Choice[]>([]);
  const form = useRecordForm<Row, FormValues, Record<string, string>>({
    // The cast lets the specs read the record by plain field name. The compiler therefore doesn't
    // compare those names with Row: a misspelt one would give an empty input, not a type error.
    valuesFor: (record) => fillForm(config.fields, record as FormRecord | null),
    check: (values) => checkRequired(config.fields, values),
    send: async (values, record) => {
      // The cast matches the `never` parameter of the service; the real shape comes from the field
      // specs alone.
      const body = buildBody(config.fields, values) as never;
      // The record the form was opened with decides: the add button opens it with null and so
      // creates, while a row's edit button passes the row and so updates by its id.
      if (record) await config.service.update(record.id, body);
      else await config.service.create(body);
    },
    toasts: { created: config.toasts.created, updated: config.toasts.updated, invalid: FAILURE_TOAST, failed: FAILURE_TOAST },
    onSaved: list.reload,
  });
  // Clicking a row's delete button only sets the target through `ask`, which makes the dialog
  // below appear; the service call is tied to the dialog's confirm.
  const deletion = useConfirmedAction<Row>((row) => config.service.delete(row.id), { success: config.toasts.deleted, failure: FAILURE_TOAST }, list.reload);

  // Taken out of the config so that the effect depends on this function alone. Its identity must
  // stay stable, as it does with a config built at module level; a function created anew on each
  // render of the caller would load the options again each time.
  const { loadOptions } = config;
  useEffect(() => {
    if (!loadOptions) return;
    loadOptions()
      .then((body) => {
        // The answer may come after the user has left the screen, so state is touched only while
        // mounted. An answer without data counts as no options.
        if (isMounted()) setOptions(body?.data ?? []);
      })
      .catch(() => {
        if (isMounted()) toast.error(FAILURE_TOAST);
      });
  }, [loadOptions, isMounted]);

  return (
    <MainLayout>
      <div className="space-y-6">
        <ListHeader heading={config.heading} line={config.line} addLabel={config.addLabel} onAdd={() => form.open(null)} />

        <SearchField value={list.search} onChange={list.setSearch} placeholder={config.searchPlaceholder} label={config.searchPlaceholder} />

        <ListPanel list={list} variant="all">
          <ListArea config={config} list={list} onEdit={form.open} onDelete={deletion.ask} onAdd={() => form.open(null)} />
        </ListPanel>
      </div>

      {form.form && (
        <MasterDataForm
          title={form.form.record ? config.editTitle : config.addLabel}
          submitLabel={form.form.record ? 'Simpan Perubahan' : config.addLabel}
          fields={config.fields}
          options={options}
          {...form.dialog}
        />
      )}

      {deletion.target && (
        <ConfirmDialog
          title={config.confirm.title}
          tone="rose"
          cancelLabel="Batal"
          confirmLabel="Hapus"
          busyLabel="Menghapus..."
          busy={deletion.busy}
          onCancel={deletion.cancel}
          onConfirm={deletion.confirm}
        >
          {config.confirm.text}
        </ConfirmDialog>
      )}
    </MainLayout>
  );
}

/**
 * `list` is the hook's whole result, so its type is derived from the hook and follows any change
 * there.
 */
type ListAreaProps<Row extends { id: number }> = {
  config: MasterDataConfig<Row>;
  list: ReturnType<typeof usePagedList<Row>>;
  onEdit: (row: Row) => void;
  onDelete: (row: Row) => void;
  onAdd: () => void;
};

function ListArea<Row extends { id: number }>({ config, list, onEdit, onDelete, onAdd }: ListAreaProps<Row>) {
  // The order matters: loading and failure are ruled out first, so that an empty row list below
  // really means there is nothing to show and not that the rows are still missing.
  if (list.loading) return <ListLoading text={config.loadingText} />;
  if (list.failed) return <ListFailed heading="Gagal Sinkronisasi" text={config.loadErrorText} retryLabel="Coba Lagi" onRetry={list.reload} />;
  // Only the rows are tested, not the search text, so a search without matches gives the same view
  // as an empty table.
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
    // The action calls the same `onAdd` as the header's button, so it opens the form for a new
    // entry.
    return <ListEmpty icon={Database} heading={heading} text={text} actionLabel={addLink} onAction={onAdd} />;
  }
  return (
    <ListTable headers={['No', ...config.columns.map((c) => c.header), 'Aksi']}>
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
              <IconAction label="Edit" icon={Pencil} onClick={() => onEdit(row)} className="rounded-lg p-2 text-blue-600 hover:bg-blue-50 dark:hover:bg-blue-500/10" />
              <IconAction label="Hapus" icon={Trash2} onClick={() => onDelete(row)} className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 dark:hover:bg-rose-500/10" />
            </div>
          </td>
        </tr>
      ))}
    </ListTable>
  );
}
