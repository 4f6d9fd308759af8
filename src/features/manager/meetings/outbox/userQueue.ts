import { onServiceAnswered } from '@/core/api/serviceAnswers';
import { failureText } from '@/core/api/transportFailure';
import { knownOffline, onConnectivityRegained } from '@/core/lifecycle/connectivity';
import { onForegroundReturn } from '@/core/lifecycle/foreground';

import { openChannel, tryExclusive, type Channel } from './coordination';
import { newRecordId, type QueueStore, type StoredSignature } from './queueStore';
import { failureKind, FIRST_RETRY_MS, nextOrder, nextRetryDelay } from './rules';
import type { SignatureSender } from './sender';
import type { QueuedSignature, QueueSnapshot, SaveOutcome, SignedRow } from './state';

export interface QueueDeps {
  /** The signed-in staff member, as `sessionIdentity` gives it. */
  identity: string;
  /** Their records' tag in the store. */
  tag: string;
  store: QueueStore;
  sender: SignatureSender;
  publish(snapshot: QueueSnapshot): void;
  /** The service has a signature for the row: the cached attendance shows it signed. */
  markSigned(meetingId: number, rowKey: string): Promise<void>;
}

type Message = { kind: 'changed' } | { kind: 'accepted'; tag: string; id: string; meetingId: number; rowKey: string };

type Verdict = { kind: 'done'; stored: boolean } | { kind: 'waiting' | 'held' | 'refused'; failure: unknown };

interface Held {
  stored: StoredSignature;
  /** What the screens see; replaced only when the entry changes, so unchanged rows stay as drawn. */
  view: QueuedSignature;
}

const CHANNEL = 'tarn-signature-outbox';

/**
 * One signed-in staff member's queue of signatures waiting for the service, over the device's
 * store, which holds every staff member's. Entries are sent oldest first and one at a time, with
 * their owner's own session only: when the queue opens (a sign-in or a restored session), when
 * the network returns, when the app comes back to the foreground, when the service answers again
 * while the queue waits for it, and on a timer that waits 5 s after a fruitless attempt, doubling
 * up to a minute. The tabs of a browser share the store: one of them at a time sends (a lock per
 * user), the others hear each change and read the store again. A closed queue (its user signed
 * out) sends nothing more; what it holds stays, sealed, for the same person's next sign-in.
 */
export class UserQueue {
  private readonly entries = new Map<string, Held>();
  private unreadable: readonly string[] = [];
  private others = 0;
  /** The service has these: never sent again from here, whatever the store still holds. */
  private readonly accepted = new Set<string>();
  /** Sealed beside an upload that is on its way: not the queue's unless the upload fails. */
  private readonly saving = new Set<string>();
  private lastOrder = 0;
  private published: QueueSnapshot | null = null;
  private draining: Promise<void> | null = null;
  private drainAgain = false;
  private reloading: Promise<void> | null = null;
  private reloadAgain = false;
  private retryDelay = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** A 401, or another person's session on the device: nothing more goes until the owner signs in. */
  private sessionOver = false;
  private closed = false;
  private readonly stops: (() => void)[] = [];
  private readonly channel: Channel<Message>;
  private readonly lockName: string;

  private constructor(private readonly deps: QueueDeps) {
    this.lockName = `${CHANNEL}:${deps.tag}`;
    this.channel = openChannel<Message>(CHANNEL, (message) => this.heard(message));
  }

  /** Reads the store (failing when it does not open), publishes what it holds and starts sending. */
  static async open(deps: QueueDeps): Promise<UserQueue> {
    const queue = new UserQueue(deps);
    try {
      await queue.load();
    } catch (error) {
      queue.close();
      throw error;
    }
    // The owner is signed in again: what waited for that goes out now.
    for (const entry of queue.inState('held')) await queue.rewrite(entry, { state: 'waiting', error: null });
    queue.stops.push(
      onConnectivityRegained(() => queue.sendNow()),
      onForegroundReturn(() => queue.sendNow()),
      onServiceAnswered(() => queue.serviceAnswered()),
    );
    void queue.drain();
    return queue;
  }

  get unsentCount(): number {
    return this.entries.size + this.unreadable.length;
  }

