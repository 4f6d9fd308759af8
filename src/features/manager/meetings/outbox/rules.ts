import { isTransportFailure } from '@/core/api/transportFailure';

/**
 * What becomes of a signature after a failed attempt to send it:
 * - `waiting`: nothing was said about the signature (no network, a timeout, a service that is down
 *   or busy): it stays queued and is sent again after the back-off;
 * - `held`: the session it was collected under is over (the token expired, or the device is signed
 *   in as someone else now): it waits for its owner's next sign-in, which sends it;
 * - `done`: the service holds a signature for the row already (an earlier attempt whose answer was
 *   lost, another tablet): it leaves the queue as sent;
 * - `refused`: the service refused this signature: it stays on its row with the refusal's text
 *   until it is sent again or deleted.
 */
export type FailureKind = 'waiting' | 'held' | 'done' | 'refused';

/** The session stored on the device is not the one a signature was collected under. */
export class SessionNotOwners extends Error {
  constructor() {
    super('Na tym urządzeniu jest zalogowany ktoś inny.');
    this.name = 'SessionNotOwners';
  }
}

export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof SessionNotOwners) return 'held';
  if (!isTransportFailure(failure)) return 'refused';
  if (failure.kind !== 'badResponse') {
    // A reply that did not read (a 2xx with a body that is not JSON) may be a stored signature:
    // the look at the attendance before the next attempt tells.
    return 'waiting';
  }
  const status = failure.response?.status;
  if (status === undefined) return 'waiting';
  if (status === 401) return 'held';
  if (status === 409) return 'done';
  if (status === 408 || status === 429 || status >= 500) return 'waiting';
  return 'refused';
}

export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 60_000;

/** The wait after another attempt that found no service: doubled, up to a minute. */
export const nextRetryDelay = (delayMs: number) => Math.min(delayMs * 2, LAST_RETRY_MS);

// A record's id starts with its owner's tag (a digest of who collected it), so that even a record
// that no longer opens is known to be someone's: shown and counted for them, never for another.
const TAGGED_ID = /^([0-9a-f]{16})-[0-9a-f-]{36}$/;

export const recordId = (tag: string, uuid: string) => `${tag}-${uuid}`;

/** The owner's tag a record's id carries; null for an id without one (no owner is known). */
export const tagOfRecord = (id: string): string | null => TAGGED_ID.exec(id)?.[1] ?? null;

/**
 * The order the queue sends in, across the tabs of a browser: the moment of signing, counted up
 * past the last one this tab gave, so that two signatures of one millisecond keep theirs.
 */
export const nextOrder = (now: number, last: number) => Math.max(now, last + 1);

/**
 * What a device's error says, worded for a person: a full store says it is full. The text goes
 * into a sentence of ours, so the error's own full stop goes.
 */
export function deviceFailureText(error: unknown): string {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? error.name : '';
  const raw = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const message = raw.trim().replace(/\.+$/, '').trim();
  if (name === 'QuotaExceededError' || /no space|quota|disk full/i.test(message)) return 'brak miejsca w pamięci urządzenia';
  return message !== '' ? message : name !== '' && name !== 'Error' ? name : 'nieznany błąd urządzenia';
}
