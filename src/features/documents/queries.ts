import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseDocuments } from './records';

export const documentKeys = {
  all: ['documents'] as const,
  list: () => [...documentKeys.all, 'list'] as const,
  /** The downloads running now, as mutations. */
  downloads: () => [...documentKeys.all, 'download'] as const,
};

/** Kept until sign-out; the screen has no pull-to-refresh, only the retry of a failed load. */
export const documentsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: documentKeys.list(),
    queryFn: async () => parseDocuments((await ApiClient.create().get('/documents')).data),
    enabled: signedIn,
    ...longLived,
  });
