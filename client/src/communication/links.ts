export type LinkTarget = { kind: 'app'; path: string } | { kind: 'web'; url: string };

/**
 * Where a link taken from data may lead: an in-app path ("/kasbons", not "//host") or an http(s) address.
 * Anything else (javascript:, data:, a bare word) leads nowhere.
 */
export function linkTarget(link: string | null | undefined): LinkTarget | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (text === '' || text.includes('\\') || [...text].some((c) => c.charCodeAt(0) < 0x20)) return null;
  if (text.startsWith('/')) return text.startsWith('//') ? null : { kind: 'app', path: text };
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'web', url: url.href } : null;
  } catch {
    return null;
  }
}

/** The path of a link that stays inside the app, else null. */
export function inAppPath(link: string | null | undefined): string | null {
  const target = linkTarget(link);
  return target?.kind === 'app' ? target.path : null;
}

/** A full page load of an address; one object so tests can watch it. */
export const pageLoad = {
  open(url: string): void {
    window.location.assign(url);
  },
};
