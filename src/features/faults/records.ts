import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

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
