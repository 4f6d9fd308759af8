import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';
import { useTransferShare } from '@/shared/components/TransferProgress';

import { faultKeys } from './queries';
import { faultReportForm, type FaultReport } from './reportForm';

/** Sends a report; the list of the user's own reports reloads after it went through. `sent` is how much of it is out. */
export function useReportFault() {
  const queryClient = useQueryClient();
  const { share, track } = useTransferShare();
  const mutation = useGuardedMutation({
    mutationFn: (report: FaultReport) => ApiClient.create().post('/faults', faultReportForm(report), { onUploadProgress: track() }),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: faultKeys.mine() }),
  });
  return { ...mutation, sent: share };
}
