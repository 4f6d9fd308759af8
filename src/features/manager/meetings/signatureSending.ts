import { queryClient } from '@/core/api/queryClient';
import type { SignatureSender } from '@/core/outbox/outbox';
import { signatureOutbox } from '@/core/outbox/outboxControl';
import { onSignatureSettled } from '@/core/outbox/outboxState';
import { settleUpload } from '@/core/outbox/rules';

import { postSignature } from './mutations';
import { attendanceKeys, fetchAttendance, setRowSigned } from './queries';

/**
 * The outbox's side of the meetings: how a queued signature reaches the service, and what the
 * cached attendance learns when one gets there. Loaded with the queue once a staff member is
 * signed in, never at start-up.
 */
export const sender: SignatureSender = {
  upload: async (meetingId, rowKey, pngBase64) => {
    await postSignature(meetingId, rowKey, pngBase64);
  },
  signedRows: async (meetingId) => {
    const { rows } = await fetchAttendance(meetingId);
    return new Set(rows.filter((row) => row.signed).map((row) => row.key));
  },
};

let following = false;

/** The sender, with the cache following every entry that leaves the queue (once per app run). */
export function signatureSender(): SignatureSender {
  if (!following) {
    following = true;
    onSignatureSettled(({ meetingId, rowKey }) => void markSigned(meetingId, rowKey));
  }
  return sender;
}

/**
 * Marks a row signed in the cached attendance, whichever screen shows it (or none). A refetch in
 * flight is cancelled first: its answer may predate the upload and would show the row unsigned.
 */
export async function markSigned(meetingId: number, rowKey: string): Promise<void> {
  await queryClient.cancelQueries({ queryKey: attendanceKeys.byMeeting(meetingId) });
  setRowSigned(queryClient, meetingId, rowKey, true);
}

export type SaveOutcome =
  /** The service stored it; the row is marked signed. */
  | { kind: 'sent' }
  /** The service holds a signature for the row already (another device); the row is marked signed. */
  | { kind: 'signedElsewhere' }
  /** Kept on the device, to be sent when the network allows. */
  | { kind: 'queued' }
  /** Refused: the sheet says "Błąd zapisu: " + error. */
  | { kind: 'refused'; error: unknown };

/**
 * What the pad's "Zapisz podpis" calls. With nothing queued the signature goes straight to the
 * service; with signatures waiting it lines up behind them, so they reach the service in the
 * order they were signed. A failure for want of a network queues it; a refusal is judged by the
 * attendance, as the queue judges its own uploads.
 */
export async function saveSignature(meetingId: number, rowKey: string, pngBase64: string): Promise<SaveOutcome> {
  if (signatureOutbox.hasWaiting()) return queue(meetingId, rowKey, pngBase64, null);
  const verdict = await settleUpload(
    () => sender.upload(meetingId, rowKey, pngBase64),
    async () => (await sender.signedRows(meetingId)).has(rowKey),
  );
  switch (verdict.kind) {
    case 'wait':
      return queue(meetingId, rowKey, pngBase64, verdict.failure);
    case 'refused':
      return { kind: 'refused', error: verdict.failure };
    default:
      await markSigned(meetingId, rowKey);
      return { kind: verdict.kind === 'sent' ? 'sent' : 'signedElsewhere' };
  }
}

/** Queues the signature; where the device cannot keep it, the upload's own failure is told. */
async function queue(meetingId: number, rowKey: string, pngBase64: string, failure: unknown): Promise<SaveOutcome> {
  try {
    await signatureOutbox.enqueue(meetingId, rowKey, pngBase64);
    return { kind: 'queued' };
  } catch (queueFailure) {
    return { kind: 'refused', error: failure ?? queueFailure };
  }
}
