import type { AdminAttendanceRecord } from '@qiv/contract';
import { apiAddress } from '../api/apiAddress';
import { clientSettings } from '../core/settings';

// What the detail views of both admin screens derive from an attendance record.

type Coordinate = number | string | null | undefined;

export const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '';

/**
 * The viewer's photo list: the check-in photo, then the check-out photo, each when present;
 * each panel opens on its own photo (null: nothing to open).
 */
export function evidencePhotos(record: Pick<AdminAttendanceRecord, 'photo_in' | 'photo_out'> | null | undefined) {
  const images: string[] = [];
  if (record?.photo_in) images.push(imageAddress(record.photo_in));
  if (record?.photo_out) images.push(imageAddress(record.photo_out));
  return {
    images,
    inIndex: record?.photo_in ? 0 : null,
    outIndex: record?.photo_out ? (record.photo_in ? 1 : 0) : null,
  };
}

export type EvidenceSide = {
  side: 'in' | 'out';
  time: string | null;
  photo: string | null;
  latitude: number | null;
  longitude: number | null;
  /** Where the viewer opens for this side's photo (null: nothing to open). */
  photoIndex: number | null;
};

/** The check-in and the check-out evidence of a record, in that order, as their panels show them. */
type SidesSource = Pick<
  AdminAttendanceRecord,
  'check_in' | 'check_out' | 'photo_in' | 'photo_out' | 'latitude_in' | 'longitude_in' | 'latitude_out' | 'longitude_out'
>;

export function evidenceSides(record: SidesSource): EvidenceSide[] {
  const photos = evidencePhotos(record);
  return [
    { side: 'in', time: record.check_in, photo: record.photo_in, latitude: record.latitude_in, longitude: record.longitude_in, photoIndex: photos.inIndex },
    { side: 'out', time: record.check_out, photo: record.photo_out, latitude: record.latitude_out, longitude: record.longitude_out, photoIndex: photos.outIndex },
  ];
}

/** The map page for a position, the coordinates exactly as the record gives them. */
export function mapAddress(latitude: Coordinate, longitude: Coordinate, host = clientSettings.mapHost): string {
  const part = (v: Coordinate) => encodeURIComponent(String(v ?? ''));
  return `${host.replace(/\/+$/, '')}/maps?q=${part(latitude)},${part(longitude)}`;
}

/**
 * Image addresses from the backend: in-app paths go to the API's host (another origin in the
 * Android app); http(s) addresses as they are; anything else is not shown.
 */
export function imageAddress(url: string | null | undefined): string {
  if (!url) return '';
  if (url.startsWith('/') && !url.startsWith('//')) return apiAddress(url);
  return /^https?:\/\//i.test(url) ? url : '';
}

/** The "SUMBER" cell: where the capture came from. */
export function captureSource(platformName: string): string {
  return `${platformName.toUpperCase()}-BIOMETRIK`;
}
