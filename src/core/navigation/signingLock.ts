import { createStore, useStore, type StoreApi } from 'zustand';

import { isAuthenticated, sessionIdentity } from '@/core/session/authState';
import { authStore, type AuthStoreState } from '@/core/session/authStore';
import { AuthStorage } from '@/core/storage/authStorage';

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
  lock: SigningLock | null;
  /** False until a lock kept from before a reload or a restart has been looked for. */
  restored: boolean;
}

export interface SigningLockStore {
  store: StoreApi<SigningLockState>;
  lock(lock: SigningLock): void;
  release(): void;
  /** Brings back the lock of the restored session, if it had one; run once the session is read. */
  restore(): Promise<void>;
}

/**
 * The lock is kept with the session, so reloading the page or restarting the app does not end it
 * (either would otherwise open the whole panel to whoever holds the device), and it ends with the
 * session: a sign-out deletes what the session stored, and the lock is let go of as soon as the
 * one who set it is no longer signed in, the idle sign-out included.
 */
export function createSigningLock(deps: { storage?: AuthStorage; auth?: StoreApi<AuthStoreState> } = {}): SigningLockStore {
  const storage = deps.storage ?? new AuthStorage();
  const auth = deps.auth ?? authStore;
  const store = createStore<SigningLockState>(() => ({ lock: null, restored: false }));
  // Writes go out in the order made: a release right after a lock must not be overtaken by it.
  let writes: Promise<unknown> = Promise.resolve();
  const persist = (write: () => Promise<unknown>) => {
    writes = writes.then(write).catch(() => undefined);
  };

  const release = () => {
    store.setState({ lock: null });
    persist(() => storage.deleteSigningLock());
  };
  auth.subscribe((now, before) => {
    const holder = sessionIdentity(before.auth);
    if (holder !== null && sessionIdentity(now.auth) !== holder) release();
  });

  return {
    store,
    lock(lock) {
      store.setState({ lock });
      persist(() => storage.saveSigningLock(JSON.stringify(lock)));
    },
    release,
    async restore() {
      try {
        if (!isAuthenticated(auth.getState().auth)) return;
        const kept = readLock(await storage.getSigningLock());
        // A lock set meanwhile is the newer one.
        if (kept !== null && store.getState().lock === null && isAuthenticated(auth.getState().auth)) store.setState({ lock: kept });
      } catch {
        // An unreadable store holds no lock.
      } finally {
        store.setState({ restored: true });
      }
    },
  };
}

function readLock(text: string | null): SigningLock | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { path, meetingId, title } = value as Record<string, unknown>;
    return typeof path === 'string' && Number.isInteger(meetingId) && typeof title === 'string'
      ? { path, meetingId: meetingId as number, title }
      : null;
  } catch {
    return null;
  }
}

export const signingLock = createSigningLock();

export function useSigningLock<T>(select: (state: SigningLockState) => T): T {
  return useStore(signingLock.store, select);
}
