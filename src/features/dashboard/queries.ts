/*
 * Defines the cache keys and the query that loads the apartment list once the user is signed in.
 */
import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';

import { parseApartments } from './records';

/** The owner's own apartments with their balances, as the dashboard lists them. */
export const apartmentListKeys = {
  all: ['apartment-list'] as const,
  list: () => [...apartmentListKeys.all, 'list'] as const,
};

export const apartmentsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentListKeys.list(),
    // Parsing inside the query function turns a malformed answer into a failed query, so it is not
    // cached as data.
    queryFn: async () => parseApartments((await ApiClient.create().get('/apartments')).data),
    enabled: signedIn,
    ...longLived,
  });
