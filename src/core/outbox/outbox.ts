import { randomUUID } from 'expo-crypto';
import { AppState } from 'react-native';

import { failureText } from '@/core/api/transportFailure';
import { z } from '@/core/api/zod';
import type { SealedStore } from '@/core/storage/sealedRecords';

import { onConnectivityRegained } from './connectivity';
import type { OutboxSnapshot, QueuedSignature, SettledSignature } from './outboxState';
import { FIRST_RETRY_MS, isPassingFailure, nextRetryDelay, settleUpload, type Settled } from './rules';

/** What the queue needs of the service; the meetings feature provides it. */
export interface SignatureSender {
  /** Resolves once the service has stored the signature (any 2xx); rejects with the client's failure. */
  upload(meetingId: number, rowKey: string, pngBase64: string): Promise<void>;
  /** The keys of the rows the service shows signed right now. */
  signedRows(meetingId: number): Promise<ReadonlySet<string>>;
}

export interface OutboxDeps {
  store: SealedStore;
  sender: SignatureSender;
  publish(snapshot: OutboxSnapshot): void;
  announce(settled: SettledSignature): void;
  now?: () => number;
  newId?: () => string;
  /** Runs `attempt` after `ms`; returns what cancels it. */
  later?: (ms: number, attempt: () => void) => () => void;
  /** Calls `nudge` whenever sending is worth another try; returns what stops it. */
  watch?: (nudge: () => void) => () => void;
}

/** A queued signature as it is sealed: the whole entry, the PNG with its row, meeting and time. */
const StoredSignature = z.object({
  meetingId: z.number().int(),
  rowKey: z.string(),
  pngBase64: z.string(),
  createdAt: z.number(),
  order: z.number(),
  state: z.enum(['waiting', 'failed']),
  error: z.string().nullable(),
});
type StoredSignature = z.infer<typeof StoredSignature>;

interface Held {
  stored: StoredSignature;
  /** What the screens see; replaced only when the entry changes, so unchanged rows stay as drawn. */
  view: QueuedSignature;
}

const defaultLater = (ms: number, attempt: () => void) => {
  const timer = setTimeout(attempt, ms);
  return () => clearTimeout(timer);
};

/** Connectivity coming back, and the app coming to the foreground. */
function defaultWatch(nudge: () => void): () => void {
  const stopNetwork = onConnectivityRegained(nudge);
  const lifecycle = AppState.addEventListener('change', (next) => {
    if (next === 'active') nudge();
  });
  return () => {
    stopNetwork();
    lifecycle.remove();
  };
}

/**
 * One signed-in staff member's queue of signatures waiting for the service. Entries are sent by
 * themselves, oldest first and one at a time: when the network returns, when the app comes to
 * the foreground, when the queue opens (a sign-in or a restored session) and on a timer that
 * waits 5 s after a fruitless attempt, doubling up to 60 s, and starts again at 5 s after a
 * success. A closed queue (its user signed out) sends nothing more and changes nothing.
 */
export class Outbox {
  private readonly held = new Map<string, Held>();
  private unreadable: string[] = [];
  private lastOrder = 0;
  private drainRun: Promise<void> | null = null;
  private drainAgain = false;
  private retryDelay = FIRST_RETRY_MS;
  private cancelRetry: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;
  private closed = false;
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly later: NonNullable<OutboxDeps['later']>;

  private constructor(private readonly deps: OutboxDeps) {
    this.now = deps.now ?? Date.now;
    this.newId = deps.newId ?? randomUUID;
    this.later = deps.later ?? defaultLater;
  }

  /** Reads what the store holds, publishes it and starts sending. */
  static async open(deps: OutboxDeps): Promise<Outbox> {
    const outbox = new Outbox(deps);
    await outbox.load();
    outbox.stopWatching = (deps.watch ?? defaultWatch)(() => void outbox.drain());
    void outbox.drain();
    return outbox;
  }

  private async load() {
    for (const record of await this.deps.store.list()) {
      const parsed = record.text === null ? null : parseStored(record.text);
      if (!parsed) {
        this.unreadable.push(record.id);
        continue;
      }
      this.hold(record.id, parsed);
      this.lastOrder = Math.max(this.lastOrder, parsed.order);
    }
    this.publish();
  }

  /**
   * Resolves once the signature is sealed and stored; it is then sent by itself. With `refusal`
   * (the service's text) it is kept as failed instead: a signature the service refused after its
   * pad was closed stays on its row until it is retried or removed.
   */
  async enqueue(meetingId: number, rowKey: string, pngBase64: string, refusal?: string): Promise<string> {
    this.ensureOpen();
    const id = this.newId();
    const stored: StoredSignature = {
      meetingId,
      rowKey,
      pngBase64,
      createdAt: this.now(),
      order: ++this.lastOrder,
      state: refusal === undefined ? 'waiting' : 'failed',
      error: refusal ?? null,
    };
    await this.deps.store.put(id, JSON.stringify(stored));
    if (this.closed) return id;
    // A row signed again replaces its older queued signature: the owner's latest one is sent.
    const replaced = [...this.held.values()].filter((h) => h.view.meetingId === meetingId && h.view.rowKey === rowKey);
    for (const old of replaced) this.held.delete(old.view.id);
    this.hold(id, stored);
    this.publish();
    for (const old of replaced) await this.deps.store.remove(old.view.id).catch(() => undefined);
    if (stored.state === 'waiting') this.scheduleRetry();
    return id;
  }

  /** Puts a failed entry back in line and starts sending. */
  async retry(id: string): Promise<void> {
    this.ensureOpen();
    const entry = this.held.get(id);
    if (!entry || entry.stored.state !== 'failed') return;
    await this.update(id, { ...entry.stored, state: 'waiting', error: null });
    void this.drain();
  }

