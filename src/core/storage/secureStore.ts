import * as SecureStore from 'expo-secure-store';

/** The platform's encrypted key-value store: the Keychain on iOS, the Keystore on Android. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const platformStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * Calls `onChange` whenever `key` may have been changed by another run of the app on this device.
 * Only a browser runs several at once (its tabs); an app's store has one writer, itself.
 */
export function watchItem(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
