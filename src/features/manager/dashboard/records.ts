import { parseRecord } from '@/core/api/records';
import { z } from '@/core/api/zod';
import { keepTogether, meetingDateText, parsePublishedAt, shortDate } from '@/shared/format';

/** One row of the dashboard's lists, already in display form. */
export interface DashItem {
  title: string;
  /** Absent for an announcement without a readable date; a meeting always has one, maybe empty. */
  subtitle: string | null;
  priority: string | null;
}

const dateOf = (text: string | null | undefined) => (text == null ? null : parsePublishedAt(text));

const AnnouncementItem = z
  .object({
    id: z.number().int(),
    title: z.string(),
    published_at: z.string().nullish(),
    priority: z.string().nullish(),
  })
  .transform((a): DashItem => {
    const date = dateOf(a.published_at);
    return { title: a.title, subtitle: date ? keepTogether(shortDate(date)) : null, priority: a.priority ?? null };
  });

const MeetingItem = z
  .object({
    id: z.number().int(),
    title: z.string(),
    scheduled_at: z.string().nullish(),
    community: z.string().nullish(),
  })
  .transform((m): DashItem => {
    const pieces = [m.community ?? null, meetingDateText(m.scheduled_at)].filter((p): p is string => p !== null);
    return { title: m.title, subtitle: pieces.join(' · '), priority: null };
  });

export const DashboardData = z
  .object({
    // A fractional count is cut to its whole part.
    stats: z.record(z.string(), z.number().transform(Math.trunc)),
    recent_announcements: z.array(AnnouncementItem),
    upcoming_meetings: z.array(MeetingItem),
  })
  .transform((d) => ({ stats: d.stats, announcements: d.recent_announcements, meetings: d.upcoming_meetings }));
export type DashboardData = z.infer<typeof DashboardData>;

export function parseDashboard(body: unknown): DashboardData {
  return parseRecord(DashboardData, body);
}

/** A counter's value: 0 for a key the service left out. */
export function statValue(stats: Readonly<Record<string, number>>, key: string): string {
  return String(stats[key] ?? 0);
}
