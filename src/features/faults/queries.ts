import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';
import { FAULT_LISTS_ROOT } from '@/shared/faults/faultKeys';

import { parseOwnFaults } from './records';

export const faultKeys = {
  all: FAULT_LISTS_ROOT,
  mine: () => [...faultKeys.all, 'mine'] as const,
};

/** Fetched each time the report screen opens and after each report sent; dropped when it closes. */
export const myFaultsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: faultKeys.mine(),
    queryFn: async () => parseOwnFaults((await ApiClient.create().get('/faults')).data),
    enabled: signedIn,
    ...shortLived,
  });
