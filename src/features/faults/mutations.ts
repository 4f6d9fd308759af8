import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';
import { useTransferShare } from '@/shared/components/TransferProgress';

import { faultKeys } from './queries';
import { faultReportForm, type FaultReport } from './reportForm';

/**
 * Sends a report; after it went through every list of reports reloads, the user's own and, for
 * staff, the manager list the form was opened from. `sent` is how much of it is out.
 */
export function useReportFault() {
  const queryClient = useQueryClient();
  const { share, track } = useTransferShare();
  const mutation = useGuardedMutation({
    mutationFn: (report: FaultReport) => ApiClient.create().post('/faults', faultReportForm(report), { onUploadProgress: track() }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: faultKeys.all }),
  });
  return { ...mutation, sent: share };
}
