import { useCallback, useState } from 'react';
import { useMounted } from '../common/useMounted';
import { checkLogoFile, LOGO_TEXT } from './logoFile';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/**
 * The logo of the settings form: the stored one, or a picked file that is checked when picked.
 * A file that is no logo the server takes is never held, and the reason is shown in its place,
 * so a later save does not fail for it.
 */
export function useLogoPick(hold: (file: File | null) => void) {
  const [stored, setStored] = useState<string | null>(null);
  const [picked, setPicked] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const mounted = useMounted();

  const refuse = useCallback(
    (reason: string) => {
      hold(null);
      setPicked(null);
      setProblem(reason);
    },
    [hold],
  );

  const pick = useCallback(
    async (file: File | null) => {
      // A cancelled pick holds no file; the preview goes back to what a save would keep.
      if (!file) {
        hold(null);
        setPicked(null);
        return;
      }
      const reason = await checkLogoFile(file).catch(() => LOGO_TEXT.unreadable);
      if (!mounted()) return;
      if (reason) {
        refuse(reason);
        return;
      }
      setProblem(null);
      hold(file);
      const url = await readAsDataUrl(file).catch(() => null);
      if (!mounted()) return;
      if (url) setPicked(url);
      else refuse(LOGO_TEXT.unreadable);
    },
    [hold, mounted, refuse],
  );

  /** After a (re)load: the stored logo, and any picked file is gone with the save. */
  const showStored = useCallback((url: string | null) => {
    setStored(url);
    setPicked(null);
  }, []);

  return {
    preview: picked ?? stored,
    problem,
    pick,
    showStored,
    // The browser could not draw the picked file: it is no image after all.
    previewFailed: () => {
      if (picked) refuse(LOGO_TEXT.unreadable);
    },
    refuse,
  };
}
