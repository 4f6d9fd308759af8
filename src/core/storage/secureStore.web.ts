import type { KeyValueStore } from './secureStore';

export type { KeyValueStore } from './secureStore';

// Browsers have no encrypted store an app can reach; the page's own origin storage is the closest
// thing that survives a reload. It holds the session and the few small values the device keeps
// beside it (signing mode, the PIN's tries), in the clear, readable by any script of the site:
// the policy of index.html keeps others from running.
const PREFIX = 'tarn.';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const platformStore: KeyValueStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => storage()?.setItem(PREFIX + key, value),
  deleteItem: async (key) => storage()?.removeItem(PREFIX + key),
};

/**
 * Calls `onChange` when another tab of this browser changes `key` (the browser tells the other
 * tabs at once, hidden ones included), and when this tab comes back into view, in case it slept
 * through a change (a page kept in the back-forward cache hears nothing).
 */
export function watchItem(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const stored = (event: StorageEvent) => {
    // A null key is the whole storage cleared.
    if (event.storageArea === storage() && (event.key === null || event.key === PREFIX + key)) onChange();
  };
  const shown = () => {
    if (document.visibilityState === 'visible') onChange();
  };
  window.addEventListener('storage', stored);
  document.addEventListener('visibilitychange', shown);
  window.addEventListener('pageshow', shown);
  return () => {
    window.removeEventListener('storage', stored);
    document.removeEventListener('visibilitychange', shown);
    window.removeEventListener('pageshow', shown);
  };
}
