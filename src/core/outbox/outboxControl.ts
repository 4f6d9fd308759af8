import { isManager, sessionIdentity, type AuthState } from '@/core/session/authState';
import { platformStore, type KeyValueStore } from '@/core/storage/secureStore';
import type { SealedStore } from '@/core/storage/sealedRecords';

import type { Outbox, SignatureSender } from './outbox';
import { announceSettled, EMPTY_OUTBOX, outboxState } from './outboxState';

/**
 * The queue's life beside the session. The queue belongs to the staff member who filled it: its
 * owner's identity is stored beside it, outside the session's own keys, so that a sign-out (the
 * explicit one after "Wyloguj i usuń" has emptied it, or the idle one) leaves it for that
 * person's next sign-in, which sends it; anyone else's sign-in deletes it before they see a
 * screen, and the screens only ever show the queue opened for the one signed in.
 */
const STORE_NAME = 'signature_outbox';
const OWNER_KEY = 'signature_outbox_owner';

export interface OutboxSetup {
  /** The meetings feature's sender; loading it loads the queue's code with it. */
  loadSender(): Promise<SignatureSender>;
  /** Stands in for the platform's store in tests. */
  openStore?: () => Promise<SealedStore>;
  secure?: KeyValueStore;
}

interface Session {
  identity: string;
  setup: OutboxSetup;
  /** Null for a user without a queue (an owner), or when it could not be opened. */
  outbox: Promise<Outbox | null>;
}

let session: Session | null = null;

const defaultStore = async () => (await import('@/core/storage/sealedStore')).openSealedStore(STORE_NAME);

/**
 * Follows who is signed in (call it with every change of the session). Only a change of the
 * person counts; the states in between (loading, a second-factor challenge) change nothing.
 */
export function followSession(auth: AuthState, setup: OutboxSetup): void {
  const identity = sessionIdentity(auth);
  if (identity === (session?.identity ?? null)) return;
  const previous = session;
  session = null;
  // At once, before anything is drawn for whoever comes next.
  outboxState.setState(EMPTY_OUTBOX, true);
  void previous?.outbox.then((outbox) => outbox?.close());
  if (identity === null) return;
  const started: Session = { identity, setup, outbox: Promise.resolve(null) };
  started.outbox = open(started, isManager(auth)).catch(() => null);
  session = started;
}

async function open(started: Session, staff: boolean): Promise<Outbox | null> {
  const { setup } = started;
  const secure = setup.secure ?? platformStore;
  const openStore = setup.openStore ?? defaultStore;
  const owner = await secure.getItem(OWNER_KEY);
  if (owner !== null && owner !== started.identity) {
    await (await openStore()).destroy();
    await secure.deleteItem(OWNER_KEY);
  }
  if (!staff) return null;
  await secure.setItem(OWNER_KEY, started.identity);
  const [{ Outbox }, sender, store] = await Promise.all([import('./outbox'), setup.loadSender(), openStore()]);
  if (session !== started) return null;
  const outbox = await Outbox.open({
    store,
    sender,
    publish: (snapshot) => {
      if (session === started) outboxState.setState(snapshot, true);
    },
    announce: announceSettled,
  });
  // Signed out while the stored entries were being read.
  if (session !== started) outbox.close();
  return outbox;
}

const unavailable = () => new Error('Kolejka podpisów na tym urządzeniu jest niedostępna.');

async function current(): Promise<Outbox> {
  const outbox = await session?.outbox;
  if (!outbox) throw unavailable();
  return outbox;
}

/** The operations of the signed-in staff member's queue (see `outboxState.ts`). */
export const signatureOutbox = {
  /** Resolves once the signature is sealed and stored on the device; with `refusal`, as failed. */
  enqueue: async (meetingId: number, rowKey: string, pngBase64: string, refusal?: string): Promise<string> =>
    (await current()).enqueue(meetingId, rowKey, pngBase64, refusal),
  retry: async (id: string): Promise<void> => (await current()).retry(id),
  remove: async (id: string): Promise<void> => (await current()).remove(id),
  /** Starts sending what waits (also after a direct upload made the network look back). */
  drain: async (): Promise<void> => (await current()).drain(),
  /** Whether an entry waits to be sent: a new signature then queues up behind it. */
  hasWaiting: (): boolean => outboxState.getState().entries.some((entry) => entry.state === 'waiting'),
};

/** What a sign-out would delete from the device; waits for the queue to have been read. */
export async function unsentSignatureCount(): Promise<number> {
  const outbox = await session?.outbox;
  return outbox?.unsentCount ?? 0;
}

/** "Wyloguj i usuń": deletes the signed-in user's queue and its key before the sign-out. */
export async function discardOutbox(): Promise<void> {
  const ending = session;
  if (!ending) return;
  const outbox = await ending.outbox;
  if (outbox) await outbox.clear();
  else await (await (ending.setup.openStore ?? defaultStore)()).destroy();
  await (ending.setup.secure ?? platformStore).deleteItem(OWNER_KEY);
  if (session === ending) outboxState.setState(EMPTY_OUTBOX, true);
}
