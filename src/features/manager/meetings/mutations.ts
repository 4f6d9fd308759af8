import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

import { signatureOutbox, type SaveOutcome } from './outbox';
import { withCreationTime } from './pad/creationTime';
import { attendanceKeys, settleRow } from './queries';
import type { AttendanceData } from './records';

/**
 * Keys come from the service and may hold "/" or "#"; encoded, they stay one path segment
 * instead of naming another row or being cut off as a fragment.
 */
export const signaturePath = (meetingId: number, key: string) =>
  `/manager/meetings/${meetingId}/podpisy/${encodeURIComponent(key)}`;

/** The export step's own failure, worded as the sheet reports it after "Błąd zapisu: ". */
export class ExportFailure extends Error {
  constructor() {
    super('Exception: Błąd eksportu');
  }
}

interface SignatureUpload {
  key: string;
  /** The drawing as standard Base64 of the PNG bytes, with padding; null when it cannot be exported. */
  exportPng: () => Promise<string | null>;
  /** Whether the pad is still shown when the answer comes (a refusal it cannot show is kept). */
  padShown: () => boolean;
}

/**
 * Saves one row's signature (`signatureOutbox.save`): stored, found signed elsewhere, kept on the
 * device, or refused. The row is marked signed when the service has a signature for it, also when
 * the pad or the full-screen page was closed meanwhile: the device must never show a row unsigned
 * whose signature the service holds, or the owner would sign twice. The export is part of the
 * write, so the guard ignores a second tap during a slow export as during the upload.
 *
 * The owner signed when they pressed "Zapisz podpis": that moment goes into the image itself, so
 * a signature kept on the device and sent an hour later still tells when it was given.
 */
export function useSaveSignature(meetingId: number) {
  const queryClient = useQueryClient();
  return useGuardedMutation<SaveOutcome, SignatureUpload>({
    mutationFn: async ({ key, exportPng, padShown }) => {
      const signedAt = new Date();
      const drawing = await exportPng();
      const pngBase64 = drawing && withCreationTime(drawing, signedAt);
      if (!pngBase64) throw new ExportFailure();
      return signatureOutbox.save(meetingId, { key, label: rowLabel(queryClient.getQueryData<AttendanceData>(attendanceKeys.byMeeting(meetingId)), key) }, pngBase64, { padShown });
    },
  });
}

/** The row as the list of unsent signatures names it, also when the attendance cannot be loaded. */
function rowLabel(attendance: AttendanceData | undefined, key: string): string {
  const row = attendance?.rows.find((each) => each.key === key);
  if (!row) return key;
  return row.aptNumber === '' ? row.name : `${row.name} · lok. ${row.aptNumber}`;
}

const rowOf = (key: string) => key;

/**
 * Deletes a row's signature; a success clears the flag even when the sheet was closed meanwhile.
 * A deletion confirmed while another row's runs waits for it and follows, in the order confirmed:
 * the PIN was right, so dropping it would leave the row signed without a word.
 */
export function useDeleteSignature(meetingId: number) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (key: string) => ApiClient.create().delete(signaturePath(meetingId, key)),
    // Nothing kept on the device for the row may bring the deleted signature back.
    onSuccess: async (_reply, key) => {
      await signatureOutbox.dropRow(meetingId, key);
      await settleRow(queryClient, meetingId, key, false);
    },
    itemOf: rowOf,
    queue: `signature-deletion-${meetingId}`,
  });
}
