/**
 * The browser's word on its network, from the page's own `online` and `offline` events: the
 * network library's web build would poll the site for reachability instead.
 */
export function onConnectivityChange(listener: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Calls `regained` each time the browser is back online. */
export function onConnectivityRegained(regained: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', regained);
  return () => window.removeEventListener('online', regained);
}

/** True only when the browser knows it has no network (see the native twin). */
export const knownOffline = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;
