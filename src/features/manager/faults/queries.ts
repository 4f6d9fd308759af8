import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { createFilterStore } from '@/features/manager/list/filterStore';

import { parseFaults } from './records';

export const managerFaultKeys = {
  all: ['manager', 'faults'] as const,
  byStatus: (status: string | null) => [...managerFaultKeys.all, status ?? 'all'] as const,
};

/** "Wszystkie" sends no status at all. */
export const managerFaultsQuery = (status: string | null) =>
  queryOptions({
    queryKey: managerFaultKeys.byStatus(status),
    queryFn: async () => {
      const path = status === null ? '/manager/faults' : `/manager/faults?status=${encodeURIComponent(status)}`;
      return parseFaults((await ApiClient.create().get(path)).data);
    },
    ...shortLived,
  });

/** The chosen filter chip, kept for as long as the app runs. */
export const useFaultStatus = createFilterStore();