  /**
   * What the pad's "Zapisz podpis" calls. With nothing queued the signature goes straight to the
   * service, sealed on the device beside the upload; with signatures queued it lines up behind
   * them (they reach the service in the order they were signed), and on a device that knows it
   * has no network it is kept at once. A refusal the pad can no longer show is kept on the device
   * rather than lost: the owner has walked away believing they signed.
   */
  async save(meetingId: number, row: SignedRow, pngBase64: string, padShown: () => boolean): Promise<SaveOutcome> {
    if (this.sessionOver) return this.keepOrSay(meetingId, row, pngBase64, 'held');
    if (this.inState('waiting', 'held').length > 0 || knownOffline()) return this.keepOrSay(meetingId, row, pngBase64, 'waiting');
    const direct = await tryExclusive(this.lockName, () => this.sendDirectly(meetingId, row, pngBase64, padShown));
    // Another tab sends this person's queue right now: this one goes behind it.
    if (!direct.ran) return this.keepOrSay(meetingId, row, pngBase64, 'waiting');
    if (this.inState('waiting').length > 0) this.schedule();
    return direct.value;
  }

  /** Sends an entry again now (a refused one, one held for a sign-in), and whatever else waits. */
  async retry(id: string): Promise<void> {
    const entry = this.entries.get(id);
    if (entry && entry.stored.state !== 'waiting') {
      this.sessionOver = false;
      await this.rewrite(entry, { state: 'waiting', error: null });
    }
    this.sendNow();
  }

  /** The back-off waits no longer: sends what waits at once. */
  sendNow(): void {
    this.retryDelay = FIRST_RETRY_MS;
    void this.drain();
  }

  /** Deletes one of the staff member's records (an unreadable one too) without sending it. */
  async remove(id: string): Promise<void> {
    this.entries.delete(id);
    this.unreadable = this.unreadable.filter((other) => other !== id);
    this.publish();
    try {
      await this.deps.store.remove(id);
    } finally {
      // What the store holds now: a read under way may have brought it back, a failure keeps it.
      await this.reload();
      this.channel.post({ kind: 'changed' });
    }
  }

  /** Deletes every record of the signed-in staff member. */
  removeMine(): Promise<void> {
    this.entries.clear();
    this.unreadable = [];
    this.publish();
    return this.removeStored((record) => record.tag === this.deps.tag);
  }

  /** Deletes every record that is not the signed-in staff member's. */
  removeOthers(): Promise<void> {
    this.others = 0;
    this.publish();
    return this.removeStored((record) => record.tag !== this.deps.tag);
  }

  /**
   * The row's signature was deleted on the service from this device: no signature of it kept
   * here may be sent any more (one the service had accepted, whose record outlived it, included).
   */
  async dropRow(meetingId: number, rowKey: string): Promise<void> {
    const records = await this.deps.store.list().catch(() => []);
    const dropped = records.filter(({ tag, entry }) => tag === this.deps.tag && entry?.meetingId === meetingId && entry.rowKey === rowKey);
    for (const { id } of dropped) {
      this.accepted.add(id);
      this.entries.delete(id);
    }
    this.publish();
    for (const { id } of dropped) await this.deps.store.remove(id).catch(() => undefined);
    if (dropped.length > 0) this.channel.post({ kind: 'changed' });
  }

