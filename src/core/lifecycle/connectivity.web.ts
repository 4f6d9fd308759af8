/**
 * Calls `regained` each time the browser is back online, from the page's own `online` event: the
 * network library's web build would poll the site for reachability instead.
 */
export function onConnectivityRegained(regained: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', regained);
  return () => window.removeEventListener('online', regained);
}

/** True only when the browser knows it has no network (see the native twin). */
export const knownOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
