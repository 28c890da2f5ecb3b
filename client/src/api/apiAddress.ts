import { clientSettings } from '../core/settings';

/** An address the API gave (often a path such as a signed file link), as the app must load it. */
export function apiAddress(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${clientSettings.apiBaseUrl}${url}` : url;
}

/** The same address made absolute, for handing outside the app (the share sheet). */
export function absoluteApiAddress(url: string): string {
  return new URL(apiAddress(url), window.location.href).href;
}
