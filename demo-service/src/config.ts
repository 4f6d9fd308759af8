export const API_BASE = '/api/api/mobile/v2';
export const DEMO_BASE = '/__demo';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

// The shared demo password is configuration, not data: every seeded account uses it,
// and only its scrypt hash is kept once the service is running.
const DEFAULT_DEMO_PASSWORD = 'Demo1234!';

type Env = Record<string, string | undefined>;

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
    throw new Error(`DEMO_PORT must be an integer from 0 to 65535, got "${raw}"`);
  }
  return port;
}
