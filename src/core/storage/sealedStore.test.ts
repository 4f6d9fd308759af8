import 'fake-indexeddb/auto';

import { createStore, get, set } from 'idb-keyval';

import { files, resetFileSystem } from '@/test/memoryFileSystem';
import { memoryStore } from '@/test/loopbackServer';

import type { SealedStore } from './sealedRecords';
// Both twins side by side: Jest resolves the plain name to the native one.
// eslint-disable-next-line import/no-duplicates
import { openSealedStore as openNative } from './sealedStore';
// eslint-disable-next-line import/no-duplicates
import { openSealedStore as openWeb } from './sealedStore.web';

jest.mock('expo-file-system', () => jest.requireActual('@/test/memoryFileSystem').fileSystemModule);

// IndexedDB keeps what a browser's structured clone gives it.
globalThis.structuredClone = (globalThis as unknown as { __nodeStructuredClone: typeof structuredClone }).__nodeStructuredClone;

// A signature's PNG as the pad exports it: the PNG signature bytes lead its Base64.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const ENTRY = JSON.stringify({ meetingId: 7, rowKey: 'lok-12A', pngBase64: PNG_BASE64, createdAt: 1 });
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];

/** One platform's store, with the ways to reach its bytes behind its back. */
interface Twin {
  open(): SealedStore;
  raw(): Promise<Map<string, Uint8Array>>;
  /** Flips one byte of a stored record. */
  damage(id: string): Promise<void>;
  /** Stores record `from`'s bytes under `to`. */
  copy(from: string, to: string): Promise<void>;
  loseKey(): Promise<void>;
  keyCount(): Promise<number>;
}

function nativeTwin(): Twin {
  resetFileSystem();
  const secure = memoryStore();
  const path = (id: string) => `file:///document/test/${id}.sealed`;
  const flip = (bytes: Uint8Array) => {
    const copy = new Uint8Array(bytes);
    copy[copy.length - 20]! ^= 0x01;
    return copy;
  };
  return {
    open: () => openNative('test', secure),
    raw: async () => new Map([...files].map(([uri, bytes]) => [uri.slice(uri.lastIndexOf('/') + 1, -'.sealed'.length), bytes])),
    damage: async (id) => void files.set(path(id), flip(files.get(path(id))!)),
    copy: async (from, to) => void files.set(path(to), files.get(path(from))!),
    loseKey: () => secure.deleteItem('test_key'),
    keyCount: async () => secure.entries.size,
  };
}

let webDatabase = 0;
function webTwin(): Twin {
  // A database of its own per test, as a fresh browser profile.
  const name = `test${++webDatabase}`;
  const db = createStore(`tarn-${name}`, 'sealed');
  type Stored = { iv: Uint8Array; sealed: ArrayBuffer };
  return {
    open: () => openWeb(name),
    raw: async () => {
      const { entries } = await import('idb-keyval');
      const all = await entries<string, unknown>(db);
      return new Map(
        all.filter(([key]) => key.startsWith('record:')).map(([key, value]) => [key.slice(7), new Uint8Array((value as Stored).sealed)]),
      );
    },
    damage: async (id) => {
      const stored = (await get<Stored>(`record:${id}`, db))!;
      const bytes = new Uint8Array(stored.sealed.slice(0));
      bytes[bytes.length - 20]! ^= 0x01;
      await set(`record:${id}`, { ...stored, sealed: bytes.buffer }, db);
    },
    copy: async (from, to) => set(`record:${to}`, await get(`record:${from}`, db), db),
    loseKey: async () => {
      const { del } = await import('idb-keyval');
      await del('key', db);
    },
    keyCount: async () => ((await get('key', db)) === undefined ? 0 : 1),
  };
}

const contains = (haystack: Uint8Array, needle: Uint8Array) => Buffer.from(haystack).includes(Buffer.from(needle));