  /** Stops sending and listening; what is stored stays for the same person's next sign-in. */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    for (const stop of this.stops.splice(0)) stop();
    this.channel.close();
  }

  private drain(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.draining) {
      this.drainAgain = true;
      return this.draining;
    }
    this.cancelTimer();
    this.draining = (async () => {
      do {
        this.drainAgain = false;
        const { ran } = await tryExclusive(this.lockName, () => this.sendWaiting());
        if (!ran) {
          // Another tab sends them (its changes are heard here), or this tab's own save, which
          // looks again when it is done. Should that tab go away, the timer tries here.
          if (this.inState('waiting').length > 0) this.arm(this.retryDelay);
          return;
        }
      } while (this.drainAgain && !this.closed);
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private async sendWaiting(): Promise<void> {
    // Under the lock: what other tabs did before it is in the store.
    await this.reload();
    // One look at each meeting's attendance per round, taken before its first upload.
    const looks = new Map<number, Promise<ReadonlySet<string>>>();
    for (;;) {
      if (this.closed || this.sessionOver) return;
      const next = this.inState('waiting')[0];
      if (!next) {
        this.retryDelay = FIRST_RETRY_MS;
        return;
      }
      // Deleted in another tab since it was read.
      if (!(await this.deps.store.has(next.view.id).catch(() => true))) {
        this.entries.delete(next.view.id);
        this.publish();
        continue;
      }
      const verdict = await this.attempt(next.stored, looks);
      if (verdict.kind === 'done') {
        this.retryDelay = FIRST_RETRY_MS;
        await this.accept(next.view.id, next.stored);
        continue;
      }
      if (this.closed) return;
      if (verdict.kind === 'waiting') return this.backOff();
      if (verdict.kind === 'held') return this.holdAll();
      await this.rewrite(next, { state: 'refused', error: failureText(verdict.failure) });
    }
  }

  private async attempt(stored: StoredSignature, looks: Map<number, Promise<ReadonlySet<string>>>): Promise<Verdict> {
    const { meetingId, rowKey, owner } = stored;
    let look = looks.get(meetingId);
    if (!look) {
      look = this.deps.sender.signedRows(meetingId, owner);
      looks.set(meetingId, look);
    }
    try {
      // An earlier attempt whose answer was lost, or another tablet, may have signed it already.
      if ((await look).has(rowKey)) return { kind: 'done', stored: false };
    } catch (failure) {
      const kind = failureKind(failure);
      if (kind === 'waiting' || kind === 'held') return { kind, failure };
      // An attendance that cannot be read for another reason leaves the decision to the upload.
    }
    return this.upload(stored);
  }

  private async upload({ meetingId, rowKey, pngBase64, owner }: StoredSignature): Promise<Verdict> {
    try {
      await this.deps.sender.upload(meetingId, rowKey, pngBase64, owner);
      return { kind: 'done', stored: true };
    } catch (failure) {
      const kind = failureKind(failure);
      return kind === 'done' ? { kind, stored: false } : { kind, failure };
    }
  }

  private async sendDirectly(meetingId: number, row: SignedRow, pngBase64: string, padShown: () => boolean): Promise<SaveOutcome> {
    const id = newRecordId(this.deps.tag);
    const stored = this.entryFor(meetingId, row, pngBase64, 'waiting');
    this.saving.add(id);
    try {
      // Sealed beside the upload rather than before it, so the upload does not wait; should the
      // upload fail, or the app be killed meanwhile, the signature is on the device already.
      const kept = this.deps.store.put(id, stored).then(
        () => null,
        (error: unknown) => ({ error }),
      );
      const verdict = await this.upload(stored);
      if (verdict.kind === 'done') {
        this.accepted.add(id);
        await this.deps.markSigned(meetingId, row.key).catch(() => undefined);
        if ((await kept) === null) await this.forget(id, stored);
        return { kind: verdict.stored ? 'sent' : 'signedElsewhere' };
      }
      const keptFailure = await kept;
      if (verdict.kind === 'refused') {
        if (padShown()) {
          if (keptFailure === null) {
            await this.deps.store.remove(id).catch(() => undefined);
            this.channel.post({ kind: 'changed' });
          }
          return { kind: 'refused', error: verdict.failure };
        }
        if (keptFailure !== null) return { kind: 'refused', error: verdict.failure };
        const refused = { ...stored, state: 'refused' as const, error: failureText(verdict.failure) };
        await this.deps.store.replace(id, refused).catch(() => undefined);
        this.admit(id, refused);
        return { kind: 'kept', error: verdict.failure };
      }
      if (keptFailure !== null) return { kind: 'unkept', error: keptFailure.error };
      this.admit(id, stored);
      if (verdict.kind === 'held') {
        await this.holdAll();
        return { kind: 'held' };
      }
      this.backOff();
      return { kind: 'queued' };
    } finally {
      this.saving.delete(id);
    }
  }

  private async keepOrSay(meetingId: number, row: SignedRow, pngBase64: string, state: 'waiting' | 'held'): Promise<SaveOutcome> {
    const id = newRecordId(this.deps.tag);
    const stored = this.entryFor(meetingId, row, pngBase64, state);
    try {
      await this.deps.store.put(id, stored);
    } catch (error) {
      return { kind: 'unkept', error };
    }
    this.admit(id, stored);
    return { kind: state === 'held' ? 'held' : 'queued' };
  }

  private entryFor(meetingId: number, row: SignedRow, pngBase64: string, state: StoredSignature['state']): StoredSignature {
    const signedAt = Date.now();
    this.lastOrder = nextOrder(signedAt, this.lastOrder);
    return { owner: this.deps.identity, meetingId, rowKey: row.key, label: row.label, pngBase64, signedAt, order: this.lastOrder, state, error: null };
  }

  /** A record just stored joins the queue; a row signed again replaces its older queued signature. */
  private admit(id: string, stored: StoredSignature) {
    // Closed meanwhile: it stays on the device for the owner's next sign-in.
    if (this.closed) return;
    const replaced = [...this.entries.values()].filter((h) => h.stored.meetingId === stored.meetingId && h.stored.rowKey === stored.rowKey);
    for (const old of replaced) this.entries.delete(old.view.id);
    this.entries.set(id, held(id, stored));
    this.publish();
    for (const old of replaced) void this.deps.store.remove(old.view.id).catch(() => undefined);
    this.channel.post({ kind: 'changed' });
    if (stored.state === 'waiting') this.schedule();
  }

  /** The service has it: never sent from here again, whatever fails next; then gone from the device. */
  private async accept(id: string, stored: StoredSignature) {
    this.accepted.add(id);
    // The row turns signed before its entry goes, so it never shows unsigned in between.
    await this.deps.markSigned(stored.meetingId, stored.rowKey).catch(() => undefined);
    this.entries.delete(id);
    this.publish();
    await this.forget(id, stored);
  }

  /** Removes an accepted record; one the device fails to remove is tried again at the next read. */
  private async forget(id: string, { meetingId, rowKey }: StoredSignature) {
    await this.deps.store.remove(id).catch(() => undefined);
    this.channel.post({ kind: 'accepted', tag: this.deps.tag, id, meetingId, rowKey });
  }

  private async holdAll() {
    this.sessionOver = true;
    this.cancelTimer();
    for (const entry of this.inState('waiting')) await this.rewrite(entry, { state: 'held', error: null });
  }

  /** Changes an entry's state in the store, unless another tab deleted it meanwhile. */
  private async rewrite(entry: Held, change: Pick<StoredSignature, 'state' | 'error'>) {
    const { id } = entry.view;
    const stored = { ...entry.stored, ...change };
    let kept = true;
    try {
      kept = await this.deps.store.replace(id, stored);
    } catch {
      // The device did not take the change: it holds for this run, so the entry is not tried again
      // and again; the record keeps its earlier state for the next one.
    }
    if (this.closed) return;
    if (kept) this.entries.set(id, held(id, stored));
    else this.entries.delete(id);
    this.publish();
    this.channel.post({ kind: 'changed' });
  }

  private async removeStored(chosen: (record: { id: string; tag: string | null }) => boolean) {
    try {
      for (const record of await this.deps.store.list()) if (chosen(record)) await this.deps.store.remove(record.id);
    } finally {
      // What the store holds now: a read under way may have brought them back, a failure keeps some.
      await this.reload();
      this.channel.post({ kind: 'changed' });
    }
  }

  /** Another tab changed the store: read it again, and make sure what waits has a timer. */
  private heard(message: Message) {
    if (this.closed) return;
    if (message.kind === 'accepted' && message.tag === this.deps.tag) {
      this.accepted.add(message.id);
      void this.deps.markSigned(message.meetingId, message.rowKey);
    }
    void this.reload().then(() => {
      if (!this.closed && !this.draining && this.retryTimer === null && this.inState('waiting').length > 0) this.arm(this.retryDelay);
    });
  }

  private serviceAnswered() {
    // While the queue sends, its own requests are answered; only a wait ends here.
    if (this.retryTimer !== null && !this.draining) this.sendNow();
  }

  private reload(): Promise<void> {
    if (this.reloading) {
      this.reloadAgain = true;
      return this.reloading;
    }
    this.reloading = (async () => {
      do {
        this.reloadAgain = false;
        // An unreadable store leaves the view as it was.
        await this.load().catch(() => undefined);
      } while (this.reloadAgain && !this.closed);
    })().finally(() => {
      this.reloading = null;
    });
    return this.reloading;
  }

  private async load() {
    const records = await this.deps.store.list();
    if (this.closed) return;
    const mine = new Map<string, Held>();
    const unreadable: string[] = [];
    let others = 0;
    for (const { id, tag, entry } of records) {
      if (tag !== this.deps.tag) others += 1;
      else if (entry === null || entry.owner !== this.deps.identity) unreadable.push(id);
      else {
        this.lastOrder = Math.max(this.lastOrder, entry.order);
        if (this.accepted.has(id)) void this.deps.store.remove(id).catch(() => undefined);
        else if (!this.saving.has(id)) {
          const before = this.entries.get(id);
          mine.set(id, before && sameEntry(before.stored, entry) ? before : held(id, entry));
        }
      }
    }
    this.entries.clear();
    for (const [id, entry] of mine) this.entries.set(id, entry);
    this.unreadable = unreadable;
    this.others = others;
    this.publish();
  }

  /** The entries in these states, oldest first. */
  private inState(...states: StoredSignature['state'][]): Held[] {
    return [...this.entries.values()].filter((h) => states.includes(h.stored.state)).sort(byOrder);
  }

  /** Arms the timer for a new entry, or asks a running round to look once more. */
  private schedule() {
    if (this.closed || this.sessionOver) return;
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    if (this.retryTimer === null) this.arm(this.retryDelay);
  }

  /** After an attempt that found no service: waits, and doubles the next wait. */
  private backOff() {
    const delay = this.retryDelay;
    this.retryDelay = nextRetryDelay(delay);
    this.arm(delay);
  }

  private arm(delayMs: number) {
    if (this.closed || this.sessionOver) return;
    this.cancelTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.drain();
    }, delayMs);
  }

  private cancelTimer() {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private publish() {
    if (this.closed) return;
    const next = { entries: [...this.entries.values()].sort(byOrder).map((h) => h.view), unreadable: this.unreadable, others: this.others };
    // A read of the store that found what was shown already changes nothing on the screens.
    const last = this.published;
    if (last && last.others === next.others && sameItems(last.entries, next.entries) && sameItems(last.unreadable, next.unreadable)) return;
    this.published = next;
    this.deps.publish(next);
  }
}

