import { noonOf, parseDay } from './clock.ts';

export const API_BASE = '/api/api/mobile/v2';
export const DEMO_BASE = '/__demo';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

// The shared demo password is configuration, not data: every seeded account uses it,
// and only its scrypt hash is kept once the service is running.
const DEFAULT_DEMO_PASSWORD = 'Demo1234!';

type Env = Record<string, string | undefined>;

/** A setting of the environment the service cannot start with; its message says which and why. */
export class SettingError extends Error {}

export function demoPassword(env: Env = process.env): string {
  const fromEnv = env.DEMO_PASSWORD;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_DEMO_PASSWORD;
}

export function usesDefaultPassword(env: Env = process.env): boolean {
  return env.DEMO_PASSWORD === undefined || env.DEMO_PASSWORD === '';
}

export function hostFromEnv(env: Env = process.env): string {
  const host = env.DEMO_HOST?.trim();
  return host !== undefined && host !== '' ? host : DEFAULT_HOST;
}

export function portFromEnv(env: Env = process.env): number {
  const raw = env.DEMO_PORT?.trim();
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`DEMO_PORT must be an integer from 0 to 65535, got "${raw}"`);
  }
  return port;
}

/**
 * DEMO_TODAY: the day the demo takes for today, written YYYY-MM-DD; its clock then starts at noon
 * of that day (Polish time) when the service starts and at every reset. Null: the real time.
 */
export function todayFromEnv(env: Env = process.env): Date | null {
  const raw = env.DEMO_TODAY?.trim();
  if (raw === undefined || raw === '') return null;
  const day = parseDay(raw);
  if (!day) throw new SettingError(`DEMO_TODAY must be a date written YYYY-MM-DD (e.g. 2027-01-04), got "${raw}"`);
  return noonOf(day);
}

/**
 * Brute-force brakes of sign-in, second-factor and registration-code checks: how many failed
 * attempts one account and one client address may make within the window.
 */
export interface AttemptLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = { perAccount: 10, perAddress: 50, windowMs: 15 * 60_000 };

/** Sessions end this long after sign-in, however busy they are. */
export const DEFAULT_TOKEN_LIFETIME_MS = 12 * 60 * 60_000;

function positiveFromEnv(env: Env, name: string, fallback: number, whole = false): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
    throw new SettingError(`${name} must be a positive ${whole ? 'integer' : 'number'}, got "${raw}"`);
  }
  return value;
}

export function attemptLimitsFromEnv(env: Env = process.env): AttemptLimits {
  return {
    perAccount: positiveFromEnv(env, 'DEMO_ATTEMPTS_PER_ACCOUNT', DEFAULT_ATTEMPT_LIMITS.perAccount, true),
    perAddress: positiveFromEnv(env, 'DEMO_ATTEMPTS_PER_ADDRESS', DEFAULT_ATTEMPT_LIMITS.perAddress, true),
    windowMs: positiveFromEnv(env, 'DEMO_ATTEMPT_WINDOW_MINUTES', DEFAULT_ATTEMPT_LIMITS.windowMs / 60_000) * 60_000,
  };
}

export function tokenLifetimeFromEnv(env: Env = process.env): number {
  return positiveFromEnv(env, 'DEMO_TOKEN_LIFETIME_HOURS', DEFAULT_TOKEN_LIFETIME_MS / 3_600_000) * 3_600_000;
}
