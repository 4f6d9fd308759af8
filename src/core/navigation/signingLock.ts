import { createStore, useStore, type StoreApi } from 'zustand';

import { isManager, sessionIdentity, type AuthState } from '@/core/session/authState';
import { authStore, type AuthStoreState } from '@/core/session/authStore';
import { platformStore, watchItem, type KeyValueStore } from '@/core/storage/secureStore';
import { serialized } from '@/core/storage/serialized';

/**
 * Signing mode: a meeting's sheet on a device handed round the room. While it lasts the app stays
 * on `path` with the meeting's sheet over it; the access rule sends every other path there.
 */
export interface SigningLock {
  path: string;
  meetingId: number;
  title: string;
}

export interface SigningLockState {
  /** The lock that holds the one signed in, if any. */
  lock: SigningLock | null;
  /** False until a lock kept from before a reload or a restart has been looked for. */
  restored: boolean;
}

export interface SigningLockStore {
  store: StoreApi<SigningLockState>;
  /** Turns signing mode on for the staff member signed in. */
  lock(lock: SigningLock): void;
  /** Ends the mode that holds the one signed in (once the PIN or the device's owner allowed it). */
  release(): void;
  /** Reads the locks kept on the device; run once at start, after the stored session is read. */
  restore(): Promise<void>;
}

/** A lock as the device keeps it: whose it is, or null where that cannot be read. */
interface KeptLock extends SigningLock {
  owner: string | null;
}

/**
 * Where the device keeps its locks: beside the session, not in it, as the signature queue's owner
 * is, since every sign-out deletes what the session stored.
 */
export const SIGNING_LOCK_KEY = 'signing_mode';

/**
 * A lock belongs to the staff member who turned the mode on, and only leaving the mode (which asks
 * the PIN or the device's owner) ends it: not a reload, a restart, nor any sign-out, the idle one
 * or an explicit one in a tab that had not yet heard of the lock, so the owner's next sign-in
 * finds the sheet again. Anyone else signed in is not held by it, nor can they remove it; a lock
 * whose owner cannot be read holds every staff member until one of them leaves it with the PIN.
 * Every tab of a browser keeps the same locks and follows the others' changes within moments.
 */
export function createSigningLock(
  deps: { store?: KeyValueStore; auth?: StoreApi<AuthStoreState>; watch?: typeof watchItem } = {},
): SigningLockStore {
  const kv = deps.store ?? platformStore;
  const auth = deps.auth ?? authStore;
  const store = createStore<SigningLockState>(() => ({ lock: null, restored: false }));
  // The device's locks as this run last knew them, so that a sign-in finds its lock at once.
  let kept: KeptLock[] = [];
  // Read-modify-writes in the order made: a release right after a lock must not be overtaken by it.
  const exclusive = serialized();

  const show = () => {
    const held = heldBy(kept, auth.getState().auth);
    const shown = store.getState().lock;
    if (held === null ? shown !== null : !sameLock(held, shown)) store.setState({ lock: held === null ? null : lockOf(held) });
  };
  const reread = () =>
    exclusive(async () => {
      kept = readLocks(await kv.getItem(SIGNING_LOCK_KEY));
    })
      .then(show)
      // An unreadable store leaves the locks as last known.
      .catch(() => undefined);
  const change = (edit: (locks: KeptLock[]) => KeptLock[]) => {
    kept = edit(kept);
    show();
    void exclusive(async () => {
      // Another tab may have written since this one last read.
      kept = edit(readLocks(await kv.getItem(SIGNING_LOCK_KEY)));
      await kv.setItem(SIGNING_LOCK_KEY, JSON.stringify(kept));
    }).catch(() => undefined);
  };

  auth.subscribe((now, before) => {
    if (sessionIdentity(now.auth) === sessionIdentity(before.auth)) return;
    show();
    void reread();
  });
  (deps.watch ?? watchItem)(SIGNING_LOCK_KEY, () => void reread());

  return {
    store,
    lock(lock) {
      const { auth: signedIn } = auth.getState();
      if (!isManager(signedIn)) return;
      const owner = sessionIdentity(signedIn);
      change((locks) => [...locks.filter((k) => k.owner !== owner), { ...lockOf(lock), owner }]);
    },
    release() {
      const held = heldBy(kept, auth.getState().auth);
      if (held === null) return;
      change((locks) => locks.filter((k) => k.owner !== held.owner || k.meetingId !== held.meetingId));
    },
    async restore() {
      await reread();
      store.setState({ restored: true });
    },
  };
}

function heldBy(locks: KeptLock[], auth: AuthState): KeptLock | null {
  if (!isManager(auth)) return null;
  const identity = sessionIdentity(auth);
  return locks.find((k) => k.owner === identity) ?? locks.find((k) => k.owner === null) ?? null;
}

const lockOf = ({ path, meetingId, title }: SigningLock): SigningLock => ({ path, meetingId, title });
const sameLock = (a: SigningLock, b: SigningLock | null) =>
  b !== null && a.path === b.path && a.meetingId === b.meetingId && a.title === b.title;

/**
 * The kept locks. One that names no meeting to show is left out; one whose owner is missing or not
 * a name cannot be told to be anyone else's, so it holds every staff member (not none).
 */
function readLocks(text: string | null): KeptLock[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown): KeptLock[] => {
    if (typeof item !== 'object' || item === null) return [];
    const { path, meetingId, title, owner } = item as Record<string, unknown>;
    if (typeof path !== 'string' || !Number.isSafeInteger(meetingId) || typeof title !== 'string') return [];
    return [{ path, meetingId: meetingId as number, title, owner: typeof owner === 'string' && owner !== '' ? owner : null }];
  });
}

export const signingLock = createSigningLock();

export function useSigningLock<T>(select: (state: SigningLockState) => T): T {
  return useStore(signingLock.store, select);
}
