/*
 * Shows the registered holidays in a table beside a form that adds a new one or changes an
 * existing one. Draft, list and progress flags all live in the register passed in, and this
 * component turns clicks into calls on it. The same inputs serve both cases: startEdit is given
 * the row to change, and save is called for new and changed entries alike. Holidays are therefore
 * handled apart from the settings form and its save body.
 */
import { Activity, Pencil, Trash2 } from 'lucide-react';
import { useRef } from 'react';
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import type { HolidayRegister } from '../useHolidayRegister';

export function HolidaysTab({ register }: { register: HolidayRegister }) {
  // This setField changes the holiday draft, not the settings form that the other tabs edit under
  // the same name.
  const { draft, editing, saving, deletingId, holidays, loading, setField } = register;
  // Marks the block of inputs as the scroll target. The block is rendered in every state, loading
  // and empty list included, so it exists whenever a row can be clicked.
  const fields = useRef<HTMLDivElement>(null);
  // On a phone the form sits above the list, out of sight of the row just tapped.
  const edit = (row: (typeof holidays)[number]) => {
    // The scroll below need not wait for the new draft to render, because the inputs are the same
    // elements before and after.
    register.startEdit(row);
    // The first ?. covers an empty ref, the second an environment whose elements have no
    // scrollIntoView, such as jsdom in tests; there the edit still starts, without scrolling.
    fields.current?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  };
  // The save button checks saving before editing, so a running update reads "Menyimpan..." and not
  // "PERBARUI DATA". One running deletion disables the delete button of each row; the test is
  // against null, so an id of 0 would count as running too. A missing description becomes '' in
  // the input, because React wants text for a controlled field, while the table uses || so that an
  // empty description also shows as "-".
  return (
    <div className="grid gap-6 lg:grid-cols-3">
      <Card>
        <SectionHeading title="Protokol Libur Baru" description="Blokir absensi untuk tanggal tertentu." />
        <div ref={fields} className="grid gap-4">
          <LabelledInput label="TANGGAL ACARA" type="date" value={draft.holiday_date} onChange={(v) => setField('holiday_date', v)} />
          <LabelledInput label="NAMA ACARA" value={draft.name} onChange={(v) => setField('name', v)} />
          <LabelledInput label="KETERANGAN" multiline value={draft.description ?? ''} onChange={(v) => setField('description', v)} />
          <button
            type="button"
            onClick={() => void register.save()}
            disabled={saving}
            className="w-full rounded-xl bg-blue-600 px-4 py-3 text-sm font-bold text-white transition hover:bg-blue-700 disabled:opacity-70"
          >
            {saving ? 'Menyimpan...' : editing ? 'PERBARUI DATA' : 'DAFTARKAN PROTOKOL'}
          </button>
        </div>
      </Card>
      <Card className="lg:col-span-2">
        <div className="flex items-start justify-between">
          <SectionHeading title="Master Hari Libur" description="Registri tanggal sistem yang diblokir." />
          {loading && <Activity className="h-5 w-5 animate-spin text-blue-600" aria-label="Memuat hari libur" />}
        </div>
        <div className="overflow-x-auto">
          <table className="w-full text-left text-sm">
            <thead>
              <tr className="border-b border-slate-100 text-[11px] uppercase tracking-wider text-slate-500 dark:border-slate-800">
                <th className="py-3 pr-4">Tanggal Protokol</th>
                <th className="py-3 pr-4">Deskripsi Acara</th>
                <th className="py-3 text-right">Aksi</th>
              </tr>
            </thead>
            <tbody>
              {holidays.length === 0 ? (
                <tr>
                  <td colSpan={3} className="py-8 text-center text-slate-500">
                    Tidak ada registri hari libur ditemukan.
                  </td>
                </tr>
              ) : (
                holidays.map((h) => (
                  <tr key={h.id} className="group border-b border-slate-50 dark:border-slate-800/60">
                    <td className="py-3 pr-4 font-mono text-slate-700 dark:text-slate-200">{h.holiday_date}</td>
                    <td className="py-3 pr-4">
                      <p className="font-semibold text-slate-900 dark:text-white">{h.name}</p>
                      <p className="text-xs text-slate-500">{h.description || '-'}</p>
                    </td>
                    <td className="py-3 text-right">
                      {/* Revealed by the pointer where there is one; always shown on touch screens. */}
                      <span className="inline-flex gap-1 transition group-focus-within:opacity-100 group-hover:opacity-100 [@media(hover:hover)]:opacity-0">
                        <button type="button" aria-label={`Ubah ${h.name}`} onClick={() => edit(h)} className="rounded-lg p-2 text-blue-600 hover:bg-blue-50 dark:hover:bg-blue-500/10">
                          <Pencil className="h-4 w-4" aria-hidden="true" />
                        </button>
                        <button
                          type="button"
                          aria-label={`Hapus ${h.name}`}
                          disabled={deletingId !== null}
                          onClick={() => void register.remove(h)}
                          className="rounded-lg p-2 text-rose-600 hover:bg-rose-50 disabled:opacity-50 dark:hover:bg-rose-500/10"
                        >
                          <Trash2 className="h-4 w-4" aria-hidden="true" />
                        </button>
                      </span>
                    </td>
                  </tr>
                ))
              )}
            </tbody>
          </table>
        </div>
      </Card>
    </div>
  );
}
