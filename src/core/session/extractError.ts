import type { TransportFailure } from '@/core/api/transportFailure';

export const GENERIC_ERROR = 'Wystąpił błąd. Spróbuj ponownie.';
export const NO_CONNECTION = 'Brak połączenia z serwerem.';

const SECRET_KEYS = /token|password|haslo|secret|code/i;

// Deeper than any reply the service means to send; a body nested past it is cut, not followed.
const MAX_DEPTH = 32;

/** Copies a reply body with every value under a secret-looking key masked, for the debug line. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '***' : redactSecrets(v, depth + 1)]),
  );
}

/** How a JSON value reads in a sentence: a text as it is, anything else as (shortened) JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(redactSecrets(value)) ?? String(value);
}

export type DebugLog = (line: string) => void;

// Only development builds write the diagnostic line; release builds keep the console quiet.
const devLog: DebugLog = (line) => {
  if (__DEV__) console.warn(line);
};

/** Turns a failed sign-in request into the one message the user sees. */
export function extractError(failure: TransportFailure, log: DebugLog = devLog): string {
  const status = failure.response?.status ?? null;
  const body = failure.response?.data;
  const shownBody = body === undefined ? 'null' : textForm(body);
  log(`[AUTH ERROR] type=${failure.kind} status=${status} data=${shownBody}`);

  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (record.message != null) return textForm(record.message);
    const errors = record.errors;
    if (errors !== null && typeof errors === 'object' && !Array.isArray(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
    }
  }
  if (failure.kind === 'connectionTimeout' || failure.kind === 'receiveTimeout') return NO_CONNECTION;
  return failure.detail ? `[${failure.kind}] ${failure.detail}` : GENERIC_ERROR;
}
