import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';

import { parseHistory } from './records';

export const personCountKeys = {
  all: ['person-count-declarations'] as const,
  history: (apartmentId: number) => [...personCountKeys.all, apartmentId] as const,
};

/** Fetched when the screen opens and after each declaration; nothing of it outlives the screen. */
export const historyQuery = (apartmentId: number, signedIn: boolean) =>
  queryOptions({
    queryKey: personCountKeys.history(apartmentId),
    queryFn: async () =>
      parseHistory((await ApiClient.create().get(`/apartments/${apartmentId}/person-count-declarations`)).data),
    enabled: signedIn,
    ...shortLived,
  });
