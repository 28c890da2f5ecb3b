/** Wire types of the geotag camera: stamped field photos. */

/** One stamped photo. `url` and `thumb_url` are signed file links. */
export type GeotagPhoto = {
  id: number;
  label: string;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** Metres to the office when the photo was taken; null when no office was set. */
  distance_m: number | null;
  /** ISO instant: the server's receive time, as stamped. */
  taken_at: string;
  url: string;
  thumb_url: string;
};

/** A staff listing's row also names whose photo it is. */
export type GeotagPhotoWithEmployee = GeotagPhoto & {
  employee: { id: number; employee_code: string; full_name: string } | null;
};

/** POST /api/geotag/process. `url` stays valid long enough to be shared; `base64` is the stamped JPEG. */
export type GeotagProcessReply = {
  success: true;
  url: string;
  base64: string;
  data: GeotagPhoto;
};
