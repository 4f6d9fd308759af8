// The day the bench happens on. The demo's books end with the last closed month, so in January
// the current year has no meter readings, and on any other day the months shown differ: a fixed
// day gives every case the same data whatever day it runs. The demo service starts on it
// (DEMO_TODAY: its clock starts at noon of that day, Polish time) and every page's date stands
// where the service's clock does. BENCH_TODAY=YYYY-MM-DD moves it.
export const BENCH_TODAY = process.env.BENCH_TODAY ?? '2026-06-17';

/** What the demo service is started with for the bench's day. */
export const TODAY_ENV = { DEMO_TODAY: BENCH_TODAY };

/** The zone the pages run in: the demo's days are Polish days. */
export const TIME_ZONE = 'Europe/Warsaw';

/**
 * How far the demo service's clock stands ahead of the real one, in ms. Read from its reset
 * (which, right after the start, only puts the clock and the data back where they started).
 * @param {string} origin
 */
export async function serviceClockOffset(origin) {
  const response = await fetch(`${origin}/__demo/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`The demo service's reset answered ${response.status}: ${await response.text()}`);
  const { now } = await response.json();
  return new Date(now).getTime() - Date.now();
}

/**
 * Moves the `Date` of every page of `context` by `offsetMs`, and nothing else. Playwright's
 * `clock.install` would do it too, but it also replaces the timers, requestAnimationFrame (a
 * timer of its own every 16 ms instead of the display's frames), `performance` (whose entries it
 * leaves empty) and the events' `timeStamp`: every time the bench reads.
 * @param {import('playwright-core').BrowserContext} context @param {number} offsetMs
 */
export function pinPageDate(context, offsetMs) {
  return context.addInitScript((offsetMs) => {
    const RealDate = Date;
    const now = () => RealDate.now() + offsetMs;
    function ShiftedDate(...args) {
      if (!new.target) return new RealDate(now()).toString();
      return args.length === 0 ? new RealDate(now()) : new RealDate(...args);
    }
    ShiftedDate.prototype = RealDate.prototype;
    ShiftedDate.now = now;
    ShiftedDate.parse = RealDate.parse;
    ShiftedDate.UTC = RealDate.UTC;
    globalThis.Date = ShiftedDate;
  }, offsetMs);
}
