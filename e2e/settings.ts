// Where the e2e run's pieces live. The ports are fixed because the service URL is
// baked into the web export at build time; change them with E2E_SERVICE_PORT /
// E2E_WEB_PORT if something else on the machine already uses them.
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18788);

export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const API_BASE_URL = `${SERVICE_ORIGIN}/api/api/mobile/v2`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

export const PHONE = { width: 412, height: 915 } as const;
export const TABLET = { width: 800, height: 1280 } as const;

/**
 * The day the journeys happen on: the demo service starts on it (DEMO_TODAY: its clock starts at
 * noon of that day, Polish time) and every page's clock starts where the service's stands. A fixed
 * day, so that no test depends on the day it runs; E2E_TODAY=YYYY-MM-DD moves the whole suite.
 */
export const E2E_TODAY = process.env.E2E_TODAY ?? '2026-06-17';

/** E2E_TODAY's year, month (1 to 12) and day, for the texts the journeys expect. */
export const TODAY = (() => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(E2E_TODAY);
  if (!match) throw new Error(`E2E_TODAY must be a date written YYYY-MM-DD, got "${E2E_TODAY}"`);
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  return { year, month, day };
})();

/** The signature-deletion PIN the e2e build is made with (a demo value, like the demo password). */
export const DELETE_PIN = process.env.E2E_SIGNATURE_DELETE_PIN ?? '4826';

/**
 * A day whose year already holds months of meter readings, for the journeys that draw a year's
 * chart: they run on it whatever E2E_TODAY says (at the turn of a year the new one has none yet,
 * which the date sweep covers).
 */
export const DAY_WITH_READINGS = '2026-06-17';
