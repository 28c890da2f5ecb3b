import type { Generated, Selectable } from 'kysely';
import type { Instant } from '../db/tables.js';

/** One stamped field photo: who took it, where, and the stored files. */
export interface GeotagPhotosTable {
  id: Generated<number>;
  user_id: number;
  /** The taker's employee record, when the account has one. */
  employee_id: number | null;
  /** Null once retention removed the files. */
  photo_key: string | null;
  thumb_key: string | null;
  label: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Metres to the office at the time; null when no office was set. */
  distance_m: number | null;
  /** The server's receive time, which the stamp shows. */
  taken_at: Instant;
  created_at: Instant;
}

export type GeotagPhotoRow = Selectable<GeotagPhotosTable>;

declare module '../db/tables.js' {
  interface Database {
    geotag_photos: GeotagPhotosTable;
  }
}
