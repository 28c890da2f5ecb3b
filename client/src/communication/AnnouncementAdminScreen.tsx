/*
 * Lets staff list, search, create, edit and delete announcements from one table and one dialog.
 * The search text narrows the loaded items in memory, while the editing state decides whether the
 * dialog is open and whether save creates or updates. After a successful save or delete the list
 * is loaded again through reload rather than patched locally. A failed save or delete shows a
 * toast and does not reload.
 */
import type { AnnouncementBody, AnnouncementRecord } from '@qiv/contract';
import { Filter, Pencil, Plus, Trash2 } from 'lucide-react';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { announcementService } from '../api/announcementService';
import { categoryChipClass } from '../attendance/announcementExcerpt';
import { formatDate } from '../common/format';
import { Loader } from '../common/Loader';
import { SearchField } from '../common/SearchField';
import { paths } from '../core/paths';
import { dialogs } from '../device/dialogs';
import { filterManaged } from './announcementCategories';
import { AnnouncementModal } from './AnnouncementModal';
import { ScreenTitleRow } from '../common/ScreenTitleRow';
import { useAnnouncements } from './useAnnouncements';

/**
 * One heading for each cell of AdminRow, in the same order, so the two must change together. The
 * length is also the colSpan of the loading and empty rows, and the texts serve as React keys, so
 * they must stay distinct.
 */
const COLUMNS = ['Detail Siaran', 'Kategori', 'Status', 'Jadwal', 'Operasi'];

/**
 * null means the dialog is closed. In an open one, a null record means a new announcement and a
 * set one means an edit, while opening feeds the dialog's key.
 */
type Editing = { record: AnnouncementRecord | null; opening: number } | null;

