import { failureText } from '@/core/api/transportFailure';

import { deviceFailureText, type QueuedSignature, type SaveOutcome } from './outbox';
import type { AttendanceRow } from './records';

export const SIGNED_ELSEWHERE = 'Ten lokal podpisano na innym urządzeniu.';
export const QUEUED_ON_DEVICE = 'Podpis zapisany na urządzeniu. Zostanie wysłany po odzyskaniu połączenia.';
export const HELD_ON_DEVICE = 'Podpis zapisany na urządzeniu. Zostanie wysłany po ponownym zalogowaniu.';
export const unkeptText = (error: unknown) =>
  `Nie udało się zachować podpisu na urządzeniu: ${deviceFailureText(error)}. Podpis nie został wysłany: zapisz go ponownie, gdy wróci połączenie.`;

/**
 * The open row once a save has settled. A signature that is in good hands (stored, found signed
 * elsewhere, queued) closes its row only while that row is still the open one: by then the manager
 * may have opened another row, where the next owner is half-way through signing. A refusal keeps
 * the row open, with its drawing, for another try.
 */
export function openRowAfterSave(open: string | null, saved: string, outcome: SaveOutcome['kind']): string | null {
  if (open !== saved) return open;
  return outcome === 'refused' || outcome === 'kept' || outcome === 'unkept' ? open : null;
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
    case 'held':
      return HELD_ON_DEVICE;
    case 'unkept':
      return unkeptText(outcome.error);
    default:
      return `Błąd zapisu: ${failureText(outcome.error)}`;
  }
}

export type RowState = 'signed' | 'waiting' | 'held' | 'failed' | 'unsigned';

/**
 * What a row shows. The service's word comes first: a row it shows signed is signed, whatever
 * the device still holds for it (the queue drops such a signature unsent; a refused one stays in
 * the list of unsent signatures).
 */
export function rowState(row: AttendanceRow, queued: QueuedSignature | undefined): RowState {
  if (row.signed) return 'signed';
  if (!queued) return 'unsigned';
  return queued.state === 'refused' ? 'failed' : queued.state;
}
