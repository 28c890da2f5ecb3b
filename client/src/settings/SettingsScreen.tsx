/*
 * Shows the settings page as one form that several tabs edit. On mount it loads the stored record,
 * merges it into the form, then starts the holiday and system-info loads; tabs change the form
 * through setField, and a save sends the whole form and loads the record again. The form, the
 * mail-password flag, the logo pick and the test address are held here because a tab is unmounted
 * as soon as another is chosen. Only a super admin gets an enabled save button and the access-log
 * tab.
 */
import type { BackupInfo } from '@qiv/contract';
import { Save } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { apiAddress } from '../api/apiAddress';
import { validationErrors } from '../api/apiClient';
import { companySettingsService } from '../api/companySettingsService';
import { getStoredUser, ROLES } from '../core/session';
import { Loader } from '../common/Loader';
import { useMounted } from '../common/useMounted';
import { MainLayout } from '../shell/MainLayout';
import { buildSettingsFormData, initialSettingsForm, mergeLoadedSettings, type SettingsForm } from './settingsForm';
import { ACCESS_LOG_TAB, SETTINGS_TABS, type SettingsTabKey } from './settingsTabs';
import { AccessLogTab } from './tabs/AccessLogTab';
import { AttendanceRulesTab } from './tabs/AttendanceRulesTab';
import { EmailTab } from './tabs/EmailTab';
import { HolidaysTab } from './tabs/HolidaysTab';
import { ProfileTab } from './tabs/ProfileTab';
import { SystemTab } from './tabs/SystemTab';
import { ThemeTab } from './tabs/ThemeTab';
import { WorkDaysTab } from './tabs/WorkDaysTab';
import { WorkHoursTab } from './tabs/WorkHoursTab';
import { useHolidayRegister } from './useHolidayRegister';
import { useLogoPick } from './useLogoPick';

// Stored files come as server paths; the Android app talks to the API on another origin.
function imageAddress(url: unknown): string | null {
  // A missing, empty or non-string value means no stored image, so it becomes null instead of an
  // address built from nothing.
  if (typeof url !== 'string' || !url) return null;
  return apiAddress(url);
}

/**
 * Shown to everyone but a super admin, so it has to agree with what the tabs allow: HolidaysTab
 * receives no canEdit and the email test panel takes no role either.
 */
export const READ_ONLY_TEXT = 'Hanya Super Admin yang dapat menyimpan pengaturan. Anda tetap dapat melihatnya, mengelola hari libur dan menjalankan uji kirim.';

