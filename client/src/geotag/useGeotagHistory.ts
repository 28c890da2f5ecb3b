/*
 * Loads the first page of the user's geotag photos on mount and again whenever reload is called.
 */
import type { GeotagPhoto } from '@qiv/contract';
import { useCallback, useEffect, useState } from 'react';
import { geotagService } from '../api/geotagService';
import { logger } from '../common/logger';
import { useMounted } from '../common/useMounted';

export const HISTORY_SIZE = 6;

/** The user's last stamped photos; a failed load leaves the strip as it was. */
export function useGeotagHistory() {
  const [photos, setPhotos] = useState<GeotagPhoto[]>([]);
  const [loaded, setLoaded] = useState(false);
  const mounted = useMounted();

  const reload = useCallback(async () => {
    try {
      const body = await geotagService.list(1, HISTORY_SIZE);
      // A body without a data array counts as empty, so the strip can map over photos without a
      // check.
      if (mounted()) setPhotos(Array.isArray(body?.data) ? body.data : []);
    } catch (err) {
      logger.error('Failed to fetch geotag history:', err);
    } finally {
      // Set after a failure too, so loaded means that an attempt has finished, not that it
      // succeeded.
      if (mounted()) setLoaded(true);
    }
  }, [mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { photos, loaded, reload };
}
