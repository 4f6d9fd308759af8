import { failureText } from '@/core/api/transportFailure';
import type { QueuedSignature } from '@/core/outbox/outboxState';

import type { AttendanceRow } from './records';
import type { SaveOutcome } from './signatureSending';

export const SIGNED_ELSEWHERE = 'Ten lokal podpisano na innym urządzeniu.';
export const QUEUED_ON_DEVICE = 'Podpis zapisany na urządzeniu. Zostanie wysłany po odzyskaniu połączenia.';

/**
 * The open row once a save has settled. A signature that is in good hands (stored, found signed
 * elsewhere, queued) closes its row only while that row is still the open one: by then the manager
 * may have opened another row, where the next owner is half-way through signing. A refusal keeps
 * the row open, with its drawing, for another try.
 */
export function openRowAfterSave(open: string | null, saved: string, outcome: SaveOutcome['kind']): string | null {
  if (open !== saved) return open;
  return outcome === 'refused' || outcome === 'kept' ? open : null;
}

/** What the sheet tells after a save; a stored signature speaks for itself (the row turns green). */
export function savedMessage(outcome: SaveOutcome): string | null {
  switch (outcome.kind) {
    case 'sent':
      return null;
    case 'signedElsewhere':
      return SIGNED_ELSEWHERE;
    case 'queued':
      return QUEUED_ON_DEVICE;
    default:
      return `Błąd zapisu: ${failureText(outcome.error)}`;
  }
}

export type RowState = 'signed' | 'waiting' | 'failed' | 'unsigned';

/**
 * What a row shows. The service's word comes first: a row it shows signed is signed, whatever
 * the device still holds for it (the queue drops such a signature unsent).
 */
export function rowState(row: AttendanceRow, queued: QueuedSignature | undefined): RowState {
  if (row.signed) return 'signed';
  return queued?.state ?? 'unsigned';
}
