import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseDashboard } from './records';

export const managerDashboardKeys = {
  all: ['manager', 'dashboard'] as const,
};

/** Reused on every return to the dashboard until refreshed or until sign-out. */
export const managerDashboardQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: managerDashboardKeys.all,
    queryFn: async () => parseDashboard((await ApiClient.create().get('/manager/dashboard')).data),
    enabled: signedIn,
    ...longLived,
  });
