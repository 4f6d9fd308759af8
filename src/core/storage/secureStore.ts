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
 * Calls `changed` when `key` is changed by another instance of the app sharing this store: there
 * is none on iOS and Android (see the web twin, where it is another tab).
 */
export const onChangedElsewhere = (_key: string, _changed: () => void): (() => void) => () => undefined;
