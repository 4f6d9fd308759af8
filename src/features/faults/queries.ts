import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { ApiClient } from '@/core/api/apiClient';
import { shortLived } from '@/core/api/queryClient';
import { parseEnvelopeList } from '@/core/api/records';

export const faultKeys = {
  all: ['faults'] as const,
  mine: () => [...faultKeys.all, 'mine'] as const,
};

/** One of the user's own reports, read with the defaults of a report the service left incomplete. */
export const OwnFault = z
  .object({
    id: z.unknown().optional(),
    status: z.string().nullish(),
    category: z.string().nullish(),
    description: z.string().nullish(),
    created_at: z.string().nullish(),
    location: z.string().nullish(),
  })
  .transform((f) => ({
    id: typeof f.id === 'number' ? f.id : null,
    status: f.status ?? 'new',
    category: f.category ?? 'other',
    description: f.description ?? '',
    createdAt: f.created_at ?? '',
    location: f.location ?? null,
  }));
export type OwnFault = z.infer<typeof OwnFault>;

export function parseOwnFaults(body: unknown): OwnFault[] {
  return parseEnvelopeList(OwnFault, body, 'data');
}

/** Fetched each time the report screen opens and after each report sent; dropped when it closes. */
export const myFaultsQuery = (signedIn: boolean) =>
  queryOptions({
    queryKey: faultKeys.mine(),
    queryFn: async () => parseOwnFaults((await ApiClient.create().get('/faults')).data),
    enabled: signedIn,
    ...shortLived,
  });
