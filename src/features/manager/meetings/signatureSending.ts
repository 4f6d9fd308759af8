import { ApiClient } from '@/core/api/apiClient';
import { queryClient } from '@/core/api/queryClient';
import { failureText } from '@/core/api/transportFailure';
import { knownOffline } from '@/core/lifecycle/connectivity';
import type { SignatureSender } from '@/core/outbox/outbox';
import { signatureOutbox } from '@/core/outbox/outboxControl';
import { onSignatureSettled } from '@/core/outbox/outboxState';
import { settleUpload } from '@/core/outbox/rules';

import { fetchAttendance, settleRow } from './queries';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** Stores one row's signature on the service; any 2xx counts as stored, the reply is not read. */
export const postSignature = (meetingId: number, key: string, pngBase64: string) =>
  ApiClient.create().post(`/manager/meetings/${meetingId}/podpisy`, { key, data: PNG_DATA_URL_PREFIX + pngBase64 });

/**
 * The outbox's side of the meetings: how a queued signature reaches the service, and what the
 * cached attendance learns when one gets there. Loaded with the queue once a staff member is
 * signed in (and with the signing sheet), never at start-up.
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

/** Marks a row signed in the cached attendance, whichever screen shows it (or none). */
export const markSigned = (meetingId: number, rowKey: string) => settleRow(queryClient, meetingId, rowKey, true);

export type SaveOutcome =
  /** The service stored it; the row is marked signed. */
  | { kind: 'sent' }
  /** The service holds a signature for the row already (another device); the row is marked signed. */
  | { kind: 'signedElsewhere' }
  /** Kept on the device, to be sent when the network allows. */
  | { kind: 'queued' }
  /** Refused while its pad was still shown: the pad keeps the drawing for another try. */
  | { kind: 'refused'; error: unknown }
  /** Refused after its pad was closed: kept on the device as failed, on its row with the refusal. */
  | { kind: 'kept'; error: unknown };

export interface SaveOptions {
  /** Whether the pad that drew it is still shown when the service's answer comes. */
  padShown?: () => boolean;
}

/**
 * What the pad's "Zapisz podpis" calls. With nothing queued the signature goes straight to the
 * service; with signatures waiting it lines up behind them, so they reach the service in the
 * order they were signed, and on a device that knows it has no network it is queued at once. A
 * failure for want of a network queues it; a refusal is judged by the attendance, as the queue
 * judges its own uploads. A refusal the pad can no longer show is kept on the device rather than
 * lost: the owner has walked away believing they signed.
 */
export async function saveSignature(meetingId: number, rowKey: string, pngBase64: string, { padShown = () => true }: SaveOptions = {}): Promise<SaveOutcome> {
  if (signatureOutbox.hasWaiting() || knownOffline()) return queue(meetingId, rowKey, pngBase64, null);
  const verdict = await settleUpload(
    () => sender.upload(meetingId, rowKey, pngBase64),
    async () => (await sender.signedRows(meetingId)).has(rowKey),
  );
  switch (verdict.kind) {
    case 'wait':
      return queue(meetingId, rowKey, pngBase64, verdict.failure);
    case 'refused':
      return padShown() ? { kind: 'refused', error: verdict.failure } : keepRefused(meetingId, rowKey, pngBase64, verdict.failure);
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

async function keepRefused(meetingId: number, rowKey: string, pngBase64: string, error: unknown): Promise<SaveOutcome> {
  try {
    await signatureOutbox.enqueue(meetingId, rowKey, pngBase64, failureText(error));
    return { kind: 'kept', error };
  } catch {
    return { kind: 'refused', error };
  }
}
