import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';

export const Item = z
  .object({
    id: z.number().int(),
    title: z.string(),
    type: z.string(),
    type_label: z.string(),
    description: z.string().nullish(),
    scheduled_date: z.string().nullish(),
    end_date: z.string().nullish(),
    status: z.string(),
    status_label: z.string(),
    contractor: z.string().nullish(),
    cost: z.number().nullish(),
    community: z.object({ name: z.string().nullish() }).nullish(),
  })
  .transform((i) => ({
    id: i.id,
    title: i.title,
    type: i.type,
    description: i.description ?? null,
    scheduledDate: i.scheduled_date ?? null,
    endDate: i.end_date ?? null,
    status: i.status,
    statusLabel: i.status_label,
    contractor: i.contractor ?? null,
    cost: i.cost ?? null,
    communityName: i.community?.name ?? null,
  }));
export type Item = z.infer<typeof Item>;

export const parseItems = (body: unknown): Item[] => parseEnvelopeList(Item, body, 'data');
