import type { DataAccessPart } from '@qiv/contract';

type Evidence = {
  in_photo_key: string | null;
  out_photo_key: string | null;
  in_latitude: number | null;
  out_latitude: number | null;
};

/** The personal parts an attendance entry shows: an entry without photos or a position shows none. */
export function evidenceParts(row: Evidence): DataAccessPart[] {
  const parts: DataAccessPart[] = [];
  if (row.in_photo_key) parts.push('photo_in');
  if (row.out_photo_key) parts.push('photo_out');
  if (row.in_latitude !== null || row.out_latitude !== null) parts.push('coordinates');
  return parts;
}

/** What a geotag photo row shows: its position always, the photo while retention has kept it. */
export function geotagEvidenceParts(row: { photo_key: string | null }): DataAccessPart[] {
  return row.photo_key ? ['coordinates', 'geotag_photo'] : ['coordinates'];
}
