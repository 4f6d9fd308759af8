import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';

import { z } from '@/core/api/zod';
import { openSealedStore } from '@/core/storage/sealedStore';
import { platformStore } from '@/core/storage/secureStore';

import { recordId, tagOfRecord } from './rules';

/**
 * The queue's storage: one sealed store on the device for every staff member's signatures, each
 * record tagged with its owner. The engine sees it through `QueueStore` alone.
 */
const STORE_NAME = 'signature_outbox';
// Where an earlier version of the app named the queue's one owner; the owner is in each record now.
const LEGACY_OWNER_KEY = 'signature_outbox_owner';

/** A queued signature as it is sealed. */
export const StoredSignature = z.object({
  /** Who collected it (the session's identity): only their session ever sends it. */
  owner: z.string(),
  meetingId: z.number().int(),
  rowKey: z.string(),
  /** The row as the sheet showed it, for the list of unsent signatures when the attendance cannot load. */
  label: z.string(),
  pngBase64: z.string(),
  /** When the owner signed, in ms since the epoch. */
  signedAt: z.number(),
  order: z.number(),
  state: z.enum(['waiting', 'held', 'refused']),
  /** The service's refusal, for a refused one. */
  error: z.string().nullable(),
});
export type StoredSignature = z.infer<typeof StoredSignature>;

export interface StoredRecord {
  id: string;
  /** The owner's tag, from the id: known also for a record that no longer opens; null for none. */
  tag: string | null;
  /** Null when the record no longer opens (damaged, its key lost) or is not a signature. */
  entry: StoredSignature | null;
}

export interface QueueStore {
  list(): Promise<StoredRecord[]>;
  put(id: string, entry: StoredSignature): Promise<void>;
  /** Writes over a record only while it is stored (see `SealedStore.replace`). */
  replace(id: string, entry: StoredSignature): Promise<boolean>;
  has(id: string): Promise<boolean>;
  remove(id: string): Promise<void>;
}

export function openQueueStore(): QueueStore {
  // The key lies in the platform store itself, not in the session's: every sign-out clears that,
  // and a queue waits through sign-outs for its owners' next sign-in.
  const sealed = openSealedStore(STORE_NAME);
  // Nothing reads it any more; whatever it said, no record is anyone's but its own owner's.
  platformStore.deleteItem(LEGACY_OWNER_KEY).catch(() => undefined);
  return {
    list: async () => (await sealed.list()).map(({ id, text }) => ({ id, tag: tagOfRecord(id), entry: text === null ? null : parseStored(text) })),
    put: (id, entry) => sealed.put(id, JSON.stringify(entry)),
    replace: (id, entry) => sealed.replace(id, JSON.stringify(entry)),
    has: (id) => sealed.has(id),
    remove: (id) => sealed.remove(id),
  };
}

/** The owner's tag: a digest of the identity, so that the store names nobody in the clear. */
export async function ownerTag(identity: string): Promise<string> {
  return (await digestStringAsync(CryptoDigestAlgorithm.SHA256, identity)).slice(0, 16);
}

export const newRecordId = (tag: string) => recordId(tag, randomUUID());

function parseStored(text: string): StoredSignature | null {
  try {
    const parsed = StoredSignature.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
