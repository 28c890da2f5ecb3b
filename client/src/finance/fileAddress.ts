import { clientSettings } from '../core/settings';

/** Addresses from the backend: in-app paths go to the API's host; http(s) as they are; anything else is not opened. */
export function fileAddress(url: string | null | undefined): string {
  if (!url) return '';
  if (url.startsWith('/') && !url.startsWith('//')) return `${clientSettings.apiBaseUrl}${url}`;
  return /^https?:\/\//i.test(url) ? url : '';
}

/** Hands a downloaded file to the browser under its name. */
export function saveFile(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}
