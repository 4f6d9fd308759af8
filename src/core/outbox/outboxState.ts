import { useMemo } from 'react';
import { createStore, useStore } from 'zustand';

/**
 * What the screens see of the signature outbox: signatures kept on the device until the service
 * has them. This module is small and loads with the shell; the queue itself (its storage, crypto
 * and sending) is loaded once a staff member is signed in (`outboxControl.ts`).
 *
 * For the signing sheet:
 * - `useQueuedSignatures(meetingId)`: the meeting's queued entries by row key, each `waiting`
 *   (shown as "Oczekuje na wysłanie") or `failed` with the service's `error` text (shown as
 *   "Błąd zapisu: " + error, with "Ponów" → `signatureOutbox.retry(id)` and "Usuń" →
 *   `signatureOutbox.remove(id)`), and how many of them are waiting ("W kolejce: N").
 * - `onSignatureSettled(listener)`: an entry left the queue because the service has it, `sent`
 *   by this device or found `alreadySigned` (another device, or an earlier attempt whose reply
 *   was lost). The attendance cache is already marked by then (the meetings feature does that).
 * - `signatureOutbox.enqueue(meetingId, rowKey, pngBase64)` (`outboxControl.ts`).
 * For a sign-out: `useUnsentSignatureCount()`, everything the queue would lose.
 */
export type QueuedState = 'waiting' | 'failed';

export interface QueuedSignature {
  readonly id: string;
  readonly meetingId: number;
  readonly rowKey: string;
  /** When it was signed, in ms since the epoch. */
  readonly createdAt: number;
  readonly state: QueuedState;
  /** The refusal's text, for a failed entry. */
  readonly error: string | null;
}

export interface OutboxSnapshot {
  /** Oldest first, the order they are sent in. */
  readonly entries: readonly QueuedSignature[];
  /**
   * Ids of stored entries that no longer open (damaged, or sealed under a key that is lost):
   * they cannot be sent or shown on a row, but they count as unsent until removed.
   */
  readonly unreadable: readonly string[];
}

export const EMPTY_OUTBOX: OutboxSnapshot = { entries: [], unreadable: [] };

export const outboxState = createStore<OutboxSnapshot>(() => EMPTY_OUTBOX);

export interface MeetingQueue {
  byRow: ReadonlyMap<string, QueuedSignature>;
  waiting: number;
}

/** Rebuilt only when the queue changes; an entry's object stays the same until the entry changes. */
export function meetingQueue(entries: readonly QueuedSignature[], meetingId: number): MeetingQueue {
  const byRow = new Map<string, QueuedSignature>();
  let waiting = 0;
  for (const entry of entries) {
    if (entry.meetingId !== meetingId) continue;
    byRow.set(entry.rowKey, entry);
    if (entry.state === 'waiting') waiting += 1;
  }
  return { byRow, waiting };
}

export function useQueuedSignatures(meetingId: number): MeetingQueue {
  const entries = useStore(outboxState, (s) => s.entries);
  return useMemo(() => meetingQueue(entries, meetingId), [entries, meetingId]);
}

export const unsentCount = (s: OutboxSnapshot) => s.entries.length + s.unreadable.length;

export function useUnsentSignatureCount(): number {
  return useStore(outboxState, unsentCount);
}

export interface SettledSignature {
  id: string;
  meetingId: number;
  rowKey: string;
  how: 'sent' | 'alreadySigned';
}

type SettledListener = (settled: SettledSignature) => void;
const settledListeners = new Set<SettledListener>();

export function onSignatureSettled(listener: SettledListener): () => void {
  settledListeners.add(listener);
  return () => void settledListeners.delete(listener);
}

export function announceSettled(settled: SettledSignature): void {
  for (const listener of [...settledListeners]) listener(settled);
}
