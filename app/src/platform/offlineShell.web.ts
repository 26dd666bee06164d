/**
 * The installable web app: the service worker the build wrote (/sw.js) keeps the app's own files for
 * a start without network, and answers the API's and the course's reads from the levels kept on this
 * device when the network is gone. Registered after the first frame; a new build's worker waits until
 * the app is next started, so a lesson never changes under the learner.
 */
export function startOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Workers need a secure page: https, or this machine itself.
  if (!window.isSecureContext) return;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // A development server has no worker; the app works without one, only not offline.
  });
}

/** Tells `changed` whether the browser has a network: now, and at every change. */
export function watchConnectivity(changed: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => changed(true);
  const offline = () => changed(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  if (navigator.onLine === false) changed(false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
