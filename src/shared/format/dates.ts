// One function and one locale per path: Metro keeps every export of an index it is handed, and
// `from 'date-fns'` or `date-fns/locale` would bring all of them into the bundle.
import { format } from 'date-fns/format';
import { pl } from 'date-fns/locale/pl';

import { keepTogether } from './keepTogether';
import { parsePublishedAt } from './publishedAt';

/**
 * Most screens keep the service's ISO texts and only reorder them, so a day never shifts with
 * the device's time zone: "2024-03-05T10:00:00Z" gives "05.03.2024".
 */
export function dottedDate(iso: string): string {
  return dottedDateWhole(isoDay(iso));
}

/** For texts the service sends as a bare date ("2024-04-01" gives "01.04.2024"); nothing is cut. */
export function dottedDateWhole(iso: string): string {
  return iso.split('-').reverse().join('.');
}

/** "2024-03-05T10:00:00Z" gives "2024-03-05". */
export function isoDay(iso: string): string {
  return iso.slice(0, 10);
}

/**
 * "5 marca 2024" (the month in the genitive, as Polish writes it in dates).
 *
 * Reads the UTC calendar day of `date`, never the device's local one: a text with "Z" or an
 * offset shows its UTC day, so parse a text without a zone as UTC to keep the day as written.
 */
export function longDate(date: Date): string {
  return format(utcCalendarDay(date), 'd MMMM yyyy', { locale: pl });
}

/** "5 mar 2024"; reads the UTC calendar day, like `longDate`. */
export function shortDate(date: Date): string {
  return format(utcCalendarDay(date), 'd MMM yyyy', { locale: pl });
}

/**
 * date-fns formats local fields, so carry the UTC day over to local noon, which exists on every
 * day in every zone. setFullYear keeps years below 100 as written, which the Date constructor
 * would move to the 1900s.
 */
function utcCalendarDay(date: Date): Date {
  const day = new Date(0);
  day.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  day.setHours(12, 0, 0, 0);
  return day;
}

/**
 * The day of a meeting, as every screen shows it: the calendar day written in the service's ISO
 * text, whatever offset or zone follows it, so "2025-03-07T00:30+01:00" is 7 March on a phone
 * anywhere (the conversion to UTC would make it the 6th). Null for anything that is no ISO 8601
 * date or date-time. Never wraps inside itself.
 */
export function meetingDateText(scheduledAt: unknown): string | null {
  if (typeof scheduledAt !== 'string' || parsePublishedAt(scheduledAt) === null) return null;
  const [year, month, day] = scheduledAt.trim().slice(0, 10).split('-').map(Number) as [number, number, number];
  const written = new Date(0);
  written.setUTCFullYear(year, month - 1, day);
  return keepTogether(shortDate(written));
}
