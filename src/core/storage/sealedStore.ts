import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { platformStore, type KeyValueStore } from './secureStore';
import { checkedId, type SealedRecord, type SealedStore } from './sealedRecords';
import { serialized } from './serialized';

export type { SealedRecord, SealedStore } from './sealedRecords';

const RECORD = '.sealed';
// A write goes to a file of its own first and replaces the record in one rename, so a write cut
// short (the app killed, the disk full) leaves the previous record whole.
const PARTIAL = '.partial';
const encoder = new TextEncoder();

// The platform's secure store takes small values only (iOS and Android refuse or warn past about
// 2 KB): it holds just the store's key, and each record is a file of its own.
export function openSealedStore(name: string, secure: KeyValueStore = platformStore): SealedStore {
  const keyName = `${name}_key`;
  const folder = () => new Directory(Paths.document, name);
  const recordFile = (id: string) => new File(folder(), checkedId(id) + RECORD);

  const storedKey = async (): Promise<AESEncryptionKey | null> => {
    const encoded = await secure.getItem(keyName);
    if (encoded == null) return null;
    try {
      return await AESEncryptionKey.import(encoded, 'base64');
    } catch {
      return null;
    }
  };
  const sealingKey = async () => {
    const existing = await storedKey();
    if (existing) return existing;
    // Records sealed under an unreadable key stay unreadable either way; new ones get a new key.
    const fresh = await AESEncryptionKey.generate(AESKeySize.AES256);
    await secure.setItem(keyName, await fresh.encoded('base64'));
    return fresh;
  };

  const run = serialized();
  const seal = async (id: string, text: string) => {
    const target = recordFile(id);
    const sealed = await aesEncryptAsync(encoder.encode(text), await sealingKey(), {
      nonce: { length: 12 },
      additionalData: encoder.encode(id),
    });
    folder().create({ idempotent: true, intermediates: true });
    const partial = new File(folder(), id + PARTIAL);
    partial.create({ overwrite: true });
    await partial.write(await sealed.combined());
    await partial.move(target, { overwrite: true });
  };
  return {
    put: (id, text) => run(() => seal(id, text)),
    // Operations run one at a time, and this process is the only one that writes the folder.
    replace: (id, text) =>
      run(async () => {
        if (!recordFile(id).exists) return false;
        await seal(id, text);
        return true;
      }),
    has: (id) => run(async () => recordFile(id).exists),
    list: () =>
      run(async () => {
        const dir = folder();
        if (!dir.exists) return [];
        const key = await storedKey();
        const records: SealedRecord[] = [];
        for (const item of dir.list()) {
          if (!(item instanceof File)) continue;
          if (item.name.endsWith(PARTIAL)) {
            item.delete();
          } else if (item.name.endsWith(RECORD)) {
            const id = item.name.slice(0, -RECORD.length);
            records.push({ id, text: key ? await opened(key, id, await item.bytes()) : null });
          }
        }
        return records;
      }),
    remove: (id) =>
      run(async () => {
        const file = recordFile(id);
        if (file.exists) file.delete();
      }),
    destroy: () =>
      run(async () => {
        const dir = folder();
        if (dir.exists) dir.delete();
        await secure.deleteItem(keyName);
      }),
  };
}

async function opened(key: AESEncryptionKey, id: string, bytes: Uint8Array): Promise<string | null> {
  try {
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(bytes), key, { additionalData: encoder.encode(id) });
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
