import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';
import { parseEnvelopeList } from '@/core/api/records';

export const personCountKeys = {
  all: ['person-count-declarations'] as const,
  history: (apartmentId: number) => [...personCountKeys.all, apartmentId] as const,
};

/** One earlier declaration, as the service keeps it; only what the history shows is read. */
export const DeclarationEntry = z
  .object({
    person_count: z.union([z.number(), z.string()]).nullish(),
    status: z.string().nullish(),
    effective_from: z.string().nullish(),
    created_at: z.string().nullish(),
  })
  .transform((d) => ({
    personCount: d.person_count == null ? null : String(d.person_count),
    status: d.status ?? 'pending',
    effectiveFrom: d.effective_from ?? '',
    createdAt: d.created_at ?? '',
  }));
export type DeclarationEntry = z.infer<typeof DeclarationEntry>;

export function parseHistory(body: unknown): DeclarationEntry[] {
  return parseEnvelopeList(DeclarationEntry, body, 'data');
}

/** Fetched when the screen opens and after each declaration; nothing of it outlives the screen. */
export const historyQuery = (apartmentId: number, signedIn: boolean) =>
  queryOptions({
    queryKey: personCountKeys.history(apartmentId),
    queryFn: async () =>
      parseHistory((await ApiClient.create().get(`/apartments/${apartmentId}/person-count-declarations`)).data),
    enabled: signedIn,
    ...shortLived,
  });
