import { Capacitor } from '@capacitor/core';

export type DocumentFile = { folder: string; name: string; base64: string; contentType: string };

// Loaded on first use: only the geotag save writes files.
const filesystemModule = () => import('@capacitor/filesystem');

/** The bytes of Base64 text as a file download named `name` (the browser's documents folder is its downloads). */
function download(file: DocumentFile): void {
  const binary = atob(file.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const href = URL.createObjectURL(new Blob([bytes], { type: file.contentType }));
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it started; the address only has to outlive the click.
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

/** The device's documents folder. */
export const documents = {
  async requestPermissions(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await (await filesystemModule()).Filesystem.requestPermissions();
  },
  /** Writes Base64 data as `folder/name` in the documents folder, creating the folder when missing. */
  async writeFile(file: DocumentFile): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      download(file);
      return;
    }
    const { Filesystem, Directory } = await filesystemModule();
    await Filesystem.writeFile({ path: `${file.folder}/${file.name}`, data: file.base64, directory: Directory.Documents, recursive: true });
  },
};
