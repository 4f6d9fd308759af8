/**
 * A record as it was read back: its text, or null when it no longer opens (its bytes were damaged,
 * or it was sealed under a key that is gone). Such a record is reported, never skipped in silence.
 */
export interface SealedRecord {
  id: string;
  text: string | null;
}

/**
 * Texts kept on the device, each sealed with AES-GCM under one random 256-bit key of the store's
 * own and a fresh 96-bit nonce per write; the record's id is bound in as associated data, so a
 * record copied under another id does not open. Operations run one at a time, in call order.
 *
 * iOS and Android: the key in the secure store (the Keychain, the Keystore), each record a file
 * of nonce, ciphertext and tag in the app's documents; the web twin keeps both in IndexedDB.
 */
export interface SealedStore {
  /** Seals `text` and stores it under `id` (letters, digits and "-"), replacing what was there. */
  put(id: string, text: string): Promise<void>;
  /**
   * As `put`, but only while a record `id` is stored: false when it is gone, so that a write
   * based on what was read earlier cannot bring back a record deleted since (in another tab too).
   */
  replace(id: string, text: string): Promise<boolean>;
  has(id: string): Promise<boolean>;
  list(): Promise<SealedRecord[]>;
  remove(id: string): Promise<void>;
  /** Deletes every record and the key. */
  destroy(): Promise<void>;
}

/** Ids name files: nothing that could climb out of the store's folder. */
export function checkedId(id: string): string {
  if (!/^[A-Za-z0-9-]{1,64}$/.test(id)) throw new Error(`Nieprawidłowy identyfikator wpisu: ${id}`);
  return id;
}
