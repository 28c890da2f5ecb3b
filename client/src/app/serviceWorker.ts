/**
 * Registers the app's service worker (public/sw.js), which keeps the built scripts and the face
 * detector's files cached across visits. Built apps only: the dev server's files change all the time.
 * A browser or web view without service workers simply loads them over the network.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => undefined);
  });
}
