import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

import { setRowSigned } from './queries';

export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/**
 * Keys come from the service and may hold "/" or "#"; encoded, they stay one path segment
 * instead of naming another row or being cut off as a fragment.
 */
export const signaturePath = (meetingId: number, key: string) =>
  `/manager/meetings/${meetingId}/podpisy/${encodeURIComponent(key)}`;

/** Stores one row's signature on the service; any 2xx counts as stored, the reply is not read. */
export const postSignature = (meetingId: number, key: string, pngBase64: string) =>
  ApiClient.create().post(`/manager/meetings/${meetingId}/podpisy`, { key, data: PNG_DATA_URL_PREFIX + pngBase64 });

interface SignatureUpload {
  key: string;
  /** Standard Base64 of the PNG bytes, with padding. */
  pngBase64: string;
}

/**
 * Uploads one row's signature. The row is marked signed in the cache when the service has stored
 * it, also when the pad or the full-screen page was closed meanwhile: the device must never show
 * a row unsigned whose signature the service holds, or the owner would sign twice.
 */
export function useSaveSignature(meetingId: number) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: ({ key, pngBase64 }: SignatureUpload) => postSignature(meetingId, key, pngBase64),
    onSuccess: (_reply, { key }) => setRowSigned(queryClient, meetingId, key, true),
  });
}

/** Deletes a row's signature; a success clears the flag even when the sheet was closed meanwhile. */
export function useDeleteSignature(meetingId: number) {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (key: string) => ApiClient.create().delete(signaturePath(meetingId, key)),
    onSuccess: (_reply, key) => setRowSigned(queryClient, meetingId, key, false),
  });
}
