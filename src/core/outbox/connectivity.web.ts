/**
 * Calls `regained` each time the browser is back online. The page's own `online` event is all
 * the web needs: the network library's web build would poll the site for reachability instead.
 */
export function onConnectivityRegained(regained: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', regained);
  return () => window.removeEventListener('online', regained);
}
