import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

export interface FaultUpdate {
  id: number;
  status: string;
  /** As typed; sent trimmed, an empty field as the empty text. */
  notes: string;
}

/** Status and internal note of one report, in one request; the reply's body is not read. */
export function useSaveFault() {
  return useGuardedMutation({
    mutationFn: async ({ id, status, notes }: FaultUpdate) => {
      await ApiClient.create().patch(`/manager/faults/${id}`, { status, admin_notes: notes.trim() });
    },
  });
}
