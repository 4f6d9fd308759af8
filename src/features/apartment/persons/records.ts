import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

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
