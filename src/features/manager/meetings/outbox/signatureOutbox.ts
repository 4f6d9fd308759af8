import { createStore, type StoreApi } from 'zustand';

import { isManager, sessionIdentity, type AuthState } from '@/core/session/authState';
import type { AuthStoreState } from '@/core/session/authStore';

import { openQueueStore, ownerTag } from './queueStore';
import { deviceFailureText } from './rules';
import { markSigned, signatureSender } from './sender';
import { CLOSED, type OutboxView, type SaveOutcome, type SignedRow } from './state';
import { saveUnqueued, UserQueue } from './userQueue';

export interface SignatureOutbox {
  /** What the screens draw. */
  readonly view: StoreApi<OutboxView>;
  /** Opens the signed-in staff member's queue, and closes it when they sign out; the shell calls it once. */
  follow(auth: StoreApi<AuthStoreState>): void;
  /** What the pad's "Zapisz podpis" calls (see `UserQueue.save`). */
  save(meetingId: number, row: SignedRow, pngBase64: string, options?: { padShown?: () => boolean }): Promise<SaveOutcome>;
  /** Sends an entry again now, a refused or a held one too. */
  retry(id: string): Promise<void>;
  /** Deletes one of the signed-in staff member's signatures from the device; the caller asked for the PIN. */
  remove(id: string): Promise<void>;
  /** Deletes the signed-in staff member's signatures from the device; the caller asked for the PIN. */
  removeMine(): Promise<void>;
  /** Deletes the other staff members' signatures from the device; the caller asked for the PIN. */
  removeOthers(): Promise<void>;
  /** The row's signature was deleted on the service from this device: nothing kept of it is sent. */
  dropRow(meetingId: number, rowKey: string): Promise<void>;
  /** "Spróbuj ponownie": what waits goes at once, not after the back-off. */
  sendNow(): void;
  /** Tries again to open a store that did not open. */
  reopen(): void;
  /** What a sign-out leaves on the device of the signed-in staff member; null when it cannot be read. */
  unsentAtSignOut(): Promise<number | null>;
}

interface Session {
  identity: string;
  queue: Promise<UserQueue | null>;
  /** Why the store did not open. */
  failure: unknown;
}

const unavailable = () => new Error('Podpisy zapisane na tym urządzeniu są niedostępne.');

/**
 * The queue's life beside the session. Each staff member's queue is theirs: a sign-in of someone
 * else deletes nothing (that person is told how many are someone else's), and the owner's next
 * sign-in, on this device, sends them. The screens only ever see the queue of the one signed in.
 */
export function createSignatureOutbox(): SignatureOutbox {
  const view = createStore<OutboxView>(() => CLOSED);
  let session: Session | null = null;
  let following = false;

  const start = (identity: string) => {
    const started: Session = { identity, queue: Promise.resolve(null), failure: null };
    session = started;
    view.setState({ ...CLOSED, status: 'opening' }, true);
    started.queue = (async () => {
      const queue = await UserQueue.open({
        identity,
        tag: await ownerTag(identity),
        store: openQueueStore(),
        sender: signatureSender,
        markSigned,
        publish: (snapshot) => {
          if (session === started) view.setState({ status: 'open', failure: null, ...snapshot }, true);
        },
      });
      if (session === started) return queue;
      // Signed out while the store was being read.
      queue.close();
      return null;
    })().catch((error: unknown) => {
      started.failure = error;
      if (session === started) view.setState({ ...CLOSED, status: 'failed', failure: deviceFailureText(error) }, true);
      return null;
    });
  };

  const followAuth = (auth: AuthState) => {
    const identity = isManager(auth) ? sessionIdentity(auth) : null;
    if (identity === (session?.identity ?? null)) return;
    const previous = session;
    session = null;
    // At once, before anything is drawn for whoever comes next.
    view.setState(CLOSED, true);
    void previous?.queue.then((queue) => queue?.close());
    if (identity !== null) start(identity);
  };

  const current = async () => (await session?.queue) ?? null;
  const required = async () => {
    const queue = await current();
    if (!queue) throw unavailable();
    return queue;
  };

  return {
    view,
    follow(auth) {
      if (following) return;
      following = true;
      followAuth(auth.getState().auth);
      auth.subscribe((state) => followAuth(state.auth));
    },
    async save(meetingId, row, pngBase64, { padShown = () => true } = {}) {
      const saving = session;
      if (!saving) throw unavailable();
      const queue = await saving.queue;
      if (queue) return queue.save(meetingId, row, pngBase64, padShown);
      return saveUnqueued({ sender: signatureSender, markSigned }, saving.identity, meetingId, row, pngBase64, saving.failure ?? unavailable());
    },
    retry: async (id) => (await required()).retry(id),
    remove: async (id) => (await required()).remove(id),
    removeMine: async () => (await required()).removeMine(),
    removeOthers: async () => (await required()).removeOthers(),
    dropRow: async (meetingId, rowKey) => {
      await (await current())?.dropRow(meetingId, rowKey);
    },
    sendNow: () => void current().then((queue) => queue?.sendNow()),
    reopen: () => {
      if (session && view.getState().status === 'failed') start(session.identity);
    },
    async unsentAtSignOut() {
      const leaving = session;
      if (!leaving) return 0;
      const queue = await leaving.queue;
      return queue ? queue.unsentCount : null;
    },
  };
}

/** The app's queue; the shell has it follow the session (`follow`). */
export const signatureOutbox = createSignatureOutbox();
