import type { KeyValueStore } from './secureStore';

export type { KeyValueStore } from './secureStore';

// Browsers have no encrypted store an app can reach; the page's own origin storage is the closest
// thing that survives a reload. It holds the session and the signing mode's lock, in the clear,
// readable by any script of the site: the policy of index.html keeps others from running.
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
 * Calls `changed` when another tab of this browser changes `key` (or clears the storage): every
 * tab shares the site's storage, and the browser tells the others of each change.
 */
export function onChangedElsewhere(key: string, changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea === storage() && (event.key === null || event.key === PREFIX + key)) changed();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
