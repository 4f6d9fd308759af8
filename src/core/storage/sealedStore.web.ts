import { clear, createStore, del, entries, promisifyRequest, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './secureStore';
import { checkedId, type SealedRecord, type SealedStore } from './sealedRecords';
import { serialized } from './serialized';

export type { SealedRecord, SealedStore } from './sealedRecords';

// The key is a WebCrypto key made non-extractable, stored in IndexedDB as the object itself: no
// script can read its bytes out, but any script running on this site can use it to open the
// records, and the browser keeps those bytes in the profile's IndexedDB files, readable with the
// browser closed. So the seal keeps the records from other sites and from a casual look at the
// files (the PNG and the row key are not there in the clear); it does not keep them from someone
// who has the disk, nor from a script that runs on this site (the page's policy is what stops
// those).
const KEY = 'key';
// A random name for the stored key, so that a store can tell the key it keeps in memory from one
// stored later (a key object read back is a copy, and its bytes cannot be compared).
const KEY_ID = 'key-id';
const RECORD = 'record:';
const ALGORITHM = 'AES-GCM';
const encoder = new TextEncoder();

interface StoredRecord {
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

interface SealingKey {
  key: CryptoKey;
  id: string;
}

export function openSealedStore(name: string, _secure?: KeyValueStore): SealedStore {
  let db: UseStore | undefined;
  // Opened on first use: creating the store object opens the database.
  const store = () => (db ??= createStore(`tarn-${name}`, 'sealed'));

  /** The stored key with its name, read in one transaction; null when there is none yet. */
  const readKey = () =>
    store()('readonly', (objects) => {
      const key = objects.get(KEY);
      const id = objects.get(KEY_ID);
      return promisifyRequest(objects.transaction).then(() => pairOf(key.result, id.result));
    });

  /**
   * Stores `fresh` as the key unless another tab stored one meanwhile: the first one stored stays,
   * and both seal under it. A key stored without a name gets one. Key and name change together.
   */
  const storeKey = (fresh: CryptoKey) =>
    store()('readwrite', (objects) => {
      const key = objects.get(KEY);
      const id = objects.get(KEY_ID);
      let chosen: SealingKey | null = null;
      id.onsuccess = () => {
        chosen = pairOf(key.result, id.result);
        if (chosen) return;
        chosen = { key: isKey(key.result) ? key.result : fresh, id: crypto.randomUUID() };
        objects.put(chosen.key, KEY);
        objects.put(chosen.id, KEY_ID);
      };
      return promisifyRequest(objects.transaction).then(() => {
        if (!chosen) throw new Error('Nie można zapisać klucza na tym urządzeniu.');
        return chosen;
      });
    });

  const storedKey = async (): Promise<SealingKey> =>
    (await readKey()) ?? storeKey(await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']));
  // The key is read once and kept: a signature saved without a network is then sealed and
  // written at once, instead of after another trip to the database while the page is busy
  // drawing. Each write checks, in its own transaction, that the kept key is still the stored one.
  let kept: Promise<SealingKey> | null = null;
  const sealingKey = () => (kept ??= storedKey().catch((error: unknown) => ((kept = null), Promise.reject(error))));

  /**
   * Writes the record if `keyId` still names the stored key: 'stale' when it does not. With
   * `onlyOver`, only over a record still stored: 'gone' when another tab deleted it meanwhile.
   */
  const writeUnder = (keyId: string, id: string, record: StoredRecord, onlyOver: boolean) =>
    store()('readwrite', (objects) => {
      const key = objects.get(KEY);
      const stored = objects.get(KEY_ID);
      const existing = objects.getKey(RECORD + id);
      let outcome: 'written' | 'stale' | 'gone' = 'stale';
      existing.onsuccess = () => {
        if (pairOf(key.result, stored.result)?.id !== keyId) return;
        if (onlyOver && existing.result === undefined) {
          outcome = 'gone';
          return;
        }
        objects.put(record, RECORD + id);
        outcome = 'written';
      };
      return promisifyRequest(objects.transaction).then(() => outcome);
    });

  /** Seals and writes the record; false when `onlyOver` found it gone. */
  const seal = async (id: string, text: string, onlyOver: boolean) => {
    checkedId(id);
    // A second round only when the store was emptied elsewhere (another tab's sign-out)
    // since the key was read: the record is sealed again under the key stored now.
    for (let round = 0; round < 2; round += 1) {
      const { key, id: keyId } = await sealingKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = await crypto.subtle.encrypt({ name: ALGORITHM, iv, additionalData: encoder.encode(id) }, key, encoder.encode(text));
      const outcome = await writeUnder(keyId, id, { iv, sealed }, onlyOver);
      if (outcome !== 'stale') return outcome === 'written';
      kept = null;
    }
    throw new Error('Nie można zapisać klucza na tym urządzeniu.');
  };

  const run = serialized();
  return {
    put: (id, text) => run(async () => void (await seal(id, text, false))),
    replace: (id, text) => run(() => seal(id, text, true)),
    has: (id) => run(async () => (await store()('readonly', (objects) => promisifyRequest(objects.getKey(RECORD + checkedId(id))))) !== undefined),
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
    destroy: () =>
      run(async () => {
        kept = null;
        await clear(store());
      }),
  };
}

function pairOf(key: unknown, id: unknown): SealingKey | null {
  return isKey(key) && typeof id === 'string' ? { key, id } : null;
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
