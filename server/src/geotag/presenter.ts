/*
 * Turns geotag photo rows into the contract's response shapes, converting columns to plain numbers
 * and ISO times and signing fresh addresses for photo and thumbnail. The employee variant extends
 * the plain one.
 */
import type { GeotagPhoto, GeotagPhotoWithEmployee } from '@qiv/contract';
import { signedFileUrl, type FileAccessRef, type SignedUrlOptions } from '../files/signedUrl.js';
import type { PhotoWithEmployee } from './queries.js';
import type { GeotagPhotoRow } from './tables.js';

/**
 * Null has to be kept apart: Number(null) is 0, which would read as a perfect accuracy or no
 * distance.
 */
const numberOrNull = (v: number | null) => (v === null ? null : Number(v));

/** `ref` names the photo in a staff viewer's addresses, so the file route logs the fetch against it. */
export function presentGeotagPhoto(row: GeotagPhotoRow, link: SignedUrlOptions, ref?: FileAccessRef): GeotagPhoto {
  return {
    id: Number(row.id),
    label: row.label,
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    accuracy: numberOrNull(row.accuracy),
    distance_m: numberOrNull(row.distance_m),
    taken_at: new Date(row.taken_at).toISOString(),
    url: signedFileUrl(row.photo_key, link, ref) ?? '',
    thumb_url: signedFileUrl(row.thumb_key, link, ref) ?? '',
  };
}

export function presentGeotagPhotoWithEmployee(row: PhotoWithEmployee, link: SignedUrlOptions, ref?: FileAccessRef): GeotagPhotoWithEmployee {
  // If one of the three employee columns is null, the whole employee is null, never a half-filled
  // object.
  return {
    ...presentGeotagPhoto(row, link, ref),
    employee:
      row.employee_id !== null && row.full_name !== null && row.employee_code !== null
        ? { id: Number(row.employee_id), employee_code: row.employee_code, full_name: row.full_name }
        : null,
  };
}
