import { clear, createStore, del, entries, get, set, update, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './secureStore';
import { checkedId, type SealedRecord, type SealedStore } from './sealedRecords';
import { serialized } from './serialized';

export type { SealedRecord, SealedStore } from './sealedRecords';

// The key is a WebCrypto key made non-extractable: it is stored in IndexedDB as the object
// itself, and neither this page nor a script injected into it can ever read its bytes.
const KEY = 'key';
const RECORD = 'record:';
const ALGORITHM = 'AES-GCM';
const encoder = new TextEncoder();

interface StoredRecord {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

export function openSealedStore(name: string, _secure?: KeyValueStore): SealedStore {
  let db: UseStore | undefined;
  // Opened on first use: creating the store object opens the database.
  const store = () => (db ??= createStore(`tarn-${name}`, 'sealed'));

  const sealingKey = async (): Promise<CryptoKey> => {
    const existing = await get<unknown>(KEY, store());
    if (isKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key meanwhile: the first one stored stays, and both seal under it.
    await update<unknown>(KEY, (current) => (isKey(current) ? current : fresh), store());
    const kept = await get<unknown>(KEY, store());
    if (!isKey(kept)) throw new Error('Nie można zapisać klucza na tym urządzeniu.');
    return kept;
  };

  const run = serialized();
  return {
    put: (id, text) =>
      run(async () => {
        checkedId(id);
        const key = await sealingKey();
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const sealed = await crypto.subtle.encrypt({ name: ALGORITHM, iv, additionalData: encoder.encode(id) }, key, encoder.encode(text));
        await set(RECORD + id, { iv, sealed } satisfies StoredRecord, store());
      }),
    list: () =>
      run(async () => {
        const all = await entries<IDBValidKey, unknown>(store());
        const key = all.find(([name]) => name === KEY)?.[1];
        const records: SealedRecord[] = [];
        for (const [name, value] of all) {
          if (typeof name !== 'string' || !name.startsWith(RECORD)) continue;
          const id = name.slice(RECORD.length);
          records.push({ id, text: isKey(key) ? await opened(key, id, value) : null });
        }
        return records;
      }),
    remove: (id) => run(() => del(RECORD + checkedId(id), store())),
    destroy: () => run(() => clear(store())),
  };
}

function isKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

async function opened(key: CryptoKey, id: string, value: unknown): Promise<string | null> {
  const record = value as Partial<StoredRecord> | null;
  if (!(record?.iv instanceof Uint8Array) || !(record.sealed instanceof ArrayBuffer)) return null;
  const { iv, sealed } = record as StoredRecord;
  try {
    const plain = await crypto.subtle.decrypt({ name: ALGORITHM, iv, additionalData: encoder.encode(id) }, key, sealed);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