  /** Deletes an entry (also an unreadable one) from the device without sending it. */
  async remove(id: string): Promise<void> {
    this.ensureOpen();
    // Out of the queue at once, so a drain's late verdict on it cannot write it back.
    this.held.delete(id);
    this.unreadable = this.unreadable.filter((other) => other !== id);
    this.publish();
    await this.deps.store.remove(id);
  }

  /** Deletes every entry and the key, and closes the queue. */
  async clear(): Promise<void> {
    this.close();
    this.held.clear();
    this.unreadable = [];
    await this.deps.store.destroy();
  }

  /** Stops sending and watching; what is stored stays for the same user's next sign-in. */
  close(): void {
    this.closed = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  get unsentCount(): number {
    return this.held.size + this.unreadable.length;
  }

  /** Sends what is waiting; a call while a drain runs makes it look again before it ends. */
  drain(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.drainRun) {
      this.drainAgain = true;
      return this.drainRun;
    }
    this.cancelRetry?.();
    this.cancelRetry = null;
    this.drainRun = this.sendWaiting().finally(() => {
      this.drainRun = null;
      if (this.drainAgain && !this.closed) {
        this.drainAgain = false;
        void this.drain();
      }
    });
    return this.drainRun;
  }

  /** Resolves once no drain runs (for a caller that waits without asking for one). */
  async whenIdle(): Promise<void> {
    while (this.drainRun) await this.drainRun;
  }

  private async sendWaiting(): Promise<void> {
    // One look at each meeting's attendance per drain, taken before its first upload.
    const looks = new Map<number, Promise<ReadonlySet<string>>>();
    for (;;) {
      this.drainAgain = false;
      const next = this.oldestWaiting();
      if (!next) {
        this.retryDelay = FIRST_RETRY_MS;
        return;
      }
      const verdict = await this.attempt(next, looks);
      if (this.closed) return;
      if (verdict.kind === 'wait') {
        if (!this.drainAgain) this.scheduleRetry(true);
        return;
      }
      if (verdict.kind === 'refused') {
        await this.update(next.view.id, { ...next.stored, state: 'failed', error: failureText(verdict.failure) });
        continue;
      }
      this.retryDelay = FIRST_RETRY_MS;
      await this.settle(next, verdict.kind === 'sent' ? 'sent' : 'alreadySigned');
    }
  }

  private async attempt(entry: Held, looks: Map<number, Promise<ReadonlySet<string>>>): Promise<Settled> {
    const { meetingId, rowKey, pngBase64 } = entry.stored;
    let look = looks.get(meetingId);
    if (!look) {
      look = this.deps.sender.signedRows(meetingId);
      looks.set(meetingId, look);
    }
    try {
      // An earlier attempt whose reply was lost, or another device, may have signed it already.
      if ((await look).has(rowKey)) return { kind: 'alreadySigned' };
    } catch (failure) {
      if (isPassingFailure(failure)) return { kind: 'wait', failure };
      // An attendance that cannot be read for another reason leaves the decision to the upload.
    }
    return settleUpload(
      () => this.deps.sender.upload(meetingId, rowKey, pngBase64),
      async () => {
        const fresh = this.deps.sender.signedRows(meetingId);
        looks.set(meetingId, fresh);
        return (await fresh).has(rowKey);
      },
    );
  }

  private async settle(entry: Held, how: SettledSignature['how']) {
    const { id, meetingId, rowKey } = entry.view;
    this.held.delete(id);
    this.publish();
    this.deps.announce({ id, meetingId, rowKey, how });
    // Should the file outlive this, the next drain finds its row signed and drops it unsent.
    await this.deps.store.remove(id).catch(() => undefined);
  }

  private async update(id: string, stored: StoredSignature) {
    if (this.closed || !this.held.has(id)) return;
    await this.deps.store.put(id, JSON.stringify(stored));
    if (this.closed || !this.held.has(id)) return;
    this.hold(id, stored);
    this.publish();
  }

  /**
   * Arms the timer. After an attempt that found no network the wait doubles; otherwise (a new
   * entry) a timer already armed stays as it is.
   */
  private scheduleRetry(afterFailure = false) {
    if (this.closed) return;
    if (!afterFailure && this.drainRun) {
      // The running drain may have looked for the last time already; it looks once more.
      this.drainAgain = true;
      return;
    }
    if (!afterFailure && this.cancelRetry) return;
    this.cancelRetry?.();
    const delay = this.retryDelay;
    if (afterFailure) this.retryDelay = nextRetryDelay(delay);
    this.cancelRetry = this.later(delay, () => {
      this.cancelRetry = null;
      void this.drain();
    });
  }

  private oldestWaiting(): Held | undefined {
    let oldest: Held | undefined;
    for (const entry of this.held.values()) {
      if (entry.stored.state !== 'waiting') continue;
      if (!oldest || entry.stored.order < oldest.stored.order) oldest = entry;
    }
    return oldest;
  }

  private hold(id: string, stored: StoredSignature) {
    const { meetingId, rowKey, createdAt, state, error } = stored;
    this.held.set(id, { stored, view: { id, meetingId, rowKey, createdAt, state, error } });
  }

  private publish() {
    if (this.closed) return;
    const entries = [...this.held.values()].sort((a, b) => a.stored.order - b.stored.order).map((h) => h.view);
    this.deps.publish({ entries, unreadable: [...this.unreadable] });
  }

  private ensureOpen() {
    if (this.closed) throw new Error('Kolejka podpisów jest zamknięta.');
  }
}

function parseStored(text: string): StoredSignature | null {
  try {
    const parsed = StoredSignature.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}
