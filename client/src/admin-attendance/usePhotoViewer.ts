import { useCallback, useState } from 'react';

export type ViewerRequest = { images: string[]; index: number };

/** Which photos the viewer shows and where it starts; null while it is closed. */
export function usePhotoViewer() {
  const [viewer, setViewer] = useState<ViewerRequest | null>(null);
  const show = useCallback((images: string[], index: number | null) => {
    // With nothing to show the viewer stays closed.
    if (index === null || images.length === 0) return;
    setViewer({ images, index });
  }, []);
  const hide = useCallback(() => setViewer(null), []);
  return { viewer, show, hide };
}
