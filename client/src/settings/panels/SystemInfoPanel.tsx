import type { BackupInfo } from '@qiv/contract';
import { Briefcase, Database, Save } from 'lucide-react';
import { Card } from '../blocks/Card';
import { InfoTile } from '../blocks/InfoTile';
import { SectionHeading } from '../blocks/SectionHeading';

function lastBackupText(at: string | null | undefined): string {
  if (!at) return 'BELUM PERNAH';
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? 'BELUM PERNAH' : d.toLocaleDateString();
}

export function SystemInfoPanel({ info }: { info: BackupInfo | null }) {
  return (
    <Card>
      <SectionHeading title="Integritas Sistem" description="Protokol pemeliharaan dan versi." />
      <div className="grid gap-4 md:grid-cols-3">
        <InfoTile icon={Briefcase} label="INTI HRIS" value={info?.system_version} />
        <InfoTile icon={Database} label="MESIN DATABASE" value={info?.database_version} />
        <InfoTile icon={Save} label="SNAPSHOT TERAKHIR" value={lastBackupText(info?.last_backup_at)} />
      </div>
    </Card>
  );
}
