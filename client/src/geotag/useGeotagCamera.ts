/*
 * Runs the geotag camera as a hook that the screen renders from. A capture goes through position,
 * camera and upload in that order, and the first step that fails ends it; a successful reply
 * becomes the result, which a later save writes to the documents folder and offers to the share
 * sheet. Busy spans a whole capture or save and is what the screen uses to block a second one.
 * State is set after an await only while the component is still mounted, since the user may leave
 * midway.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast } from 'sonner';
import { absoluteApiAddress } from '../api/apiAddress';
import { geotagService } from '../api/geotagService';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';
import { camera } from '../device/camera';
import { documents } from '../device/documents';
import { platform } from '../device/platform';
import { downscalePhoto, PHOTO_WIDTH, readPhoto, releasePhoto } from '../device/photoFile';
import { position } from '../device/position';
import { share } from '../device/share';
import { GEOTAG_FOLDER, GEOTAG_LABEL, geotagFileName } from './geotagFile';

/**
 * A maximumAge of 0 refuses a cached position, and the wait ends after five seconds.
 */
export const OPENING_FIX = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 } as const;
/**
 * Waits up to fifteen seconds, but accepts a position that is at most three seconds old.
 */
export const CAPTURE_FIX = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 3000 } as const;
export const GEOTAG_PHOTO_OPTIONS = { quality: 80, width: PHOTO_WIDTH, direction: 'rear' } as const;

export const GEOTAG_TEXT = {
  locationFailed: 'Gagal mendapatkan lokasi. Pastikan GPS aktif dan berada di area terbuka.',
  created: 'Foto Geotag berhasil dibuat!',
  captureFailed: 'Terjadi kesalahan saat memproses data.',
  saved: 'BERHASIL DISIMPAN KE FOLDER DOKUMEN',
  writeFailed: 'Gagal menyimpan file ke dokumen.',
  saveFailed: 'Terjadi kesalahan saat menyimpan.',
};

/**
 * Both parts are strings, with '' for whatever the reply left out, so an empty base64 means there
 * is nothing to save.
 */
export type GeotagResult = { url: string; base64: string };

/** The geotag camera: a fresh fix and a rear photo, stamped by the server, then saved and shared. */
export function useGeotagCamera(onCreated: () => void) {
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<GeotagResult | null>(null);
  const [saved, setSaved] = useState(false);
  /** Share of the upload sent, 0 to 1, while one runs; null otherwise. */
  const [upload, setUpload] = useState<number | null>(null);
  const mounted = useMounted();

  // Wakes the position service up; nothing uses this fix, and the capture takes its own.
  useEffect(() => {
    position.getCurrentPosition(OPENING_FIX).catch(() => undefined);
  }, []);

  // Returns the server's reply, or null when reading or sending the photo failed. A failed
  // downscale lies outside the try and is thrown on to capture, which shows its general error.
  const sendPhoto = useCallback(
    async (address: string, coords: { latitude: number; longitude: number; accuracy?: number | null }) => {
      // On a native device the camera's own address is used as it is; elsewhere the photo is
      // scaled down first.
      const local = platform.isNative() ? address : await downscalePhoto(address);
      try {
        const form = new FormData();
        form.append('photo', await readPhoto(local), 'capture.jpg');
        form.append('latitude', String(coords.latitude));
        form.append('longitude', String(coords.longitude));
        form.append('label', GEOTAG_LABEL);
        // Accuracy is optional: null, NaN and infinite values are left out of the form instead of
        // being sent as text.
        if (typeof coords.accuracy === 'number' && Number.isFinite(coords.accuracy)) form.append('accuracy', String(coords.accuracy));
        if (mounted()) setUpload(0);
        // The await matters: without it the finally block would release the photo and clear the
        // progress while the upload was still running.
        return await geotagService.process(form, (sent) => {
          if (mounted()) setUpload(sent);
        });
      } catch (err) {
        logger.error('API Error:', err);
        return null;
      } finally {
        releasePhoto(local);
        if (mounted()) setUpload(null);
      }
    },
    [mounted],
  );

  const capture = useCallback(async () => {
    setBusy(true);
    // The old overlay and result go before the new attempt starts, so a failed capture leaves the
    // empty viewer.
    setSaved(false);
    setResult(null);
    try {
      let coords;
      try {
        // The position comes before the camera, so without a fix the user is never asked for a
        // photo.
        coords = (await position.getCurrentPosition(CAPTURE_FIX)).coords;
      } catch (err) {
        logger.error('GPS Error:', err);
        if (mounted()) toast.error(GEOTAG_TEXT.locationFailed);
        return;
      }
      let address: string | null;
      try {
        address = await camera.takePhoto(GEOTAG_PHOTO_OPTIONS);
      } catch (err) {
        // Cancelled, or the camera failed: the button is simply usable again.
        logger.info('Camera closed:', err);
        return;
      }
      if (!address) return;
      const reply = await sendPhoto(address, coords);
      // Null from a failed send and a reply without success true both end here, with no toast and
      // no history reload.
      if (!mounted() || reply?.success !== true) return;
      setResult({ url: reply.url ?? '', base64: reply.base64 ?? '' });
      toast.success(GEOTAG_TEXT.created);
      onCreated();
    } catch (err) {
      logger.error('Geotag capture failed:', err);
      if (mounted()) toast.error(GEOTAG_TEXT.captureFailed);
    } finally {
      if (mounted()) setBusy(false);
    }
  }, [mounted, sendPhoto, onCreated]);

  const save = useCallback(async () => {
    // With no base64 there is nothing to write, so the save ends before busy is set or a
    // permission is asked for.
    if (!result?.base64) return;
    setBusy(true);
    const name = geotagFileName(Date.now());
    try {
      // A rejected permission request is ignored and the write is tried anyway; its own catch
      // reports a failure.
      await documents.requestPermissions().catch(() => undefined);
      try {
        await documents.writeFile({ folder: GEOTAG_FOLDER, name, base64: result.base64, contentType: 'image/jpeg' });
        if (mounted()) {
          setSaved(true);
          toast.success(GEOTAG_TEXT.saved);
        }
      } catch (err) {
        logger.error('Save failed:', err);
        if (mounted()) toast.error(GEOTAG_TEXT.writeFailed);
      }
      // Runs after the write whether or not that worked, so sharing remains as a second way to
      // keep the photo. A rejected share is logged and shows no toast.
      await share
        .share({ title: 'QIV Geotag', url: result.url ? absoluteApiAddress(result.url) : '', dialogTitle: 'Simpan ke Perangkat' })
        .catch((err: unknown) => logger.info('Share closed:', err));
    } catch (err) {
      if (!(err instanceof Error && err.message === 'Share canceled') && mounted()) toast.error(GEOTAG_TEXT.saveFailed);
    } finally {
      if (mounted()) setBusy(false);
    }
  }, [result, mounted]);

  // Leaves the saved flag alone; closeSaved or the next capture or save deals with that.
  const takeAgain = useCallback(() => setResult(null), []);
  const closeSaved = useCallback(() => setSaved(false), []);

  return { busy, result, saved, upload, capture, save, takeAgain, closeSaved };
}
