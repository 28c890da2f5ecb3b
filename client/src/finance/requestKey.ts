/**
 * A key for one submission: sent again when the user retries after a failure, so a request that did
 * reach the server the first time is not filed twice. getRandomValues works outside secure contexts too.
 */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
