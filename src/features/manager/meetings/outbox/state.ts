/**
 * What the screens see of the signature queue: signatures kept on the device until the service
 * has them, those of the signed-in staff member, and how many are someone else's.
 */
export type QueuedState =
  /** To be sent, by itself, as soon as the service can be reached. */
  | 'waiting'
  /** Collected under a session that is over: sent once its owner signs in again. */
  | 'held'
  /** The service refused it: kept on its row with the refusal until it is sent again or deleted. */
  | 'refused';

export interface QueuedSignature {
  readonly id: string;
  readonly meetingId: number;
  readonly rowKey: string;
  /** The row as the sheet showed it when it was signed. */
  readonly label: string;
  /** When the owner signed, in ms since the epoch. */
  readonly signedAt: number;
  readonly state: QueuedState;
  /** The refusal's text, for a refused one. */
  readonly error: string | null;
}

export interface QueueSnapshot {
  /** The signed-in staff member's, oldest first: the order they are sent in. */
  readonly entries: readonly QueuedSignature[];
  /**
   * Ids of the signed-in staff member's records that no longer open (damaged, or sealed under a
   * key that is lost): they cannot be sent or put on a row, but they are shown and counted.
   */
  readonly unreadable: readonly string[];
  /** Records of other staff members (and of no known owner) on this device: never sent from here. */
  readonly others: number;
}

export interface OutboxView extends QueueSnapshot {
  /**
   * `closed` with nobody on the staff signed in; `failed` when the device's store did not open
   * (nothing can be kept on the device, and what it holds is not known).
   */
  readonly status: 'closed' | 'opening' | 'open' | 'failed';
  /** Why the store did not open. */
  readonly failure: string | null;
}

export const CLOSED: OutboxView = { status: 'closed', failure: null, entries: [], unreadable: [], others: 0 };

/** The row a signature is for, as the sheet shows it. */
export interface SignedRow {
  key: string;
  label: string;
}

export type SaveOutcome =
  /** The service stored it; the row is marked signed. */
  | { kind: 'sent' }
  /** The service holds a signature for the row already (another device); the row is marked signed. */
  | { kind: 'signedElsewhere' }
  /** Kept on the device, to be sent when the service can be reached. */
  | { kind: 'queued' }
  /** Kept on the device, to be sent after its owner signs in again (the session is over). */
  | { kind: 'held' }
  /** Refused while its pad was still shown: the pad keeps the drawing for another try. */
  | { kind: 'refused'; error: unknown }
  /** Refused after its pad was closed: kept on the device, on its row with the refusal. */
  | { kind: 'kept'; error: unknown }
  /** Neither sent nor kept: the device could not store it (`error` is the device's). */
  | { kind: 'unkept'; error: unknown };

export interface MeetingQueue {
  byRow: ReadonlyMap<string, QueuedSignature>;
  /** Waiting to be sent, or held for a sign-in. */
  queued: number;
}

/** One meeting's part; an entry's object stays the same until the entry changes. */
export function meetingQueue(entries: readonly QueuedSignature[], meetingId: number): MeetingQueue {
  const byRow = new Map<string, QueuedSignature>();
  let queued = 0;
  for (const entry of entries) {
    if (entry.meetingId !== meetingId) continue;
    byRow.set(entry.rowKey, entry);
    if (entry.state !== 'refused') queued += 1;
  }
  return { byRow, queued };
}

/** Everything of the signed-in staff member's that is not on the service yet. */
export const unsentCount = (view: QueueSnapshot) => view.entries.length + view.unreadable.length;

export const heldCount = (view: QueueSnapshot) => view.entries.reduce((held, entry) => held + (entry.state === 'held' ? 1 : 0), 0);