/** HR staff write, target, schedule, edit and delete announcements here. */
export default function AnnouncementAdminScreen() {
  const navigate = useNavigate();
  const { items, loading, reload } = useAnnouncements(true);
  const [search, setSearch] = useState('');
  const [editing, setEditing] = useState<Editing>(null);
  const [saving, setSaving] = useState(false);
  const shown = useMemo(() => filterManaged(items, search), [items, search]);

  // From a closed dialog the key goes from 0 to 1, so the modal is mounted afresh and no text from
  // the last visit survives. Calling this while a dialog is open gives the next number, 1 to 2,
  // with the same effect.
  const open = (record: AnnouncementRecord | null) => setEditing((e) => ({ record, opening: (e?.opening ?? 0) + 1 }));

  const save = async (body: AnnouncementBody) => {
    // Drops a submit that arrives while an earlier save is still running, which could otherwise
    // create a second copy.
    if (saving) return;
    setSaving(true);
    try {
      if (editing?.record) {
        await announcementService.update(editing.record.id, body);
        toast.success('Announcement updated');
      } else {
        await announcementService.create(body);
        toast.success('Announcement published');
      }
      // Reached only when the request succeeded. On failure editing keeps its value, so the dialog
      // stays open with what was typed and the user can try again.
      setEditing(null);
      // Not awaited: saving is released without waiting for the list, and a rejected reload does
      // not reach the catch below and report a saved announcement as failed.
      void reload();
    } catch {
      toast.error('Operation failed');
    } finally {
      setSaving(false);
    }
  };

  const remove = async (record: AnnouncementRecord) => {
    // The answer is used directly, so confirm must return a plain boolean; a promise would count
    // as true and the delete would go ahead without waiting.
    if (!dialogs.confirm('Are you sure you want to delete this announcement?')) return;
    try {
      await announcementService.delete(record.id);
      toast.success('Announcement deleted');
      void reload();
    } catch {
      toast.error('Delete failed');
    }
  };

  // The table body tests loading before the empty case, so a list that is still empty during a
  // load shows the spinner and not the message that nothing was found.
  return (
    <div className="mx-auto min-h-screen w-full max-w-6xl p-4 sm:p-6">
      <ScreenTitleRow title="Manajemen Pengumuman" subtitle="Siarkan berita dan pembaruan kepada semua karyawan" onBack={() => void navigate(paths.adminDashboard)} className="mb-6">
        <button
          type="button"
          onClick={() => open(null)}
          className="flex items-center gap-2 rounded-xl bg-blue-600 px-4 py-2 text-sm font-semibold text-white hover:bg-blue-700"
        >
          <Plus className="h-4 w-4" aria-hidden="true" />
          Pengumuman Baru
        </button>
      </ScreenTitleRow>

      <div className="mb-4 flex gap-3">
        <SearchField value={search} onChange={setSearch} placeholder="Cari berdasarkan judul atau kategori..." label="Cari berdasarkan judul atau kategori..." inPanel />
        <button type="button" className="flex items-center gap-2 rounded-xl border border-slate-200 bg-white px-4 text-sm font-semibold dark:border-slate-700 dark:bg-slate-900">
          <Filter className="h-4 w-4" aria-hidden="true" /> Filter
        </button>
      </div>

      <div className="overflow-x-auto rounded-2xl bg-white shadow-sm dark:bg-slate-900">
        <table className="w-full text-left text-sm">
          <thead className="border-b border-slate-200 text-xs tracking-wide text-slate-500 uppercase dark:border-slate-800">
            <tr>
              {COLUMNS.map((c) => (
                <th key={c} className="px-4 py-3 font-semibold">
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {loading ? (
              <tr>
                <td colSpan={COLUMNS.length} className="py-10 text-center">
                  <Loader />
                </td>
              </tr>
            ) : shown.length === 0 ? (
              <tr>
                <td colSpan={COLUMNS.length} className="py-10 text-center text-slate-500">
                  Tidak ada pengumuman ditemukan
                </td>
              </tr>
            ) : (
              shown.map((a) => <AdminRow key={a.id} a={a} onEdit={() => open(a)} onDelete={() => void remove(a)} />)
            )}
          </tbody>
        </table>
      </div>

      <AnnouncementModal
        key={editing?.opening ?? 0}
        isOpen={editing !== null}
        initialData={editing?.record ?? null}
        loading={saving}
        onClose={() => setEditing(null)}
        onSubmit={(body) => void save(body)}
      />
    </div>
  );
}

/**
 * The fallback 'Admin' replaces both a null author and an empty name. Only the status published
 * gets the green chip; draft, scheduled and other values share the grey one.
 */
function AdminRow({ a, onEdit, onDelete }: { a: AnnouncementRecord; onEdit: () => void; onDelete: () => void }) {
  // The edit and delete buttons are hidden by opacity alone, so they still take keyboard focus,
  // and focus inside the row reveals them just as hovering does. Their labels carry the title to
  // tell the rows apart.
  return (
    <tr className="group border-b border-slate-100 last:border-0 dark:border-slate-800">
      <td className="max-w-xs px-4 py-3">
        <p className="truncate font-semibold">{a.title}</p>
        <p className="text-xs text-slate-500">Oleh {a.author || 'Admin'}</p>
      </td>
      <td className="px-4 py-3">
        <span className={`rounded-full px-2.5 py-0.5 text-xs font-bold ${categoryChipClass(a.category)}`}>{a.category}</span>
      </td>
      <td className="px-4 py-3">
        <span
          className={`rounded-full px-2.5 py-0.5 text-xs font-bold ${
            a.status === 'published' ? 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300' : 'bg-slate-100 text-slate-600 dark:bg-slate-800 dark:text-slate-300'
          }`}
        >
          {a.status}
        </span>
      </td>
      <td className="px-4 py-3 text-xs">
        <p>{formatDate(a.created_at)}</p>
        <p className="text-slate-500">{a.scheduled_at ? `Scheduled: ${formatDate(a.scheduled_at)}` : 'Immediate'}</p>
      </td>
      <td className="px-4 py-3">
        <div className="flex gap-1 opacity-0 transition group-focus-within:opacity-100 group-hover:opacity-100">
          <button type="button" aria-label={`Edit ${a.title}`} onClick={onEdit} className="rounded-lg p-2 text-blue-600 hover:bg-blue-50 dark:hover:bg-blue-500/10">
            <Pencil className="h-4 w-4" aria-hidden="true" />
          </button>
          <button type="button" aria-label={`Hapus ${a.title}`} onClick={onDelete} className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 dark:hover:bg-rose-500/10">
            <Trash2 className="h-4 w-4" aria-hidden="true" />
          </button>
        </div>
      </td>
    </tr>
  );
}
