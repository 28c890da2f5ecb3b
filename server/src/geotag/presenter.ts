import type { GeotagPhoto, GeotagPhotoWithEmployee } from '@qiv/contract';
import { signedFileUrl, type SignedUrlOptions } from '../files/signedUrl.js';
import type { PhotoWithEmployee } from './queries.js';
import type { GeotagPhotoRow } from './tables.js';

const numberOrNull = (v: number | null) => (v === null ? null : Number(v));

export function presentGeotagPhoto(row: GeotagPhotoRow, link: SignedUrlOptions): GeotagPhoto {
  return {
    id: Number(row.id),
    label: row.label,
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    accuracy: numberOrNull(row.accuracy),
    distance_m: numberOrNull(row.distance_m),
    taken_at: new Date(row.taken_at).toISOString(),
    url: signedFileUrl(row.photo_key, link) ?? '',
    thumb_url: signedFileUrl(row.thumb_key, link) ?? '',
  };
}

export function presentGeotagPhotoWithEmployee(row: PhotoWithEmployee, link: SignedUrlOptions): GeotagPhotoWithEmployee {
  return {
    ...presentGeotagPhoto(row, link),
    employee:
      row.employee_id !== null && row.full_name !== null && row.employee_code !== null
        ? { id: Number(row.employee_id), employee_code: row.employee_code, full_name: row.full_name }
        : null,
  };
}
