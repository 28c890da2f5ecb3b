import type { GeotagPhoto, GeotagProcessReply, ListEnvelope } from '@qiv/contract';
import { apiClient } from './apiClient';

export const GEOTAG_TIMEOUT_MS = 60_000;

/** Stamped field photos of the signed-in user. */
export const geotagService = {
  /** The capture upload: photo, latitude, longitude, label (and accuracy); onProgress gets the sent share, 0 to 1. */
  async process(form: FormData, onProgress?: (sent: number) => void): Promise<Partial<GeotagProcessReply> | null> {
    const res = await apiClient.post('/api/geotag/process', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: GEOTAG_TIMEOUT_MS,
      onUploadProgress: (e) => onProgress?.(e.total ? e.loaded / e.total : (e.progress ?? 0)),
    });
    return res.data;
  },
  async list(page = 1, perPage = 15): Promise<Partial<ListEnvelope<GeotagPhoto>>> {
    return (await apiClient.get('/api/geotag', { params: { page, per_page: perPage } })).data;
  },
};
