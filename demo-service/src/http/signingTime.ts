export const SIGNING_TIME_INVALID =
  'Nieprawidłowy czas złożenia podpisu w obrazie PNG ("Creation Time"): oczekiwano jednej daty z godziną w formacie RFC 3339.';
export const SIGNING_TIME_FUTURE = 'Czas złożenia podpisu jest późniejszy niż czas serwisu. Sprawdź datę i godzinę na urządzeniu.';
export const SIGNING_TIME_TOO_OLD = 'Czas złożenia podpisu jest starszy niż rok. Sprawdź datę i godzinę na urządzeniu.';

/** How far a device's clock may run ahead of the service's before its signing time is refused. */
export const CLOCK_SKEW_MS = 5 * 60_000;
/**
 * A signature waits on its device until its user signs in again, which may take days; one older
 * than a year comes from a clock that was reset (1970, 2000), not from a meeting.
 */
export const MAX_SIGNATURE_AGE_MS = 366 * 24 * 60 * 60_000;

// RFC 3339's date-time (section 5.6): "T" and "Z" in either case, any fraction of a second.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:([Zz])|([+-])(\d{2}):(\d{2}))$/;

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysIn = (year: number, month: number) => (month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31);

/**
 * The instant an RFC 3339 date-time names, in milliseconds since the epoch; null for a text that
 * is not one or names a day or an hour that does not exist (30 February, 24:00, an offset of +25:00).
 * A leap second (":60") is the instant after the minute's last second.
 */
export function rfc3339Instant(text: string): number | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 60) return null;
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const [offsetHours, offsetMins] = [Number(match[10]), Number(match[11])];
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const millis = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  // The day first, and its year set apart: Date.UTC reads the years 0 to 99 as 1900 to 1999.
  const midnight = new Date(Date.UTC(2000, month - 1, day));
  midnight.setUTCFullYear(year);
  return midnight.getTime() + ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 + millis;
}

export type SigningTime = { ok: true; signedAt: number | null } | { ok: false; message: string };

/**
 * The moment of signing a PNG's "Creation Time" texts tell, judged by the service's clock: none
 * for an image without one (an older app, stamped when it arrives); refused when there are
 * several, when it is not an RFC 3339 date-time, when it lies ahead of the service beyond the
 * clocks' skew or further back than a signature can wait.
 */
export function signingTimeOf(creationTimes: string[], now: number): SigningTime {
  if (creationTimes.length === 0) return { ok: true, signedAt: null };
  const signedAt = creationTimes.length === 1 ? rfc3339Instant(creationTimes[0]!) : null;
  if (signedAt === null) return { ok: false, message: SIGNING_TIME_INVALID };
  if (signedAt > now + CLOCK_SKEW_MS) return { ok: false, message: SIGNING_TIME_FUTURE };
  if (signedAt < now - MAX_SIGNATURE_AGE_MS) return { ok: false, message: SIGNING_TIME_TOO_OLD };
  return { ok: true, signedAt };
}