export default function SettingsScreen() {
  // With no stored user the comparison is false, so the screen falls back to read-only.
  const canEdit = getStoredUser()?.role === ROLES.SUPER_ADMIN;
  // The function itself is passed, not its result, so React builds the initial form only for the
  // first render.
  const [form, setForm] = useState<SettingsForm>(initialSettingsForm);
  const [mailPasswordStored, setMailPasswordStored] = useState(false);
  const [, setThemeLogoPreview] = useState<string | null>(null);
  // Starts true so that the very first render already shows the loader, before the effect has run.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [tab, setTab] = useState<SettingsTabKey>('profile');
  const [systemInfo, setSystemInfo] = useState<BackupInfo | null>(null);
  const [testTarget, setTestTarget] = useState('');
  const holidays = useHolidayRegister();
  // Taken out of the register object so that load depends on this function alone and not on an
  // object that may be new on each render.
  const loadHolidays = holidays.load;
  // A function rather than a flag: async code calls it after an await to learn whether the screen
  // is still there at that moment.
  const mounted = useMounted();
  // The empty dependency list keeps this callback the same across renders, and the updater form
  // changes the logo without overwriting other fields from an old copy of the form.
  const holdLogo = useCallback((file: File | null) => setForm((f) => ({ ...f, logo: file })), []);
  const logo = useLogoPick(holdLogo);
  const showStoredLogo = logo.showStored;

  // Fails quietly: system info is an extra, so an error gives no toast and only leaves the info
  // empty.
  const loadSystemInfo = useCallback(async () => {
    try {
      const info = await companySettingsService.getBackupInfo();
      if (mounted()) setSystemInfo(info ?? null);
    } catch {
      // Clears the info so that values from an earlier load do not stay on display after a failed
      // one.
      if (mounted()) setSystemInfo(null);
    }
  }, [mounted]);

  // Used both on mount and after a successful save. The settings request comes first; if it fails,
  // the holiday and system-info loads are not started.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      const record = (await companySettingsService.getSettings()) as Record<string, unknown>;
      // Stops before the state updates and the two follow-up loads when the user has left the
      // page; the finally block still runs but then changes nothing.
      if (!mounted()) return;
      // Merges into the previous form rather than replacing it, because a logo file the user has
      // picked must survive the load. A null record is treated as empty, which leaves the fallback
      // values.
      setForm((prev) => mergeLoadedSettings(prev, record ?? {}));
      showStoredLogo(imageAddress(record?.logo));
      // Only a literal true counts as a stored password; a missing flag or a value such as 1 reads
      // as not stored.
      setMailPasswordStored(record?.has_mail_password === true);
      setThemeLogoPreview((prev) => imageAddress(record?.theme_logo) ?? prev);
      // Not awaited, so the full-page loader ends with the settings themselves and does not wait
      // for holidays or system info.
      void loadHolidays();
      void loadSystemInfo();
    } catch {
      toast.error('Gagal menyinkronkan preferensi sistem.');
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted, loadHolidays, loadSystemInfo, showStoredLogo]);

  // Runs again whenever load gets a new identity, so its dependencies must stay stable; an
  // unstable one would fetch the record over and over and overwrite what the user is typing.
  useEffect(() => {
    void load();
  }, [load]);

  // The type parameter ties the value to the chosen field, and the updater form lets several calls
  // in one event build on each other.
  const setField = useCallback(<K extends keyof SettingsForm>(field: K, value: SettingsForm[K]) => {
    setForm((f) => ({ ...f, [field]: value }));
  }, []);

  const save = async () => {
    // Checked before a request is made; the switch to the profile tab brings the user to where the
    // message applies.
    if (!form.company_name) {
      toast.error('Identitas perusahaan wajib diisi.');
      setTab('profile');
      return;
    }
    // The body is a snapshot of the form at the click, so typing during the request does not
    // change what is sent.
    const body = buildSettingsFormData(form);
    setSaving(true);
    try {
      await companySettingsService.updateSettings(body);
      toast.success('Parameter sistem berhasil diperbarui.');
      // Loads the record again so that the form shows what the server now holds. It is not
      // awaited, so the button is released while the loader takes over.
      if (mounted()) void load();
    } catch (err) {
      toast.error('Gagal sinkronisasi.');
      // A logo the server refused is dropped with its reason, so the next save can go through.
      const logoReason = validationErrors(err)?.logo?.[0];
      // Errors without a logo reason get only the general toast, and the form stays as the user
      // left it.
      if (logoReason && mounted()) {
        logo.refuse(logoReason);
        setTab('profile');
      }
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  // The common props of the tabs that edit the form; the holiday and access-log tabs do not take
  // them.
  const tabProps = { form, setField, canEdit };

  return (
    <MainLayout>
      {loading && <Loader fullPage />}
      <div className="mx-auto max-w-6xl space-y-6">
        <div className="flex flex-col gap-4 sm:flex-row sm:items-end sm:justify-between">
          <div>
            <h1 className="text-2xl font-black text-slate-900 dark:text-white">Konfigurasi Sistem</h1>
            <p className="text-sm text-slate-500 dark:text-slate-400">Sesuaikan parameter organisasi dan logika Anda.</p>
            {!canEdit && (
              <p role="note" className="mt-2 text-sm font-semibold text-amber-700 dark:text-amber-400">
                {READ_ONLY_TEXT}
              </p>
            )}
          </div>
          <button
            type="button"
            onClick={() => void save()}
            disabled={!canEdit || saving}
            className="flex items-center justify-center gap-2 rounded-2xl bg-blue-600 px-6 py-3 text-sm font-bold text-white shadow-lg shadow-blue-600/20 transition hover:bg-blue-700 disabled:cursor-not-allowed disabled:opacity-50"
          >
            <Save className="h-4 w-4" aria-hidden="true" />
            {saving ? 'MENYINKRONKAN...' : 'SIMPAN PERUBAHAN'}
          </button>
        </div>

        <div role="tablist" aria-label="Bagian pengaturan" className="flex gap-2 overflow-x-auto rounded-2xl bg-white p-2 shadow-sm dark:bg-slate-900">
          {(canEdit ? [...SETTINGS_TABS, ACCESS_LOG_TAB] : SETTINGS_TABS).map(({ key, label, icon: Icon }) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === key}
              onClick={() => setTab(key)}
              className={`flex shrink-0 items-center gap-2 rounded-xl px-4 py-2.5 text-sm font-bold transition ${
                tab === key ? 'bg-blue-600 text-white' : 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800'
              }`}
            >
              <Icon className="h-4 w-4" aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>

        <div role="tabpanel">
          {tab === 'profile' && (
            <ProfileTab
              {...tabProps}
              logoPreview={logo.preview}
              logoProblem={logo.problem}
              onPickLogo={(file) => void logo.pick(file)}
              onLogoPreviewFailed={logo.previewFailed}
            />
          )}
          {tab === 'workHours' && <WorkHoursTab {...tabProps} />}
          {tab === 'attendance' && <AttendanceRulesTab {...tabProps} />}
          {tab === 'workDays' && <WorkDaysTab {...tabProps} />}
          {tab === 'holidays' && <HolidaysTab register={holidays} />}
          {tab === 'email' && <EmailTab {...tabProps} passwordStored={mailPasswordStored} testTarget={testTarget} onTestTargetChange={setTestTarget} />}
          {tab === 'theme' && <ThemeTab {...tabProps} />}
          {tab === 'backup' && <SystemTab {...tabProps} systemInfo={systemInfo} />}
          {tab === 'accessLog' && canEdit && <AccessLogTab />}
        </div>
      </div>
    </MainLayout>
  );
}
