import { queryOptions } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { longLived } from '@/core/api/queryClient';
import { parseEnvelopeList } from '@/core/api/records';
import { Apartment } from '@/shared/models/apartment';

export const apartmentKeys = {
  all: ['apartments'] as const,
  list: () => [...apartmentKeys.all, 'list'] as const,
};

export function parseApartments(body: unknown): Apartment[] {
  return parseEnvelopeList(Apartment, body, 'data');
}

export const apartmentsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: apartmentKeys.list(),
    queryFn: async () => parseApartments((await ApiClient.create().get('/apartments')).data),
    enabled: signedIn,
    ...longLived,
  });
