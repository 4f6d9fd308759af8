import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { createFilterStore } from '../list/filterStore';
import { parseItems } from './records';

export const maintenanceKeys = {
  all: ['manager', 'maintenance'] as const,
  byStatus: (status: string | null) => [...maintenanceKeys.all, status ?? 'all'] as const,
};

/** "Wszystkie" sends no status at all. */
export const itemsQuery = (status: string | null) =>
  queryOptions({
    queryKey: maintenanceKeys.byStatus(status),
    queryFn: async () => {
      const path = status === null ? '/manager/maintenance' : `/manager/maintenance?status=${encodeURIComponent(status)}`;
      return parseItems((await ApiClient.create().get(path)).data);
    },
    ...shortLived,
  });

/** The chosen chip, kept for as long as the app runs; the invoices keep their own. */
export const useMaintenanceStatus = createFilterStore();
