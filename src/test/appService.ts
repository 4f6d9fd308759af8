// Stand-ins for the two things every client made by `ApiClient.create()` reads from outside the
// app's code: the build-time service URL and the platform's secure store. Tests of screens that
// build their own clients point the URL at a loopback server and put a token in the store:
//
//   jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
//   jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);

let baseUrl = 'http://127.0.0.1:9/not-set';
let deletePin: string | null = null;

export function pointServiceAt(url: string): void {
  baseUrl = url;
}

/** The build's signature-deletion PIN; null is a build without one. */
export function setDeletePin(pin: string | null): void {
  deletePin = pin;
}

export const configModule = {
  get serviceBaseUrl() {
    return baseUrl;
  },
  get signatureDeletePin() {
    return deletePin;
  },
};

/** What the secure store holds; clear it between tests. */
export const secureEntries = new Map<string, string>();

export const secureStoreModule = {
  platformStore: {
    getItem: async (key: string) => secureEntries.get(key) ?? null,
    setItem: async (key: string, value: string) => void secureEntries.set(key, value),
    deleteItem: async (key: string) => void secureEntries.delete(key),
  },
  // One run of the app: nothing else writes its store.
  watchItem: () => () => undefined,
};
