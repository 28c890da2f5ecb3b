/*
 * Brings together the app's published version and download address, the retention settings and the
 * system information.
 */
import type { BackupInfo } from '@qiv/contract';
import { Card } from '../blocks/Card';
import { LabelledInput } from '../blocks/LabelledInput';
import { SectionHeading } from '../blocks/SectionHeading';
import { RetentionCard } from '../panels/RetentionCard';
import { SystemInfoPanel } from '../panels/SystemInfoPanel';
import { TestPushButton } from '../panels/TestPushButton';
import type { TabProps } from './tabProps';

/**
 * RetentionCard shares the form and setField, so its edits belong to the same save, while
 * systemInfo is passed on for display and may be null. An emptied version stays empty while being
 * edited, but if an empty value is loaded, mergeLoadedSettings puts '1.1.0' in its place.
 */
export function SystemTab({ form, setField, canEdit, systemInfo }: TabProps & { systemInfo: BackupInfo | null }) {
  return (
    <div className="grid gap-6">
      <Card>
        <SectionHeading title="Distribusi Aplikasi" description="Kelola versi publik dan jalur unduhan APK." />
        <div className="grid gap-4 md:grid-cols-2">
          <LabelledInput label="VERSI TERBARU (STABIL)" placeholder="cth. 1.1.0" value={form.app_version} onChange={(v) => setField('app_version', v)} disabled={!canEdit} />
          <LabelledInput
            label="URL UNDUH APK"
            placeholder="https://hris.perusahaan.co.id/downloads/qiv-hris.apk"
            value={form.app_download_url}
            onChange={(v) => setField('app_download_url', v)}
            disabled={!canEdit}
          />
        </div>
        <div className="mt-6">
          <TestPushButton />
        </div>
      </Card>
      <RetentionCard form={form} setField={setField} canEdit={canEdit} />
      <SystemInfoPanel info={systemInfo} />
    </div>
  );
}
