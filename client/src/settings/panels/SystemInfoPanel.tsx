/*
 * Shows versions, the last backup and the state of photo retention as six tiles. The info may be
 * null, while it loads or after a failed load, so the helpers turn each missing value into a text
 * before it reaches a tile.
 */
import type { BackupInfo } from '@qiv/contract';
import { Briefcase, CalendarClock, Database, Image, MapPin, Save } from 'lucide-react';
import { formatDate, formatTime } from '../../common/format';
import { Card } from '../blocks/Card';
import { InfoTile } from '../blocks/InfoTile';
import { SectionHeading } from '../blocks/SectionHeading';

/**
 * Gives the same "never" text for a missing date and for one that cannot be parsed, so "Invalid
 * Date" does not reach the tile.
 */
function lastBackupText(at: string | null | undefined): string {
  if (!at) return 'BELUM PERNAH';
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? 'BELUM PERNAH' : d.toLocaleDateString();
}

// The retention tiles say "-" when nothing is known, so only the three tiles above read "N/A".
function oldestPhotoText(info: BackupInfo | null): string {
  // Undefined and null differ here: an absent field means nothing is known and gives "-", while
  // null means that no photo is stored and gives "TIDAK ADA".
  if (!info || info.oldest_photo_date === undefined) return '-';
  // Midday UTC is added to the bare date so that the calendar day holds in most time zones:
  // 2024-03-01 taken as midnight UTC would show as 29 February in the Americas.
  return info.oldest_photo_date ? formatDate(`${info.oldest_photo_date}T12:00:00Z`) : 'TIDAK ADA';
}

function oldestGeotagText(info: BackupInfo | null): string {
  // Follows the same rule as the photo tile, but the value is handed to formatDate as it stands,
  // with no midday added.
  if (!info || info.oldest_geotag_photo_at === undefined) return '-';
  return info.oldest_geotag_photo_at ? formatDate(info.oldest_geotag_photo_at) : 'TIDAK ADA';
}

function nextRunText(info: BackupInfo | null): string {
  // Null info and a missing run time both end as "-"; otherwise date and time are formatted from
  // the same value.
  const at = info?.retention_next_run_at;
  return at ? `${formatDate(at)}, ${formatTime(at)}` : '-';
}

export function SystemInfoPanel({ info }: { info: BackupInfo | null }) {
  return (
    <Card>
      <SectionHeading title="Integritas Sistem" description="Protokol pemeliharaan dan versi." />
      <div className="grid gap-4 md:grid-cols-3">
        <InfoTile icon={Briefcase} label="INTI HRIS" value={info?.system_version} />
        <InfoTile icon={Database} label="MESIN DATABASE" value={info?.database_version} />
        <InfoTile icon={Save} label="SNAPSHOT TERAKHIR" value={lastBackupText(info?.last_backup_at)} />
        <InfoTile icon={Image} label="FOTO TERLAMA DISIMPAN" value={oldestPhotoText(info)} />
        <InfoTile icon={MapPin} label="FOTO GEOTAG TERLAMA" value={oldestGeotagText(info)} />
        <InfoTile icon={CalendarClock} label="RETENSI BERIKUTNYA" value={nextRunText(info)} />
      </div>
    </Card>
  );
}
