/*
 * Holds the holiday list, one form shared by adding and editing, and the flags for loading, saving
 * and deleting. editingId decides what save does: null creates a holiday, a row id updates that
 * row. After a save or delete that worked, the list is fetched again rather than patched here.
 * State is set after an await only while the component is still mounted. The hook fetches nothing
 * by itself at the start, so its user has to call load.
 */
import type { HolidayRecord } from '@qiv/contract';
import { useCallback, useState } from 'react';
import { toast } from 'sonner';
import { companySettingsService } from '../api/companySettingsService';
import { useMounted } from '../common/useMounted';
import { dialogs } from '../device/dialogs';

/** The holiday form: the three fields, or in edit mode a copy of the whole loaded row with the edits. */
export type HolidayDraft = { holiday_date: string; name: string; description: string | null; [key: string]: unknown };

export function deleteQuestion(row: Pick<HolidayRecord, 'name' | 'holiday_date'>): string {
  return `Hapus hari libur "${row.name}" (${row.holiday_date})?`;
}

const EMPTY_DRAFT: HolidayDraft = { holiday_date: '', name: '', description: '' };

/** The holiday register of the settings screen: its list, its form and the form's mode. */
export function useHolidayRegister() {
  const [holidays, setHolidays] = useState<HolidayRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [draft, setDraft] = useState<HolidayDraft>(EMPTY_DRAFT);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  // While an id is held here, remove turns down further deletes, also those of other rows.
  const [deletingId, setDeletingId] = useState<number | null>(null);
  const mounted = useMounted();

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const list = await companySettingsService.getHolidays();
      if (mounted()) setHolidays(list);
    } catch {
      toast.error('Gagal memuat data hari libur.');
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted]);

  const setField = (field: 'holiday_date' | 'name' | 'description', value: string) => setDraft((d) => ({ ...d, [field]: value }));

  const save = async () => {
    // Only the date and the name are required; an empty description passes.
    if (!draft.holiday_date || !draft.name) {
      toast.error('Data wajib diisi.');
      return;
    }
    setSaving(true);
    try {
      // An update sends the whole draft, including row fields the form does not show; a create
      // picks out just the three form fields.
      if (editingId !== null) await companySettingsService.updateHoliday(editingId, draft);
      else await companySettingsService.createHoliday({ holiday_date: draft.holiday_date, name: draft.name, description: draft.description });
      toast.success('Data berhasil diperbarui.');
      if (!mounted()) return;
      setDraft(EMPTY_DRAFT);
      setEditingId(null);
      void load();
    } catch {
      toast.error('Operasi gagal.');
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  const startEdit = (row: HolidayRecord) => {
    setEditingId(row.id);
    // A copy, so typing in the form does not change the row in the list.
    setDraft({ ...row });
  };

  // A tap on a phone must not remove a day unasked: the question first, then a word on how it went.
  const remove = async (row: HolidayRecord) => {
    // The running delete is tested first, so a second tap opens no second question.
    if (deletingId !== null || !dialogs.confirm(deleteQuestion(row))) return;
    setDeletingId(row.id);
    try {
      await companySettingsService.deleteHoliday(row.id);
      toast.success('Hari libur dihapus.');
      if (mounted()) void load();
    } catch {
      toast.error('Gagal menghapus hari libur.');
    } finally {
      if (mounted()) setDeletingId(null);
    }
  };

  return { holidays, loading, draft, editing: editingId !== null, saving, deletingId, load, setField, save, startEdit, remove };
}

export type HolidayRegister = ReturnType<typeof useHolidayRegister>;
