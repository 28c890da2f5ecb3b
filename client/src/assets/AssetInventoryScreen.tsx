/*
 * Shows the tools in a table that is filtered in the browser, while each change goes to the
 * server. `load` fills `assets`, `shown` is derived from it and the search text, and one modal
 * serves both adding and editing. After a successful delete or save the whole list is fetched
 * again instead of being patched locally, so `load` is the one place that sets the rows.
 */
import type { AssetRecord } from '@qiv/contract';
import { Pencil, Plus, Trash2, Wrench } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { errorMessage } from '../api/apiClient';
import { assetService } from '../api/assetService';
import { Loader } from '../common/Loader';
import { useAsync } from '../common/useAsync';
import { paths } from '../core/paths';
import { dialogs } from '../device/dialogs';
import { IconAction, ListTable } from '../master-data/ListParts';
import { SearchField } from '../common/SearchField';
import { AssetFormModal } from './AssetFormModal';
import type { AssetFormInitial } from './assetForm';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { ToolScreen } from './ToolScreen';
import { stockStatus } from './stockStatus';

/**
 * One entry per cell of `AssetRow`, in the same order. The length also sets how many columns the
 * loading row spans.
 */
const HEADERS = ['Detail Alat', 'Kategori', 'Stok', 'Status', 'Aksi'];

/** The store's inventory: search, add, correct and delete tools. */
export default function AssetInventoryScreen() {
  const navigate = useNavigate();
  const [assets, setAssets] = useState<AssetRecord[]>([]);
  const [search, setSearch] = useState('');
  // Three states in one value: null is closed, `{ initial: null }` is open for a new tool, and `{
  // initial: asset }` is open to edit that tool. The wrapper object is what tells "new" from
  // "closed".
  const [form, setForm] = useState<{ initial: AssetFormInitial | null } | null>(null);

  const load = useCallback(async () => {
    try {
      // A reply without data counts as an empty list.
      setAssets((await assetService.list())?.data ?? []);
    } catch {
      // `assets` is left as it was, so rows from an earlier load stay visible after a failed
      // reload.
      toast.error('Gagal memuat data aset');
    }
  }, []);
  // `load` depends on nothing that changes, so typing in the search field starts no request; later
  // fetches come from `reload`.
  const { loading, reload } = useAsync(load, []);

  const shown = useMemo(() => {
    const needle = search.toLowerCase();
    // With "rpa-00" typed, RPA-0042 matches through its code even though its name, Carabiner
    // Steel, does not. An empty search matches each tool, because every string includes the empty
    // one.
    return assets.filter((a) => a.name.toLowerCase().includes(needle) || a.code.toLowerCase().includes(needle));
  }, [assets, search]);

  const remove = async (asset: AssetRecord) => {
    // The question comes before the request, as the deletion is announced as permanent; declining
    // leaves both list and server untouched.
    if (!dialogs.confirm('Hapus aset ini secara permanen?')) return;
    try {
      await assetService.delete(asset.id);
      toast.success('Aset berhasil dihapus');
      reload();
    } catch (err) {
      // A refusal, such as a tool already recorded on a loan, shows the server's own message, with
      // the fixed text as fallback. The list is not reloaded here.
      toast.error(errorMessage(err, 'Gagal menghapus aset'));
    }
  };

  return (
    <ToolScreen>
      <ScreenTitleRow title="Manajemen Aset & Stok" subtitle="Kelola inventaris peralatan QIV" onBack={() => void navigate(paths.adminDashboard)}>
        <button type="button" onClick={() => setForm({ initial: null })} className="inline-flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2.5 text-sm font-semibold text-white hover:bg-blue-700">
          <Plus className="h-4 w-4" aria-hidden="true" />
          Tambah Alat Baru
        </button>
      </ScreenTitleRow>

      <SearchField value={search} onChange={setSearch} placeholder="Cari berdasarkan nama atau kode alat..." label="Cari aset" />

      <section className="overflow-hidden rounded-2xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
        <ListTable headers={HEADERS}>
          {loading ? (
            <tr>
              <td colSpan={HEADERS.length} className="py-10 text-center text-blue-600">
                <Loader />
              </td>
            </tr>
          ) : (
            shown.map((asset) => <AssetRow key={asset.id} asset={asset} onEdit={() => setForm({ initial: asset })} onDelete={() => void remove(asset)} />)
          )}
        </ListTable>
      </section>

      <AssetFormModal
        open={form !== null}
        initialValues={form?.initial}
        onClose={() => setForm(null)}
        onSuccess={() => {
          // Closes the form at once, without waiting for the fresh list.
          setForm(null);
          reload();
        }}
      />
    </ToolScreen>
  );
}

function AssetRow({ asset, onEdit, onDelete }: { asset: AssetRecord; onEdit: () => void; onDelete: () => void }) {
  // Supplies both the label and its colour. In the tests a stock of 0 reads "Habis", while a tool
  // in maintenance shows that word although 2 are in stock.
  const status = stockStatus(asset);
  return (
    <tr>
      <td className="px-4 py-3">
        <div className="flex items-center gap-3">
          <Wrench className="h-5 w-5 text-slate-400" aria-hidden="true" />
          <div>
            <p className="font-semibold">{asset.name}</p>
            <p className="text-xs text-slate-500">{asset.code}</p>
          </div>
        </div>
      </td>
      <td className="px-4 py-3">
        <span className="rounded-full bg-slate-100 px-2.5 py-0.5 text-xs font-semibold dark:bg-slate-800">{asset.category}</span>
      </td>
      <td className="px-4 py-3">
        {asset.stock} {asset.unit}
      </td>
      <td className={`px-4 py-3 text-xs font-bold ${status.tone}`}>{status.label}</td>
      <td className="px-4 py-3">
        <div className="flex justify-end gap-1">
          <IconAction label="Edit" icon={Pencil} onClick={onEdit} className="rounded-lg p-2 text-blue-600 hover:bg-blue-50 dark:hover:bg-slate-800" />
          <IconAction label="Hapus" icon={Trash2} onClick={onDelete} className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 dark:hover:bg-slate-800" />
        </div>
      </td>
    </tr>
  );
}
