import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

/** One report as the manager list delivers it. */
export const Fault = z
  .object({
    id: z.number().int(),
    category: z.string(),
    description: z.string(),
    location: z.string().nullish(),
    status: z.string(),
    admin_notes: z.string().nullish(),
    community: z.object({ name: z.string().nullish() }).nullish(),
    apartment: z.object({ number: z.string().nullish() }).nullish(),
    created_at: z.string(),
  })
  .transform((f) => ({
    id: f.id,
    category: f.category,
    description: f.description,
    location: f.location ?? null,
    status: f.status,
    adminNotes: f.admin_notes ?? null,
    communityName: f.community?.name ?? null,
    apartmentNumber: f.apartment?.number ?? null,
    createdAt: f.created_at,
  }));
export type Fault = z.infer<typeof Fault>;

export const parseFaults = (body: unknown): Fault[] => parseEnvelopeList(Fault, body, 'data');

/** The texts a search looks in, each compared in lower case; absent ones never match. */
export const faultSearchFields = (fault: Fault) => [fault.description, fault.location, fault.communityName, fault.apartmentNumber];

/** Filter chips in order; the sheet offers the same statuses without "Wszystkie". */
export const FAULT_FILTERS = [
  { label: 'Wszystkie', value: null },
  { label: 'Nowe', value: 'new' },
  { label: 'W trakcie', value: 'in_progress' },
  { label: 'Rozwiązane', value: 'resolved' },
  { label: 'Zamknięte', value: 'closed' },
] as const;

export const FAULT_STATUS_CHOICES = FAULT_FILTERS.filter((f) => f.value !== null) as readonly { label: string; value: string }[];
