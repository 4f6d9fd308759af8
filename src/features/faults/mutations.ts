import { useQueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { useGuardedMutation } from '@/core/api/useGuardedMutation';

import { faultKeys } from './queries';
import { faultReportForm, type FaultReport } from './reportForm';

/** Sends a report; the list of the user's own reports reloads after it went through. */
export function useReportFault() {
  const queryClient = useQueryClient();
  return useGuardedMutation({
    mutationFn: (report: FaultReport) => ApiClient.create().post('/faults', faultReportForm(report)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: faultKeys.mine() }),
  });
}
