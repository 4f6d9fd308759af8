import { useMutation } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';

export interface FaultUpdate {
  id: number;
  status: string;
  /** As typed; sent trimmed, an empty field as the empty text. */
  notes: string;
}

/** Status and internal note of one report, in one request; the reply's body is not read. */
export function useSaveFault() {
  return useMutation({
    mutationFn: async ({ id, status, notes }: FaultUpdate) => {
      await ApiClient.create().patch(`/manager/faults/${id}`, { status, admin_notes: notes.trim() });
    },
  });
}