/**
 * Saves a signature with no queue to fall back on (the device's store did not open): sent, or
 * refused, or neither sent nor kept, which the pad says, naming the device.
 */
export async function saveUnqueued(
  { sender, markSigned }: Pick<QueueDeps, 'sender' | 'markSigned'>,
  owner: string,
  meetingId: number,
  row: SignedRow,
  pngBase64: string,
  storeFailure: unknown,
): Promise<SaveOutcome> {
  try {
    await sender.upload(meetingId, row.key, pngBase64, owner);
    await markSigned(meetingId, row.key);
    return { kind: 'sent' };
  } catch (failure) {
    const kind = failureKind(failure);
    if (kind === 'done') {
      await markSigned(meetingId, row.key);
      return { kind: 'signedElsewhere' };
    }
    return kind === 'refused' ? { kind, error: failure } : { kind: 'unkept', error: storeFailure };
  }
}

const sameItems = <T>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((item, at) => item === b[at]);

const byOrder = (a: Held, b: Held) => a.stored.order - b.stored.order || a.view.id.localeCompare(b.view.id);

const sameEntry = (a: StoredSignature, b: StoredSignature) => a.order === b.order && a.state === b.state && a.error === b.error && a.pngBase64 === b.pngBase64;

function held(id: string, stored: StoredSignature): Held {
  const { meetingId, rowKey, label, signedAt, state, error } = stored;
  return { stored, view: { id, meetingId, rowKey, label, signedAt, state, error } };
}
