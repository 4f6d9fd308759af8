// The demo's calendar. The service keeps its books in Polish time whatever zone the machine runs
// in: 00:05 on 1 January in Warsaw is still 31 December in UTC, and the new year must have begun.

export const SERVICE_ZONE = 'Europe/Warsaw';

/** A calendar day in the service's zone; `month` is 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

const zoneDay = new Intl.DateTimeFormat('en-CA', { timeZone: SERVICE_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** The calendar day `instant` falls on in the service's zone. */
export function dayOf(instant: Date): Day {
  const parts = Object.fromEntries(zoneDay.formatToParts(instant).map((part) => [part.type, part.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** "2027-01-01". */
export const isoDay = (day: Day) => `${day.year}-${pad(day.month)}-${pad(day.day)}`;

/** The day `days` after `day` (before it when negative), across months and years. */
export function addDays(day: Day, days: number): Day {
  const moved = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** How many days the month has (29 in February of a leap year). */
export const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Poland's offset on `day`: summer time from the last Sunday of March to that of October. */
export function zoneOffset(day: Day): '+01:00' | '+02:00' {
  const lastSunday = (month: number) => {
    const last = new Date(Date.UTC(day.year, month, 0));
    return last.getUTCDate() - last.getUTCDay();
  };
  const { month, day: date } = day;
  const summer = (month > 3 && month < 10) || (month === 3 && date >= lastSunday(3)) || (month === 10 && date < lastSunday(10));
  return summer ? '+02:00' : '+01:00';
}

/**
 * "2027-03-28T18:00:00+02:00": a wall-clock time of `day` in the service's zone, with the offset it
 * has then. Meant for hours away from the night of a clock change (the day's offset is the one
 * after the change).
 */
export function zoneDateTime(day: Day, time: `${number}:${number}`): string {
  return `${isoDay(day)}T${time}:00${zoneOffset(day)}`;
}

/** Noon of `day` in the service's zone: no clock change or day boundary is near it. */
export const noonOf = (day: Day) => new Date(zoneDateTime(day, '12:00'));

/** "2027-01-04" read as a calendar day, or null when it is no such day ("2027-02-30" is none). */
export function parseDay(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * The moment a test control names: a day ("2028-02-29", its noon) or a date-time with its zone
 * ("2027-01-01T00:05:00+01:00", "…Z"). A time without a zone would mean something else on every
 * machine, so it is none.
 */
export function parseMoment(text: string): Date | null {
  const day = parseDay(text);
  if (day) return noonOf(day);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return null;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/**
 * The service's "now". By default the real time; told a moment (DEMO_TODAY, or a reset that names
 * one), it starts there and runs on at the real pace, so a reply still moves forward in time. A
 * reset without a moment starts again from the one the service was started with.
 */
export class DemoClock {
  private offsetMs = 0;
  private readonly start: Date | null;
  private readonly realNow: () => number;

  constructor(start: Date | null = null, realNow: () => number = Date.now) {
    this.start = start;
    this.realNow = realNow;
    this.restart();
  }

  /** Starts the clock at `at`, or again at the start setting (a moment, or the real time). */
  restart(at: Date | null = this.start): void {
    this.offsetMs = at === null ? 0 : at.getTime() - this.realNow();
  }

  now(): Date {
    return new Date(this.realNow() + this.offsetMs);
  }

  today(): Day {
    return dayOf(this.now());
  }
}
