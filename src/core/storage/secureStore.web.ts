import type { KeyValueStore } from './secureStore';

export type { KeyValueStore } from './secureStore';

// Browsers have no encrypted store an app can reach; the page's own origin storage is the closest
// thing that survives a reload, and nothing but the session ever goes in it.
const PREFIX = 'tarn.';

function storage(): Storage | undefined {
  return typeof window !== 'undefined' ? window.localStorage : undefined;
}

export const platformStore: KeyValueStore = {
  getItem: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setItem: async (key, value) => storage()?.setItem(PREFIX + key, value),
  deleteItem: async (key) => storage()?.removeItem(PREFIX + key),
};
