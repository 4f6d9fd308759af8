import { parseEnvelopeList } from '@/core/api/records';
import { z } from '@/core/api/zod';
import { parsePublishedAt } from '@/shared/format';

export type Priority = 'urgent' | 'important' | 'normal';

/** Only the two exact keywords stand out; anything else, capitals included, is a normal notice. */
export function priorityOf(value: string | null | undefined): Priority {
  return value === 'urgent' || value === 'important' ? value : 'normal';
}

export const Announcement = z
  .object({
    id: z.number().int(),
    title: z.string(),
    content: z.string(),
    priority: z.string().nullish(),
    community_id: z.number().int().nullish(),
    published_at: z.string().nullish(),
  })
  .transform((a) => ({
    id: a.id,
    title: a.title,
    content: a.content,
    priority: priorityOf(a.priority),
    publishedAt: a.published_at == null ? null : parsePublishedAt(a.published_at),
  }));
export type Announcement = z.infer<typeof Announcement>;

export function parseAnnouncements(body: unknown): Announcement[] {
  return parseEnvelopeList(Announcement, body, 'announcements');
}