describe.each([
  ['iOS and Android', nativeTwin],
  ['the web', webTwin],
])('the sealed store on %s', (_platform, makeTwin) => {
  let twin: Twin;
  beforeEach(() => {
    twin = makeTwin();
  });

  it('gives back what it sealed, also to a store opened later (the app started again)', async () => {
    await twin.open().put('a1', ENTRY);
    await twin.open().put('b2', 'zwei');
    const records = await twin.open().list();
    expect(records.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: 'a1', text: ENTRY },
      { id: 'b2', text: 'zwei' },
    ]);
  });

  it('stores neither the PNG, nor its Base64, nor the row key in the clear', async () => {
    await twin.open().put('a1', ENTRY);
    const [bytes] = [...(await twin.raw()).values()];
    expect(bytes!.length).toBeGreaterThan(ENTRY.length);
    expect(contains(bytes!, new Uint8Array(PNG_MAGIC))).toBe(false);
    expect(contains(bytes!, Buffer.from(PNG_BASE64.slice(0, 24)))).toBe(false);
    expect(contains(bytes!, Buffer.from('lok-12A'))).toBe(false);
    expect(contains(bytes!, Buffer.from(PNG_BASE64.slice(0, 24), 'base64'))).toBe(false);
  });

  it('seals the same text under a fresh nonce every time', async () => {
    const store = twin.open();
    await store.put('a1', ENTRY);
    await store.put('b2', ENTRY);
    const [first, second] = [...(await twin.raw()).values()];
    expect(Buffer.from(first!.subarray(0, 12)).equals(Buffer.from(second!.subarray(0, 12)))).toBe(false);
    expect(Buffer.from(first!).equals(Buffer.from(second!))).toBe(false);
  });

  it('reports a damaged record, and one copied under another id, as unreadable; the others still open', async () => {
    const store = twin.open();
    await store.put('a1', ENTRY);
    await store.put('b2', 'zwei');
    await twin.damage('a1');
    await twin.copy('b2', 'c3');
    const records = await store.list();
    expect(records.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: 'a1', text: null },
      { id: 'b2', text: 'zwei' },
      { id: 'c3', text: null },
    ]);
  });

  it('reports every record as unreadable once its key is lost, and seals new ones under a new key', async () => {
    const store = twin.open();
    await store.put('a1', ENTRY);
    await twin.loseKey();
    await store.put('b2', 'zwei');
    const records = await store.list();
    expect(records.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: 'a1', text: null },
      { id: 'b2', text: 'zwei' },
    ]);
  });

  it('removes one record, and destroys every record with the key', async () => {
    const store = twin.open();
    await store.put('a1', ENTRY);
    await store.put('b2', 'zwei');
    await store.remove('a1');
    expect(await store.list()).toEqual([{ id: 'b2', text: 'zwei' }]);
    await store.destroy();
    expect(await store.list()).toEqual([]);
    expect((await twin.raw()).size).toBe(0);
    expect(await twin.keyCount()).toBe(0);
  });

  it('replaces a record only while it is stored, so a write based on an earlier read cannot bring back one deleted since', async () => {
    const store = twin.open();
    await store.put('a1', ENTRY);
    expect(await store.replace('a1', 'neu')).toBe(true);
    expect(await store.has('a1')).toBe(true);
    // Deleted through another opening of the store (another tab), then written from this one.
    await twin.open().remove('a1');
    expect(await store.has('a1')).toBe(false);
    expect(await store.replace('a1', 'alt')).toBe(false);
    expect(await store.list()).toEqual([]);
    expect((await twin.raw()).size).toBe(0);
  });

  it.each(['../key', 'a/b', '', 'ä'])('refuses the id %j', async (id) => {
    await expect(twin.open().put(id, 'x')).rejects.toThrow('Nieprawidłowy identyfikator');
  });
});

describe('the web store’s key', () => {
  it('is kept in memory, yet a store emptied and keyed again elsewhere (another tab) seals under the key stored now', async () => {
    const twin = webTwin();
    const here = twin.open();
    await here.put('a1', ENTRY);
    const elsewhere = twin.open();
    await elsewhere.destroy();
    await elsewhere.put('c3', 'drei');
    await here.put('b2', 'zwei');
    const records = await twin.open().list();
    expect(records.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
      { id: 'b2', text: 'zwei' },
      { id: 'c3', text: 'drei' },
    ]);
  });

  it('cannot be read out of the browser', async () => {
    await openWeb('keycheck').put('a1', ENTRY);
    const key = await get<CryptoKey>('key', createStore('tarn-keycheck', 'sealed'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });
});

describe('the native store', () => {
  it('keeps a write cut short from replacing the record, and clears its remains', async () => {
    const twin = nativeTwin();
    await twin.open().put('a1', ENTRY);
    // What a write leaves when the app is killed before the rename.
    files.set('file:///document/test/a1.partial', new Uint8Array([1, 2, 3]));
    expect(await twin.open().list()).toEqual([{ id: 'a1', text: ENTRY }]);
    expect([...files.keys()]).toEqual(['file:///document/test/a1.sealed']);
  });
});
