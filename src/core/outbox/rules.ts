import { isTransportFailure } from '@/core/api/transportFailure';

/** How an upload ended: stored (any 2xx), or the client's failure. */
export type UploadResult = { ok: true } | { ok: false; failure: unknown };

/** A fresh look at the attendance after a refusal: the row's signed flag, or why the look failed. */
export type RowCheck = { signed: boolean } | { failure: unknown };

export type Verdict =
  /** The service stored it. */
  | { kind: 'sent' }
  /** The service refused it, but shows the row signed: it holds a signature already. */
  | { kind: 'alreadySigned' }
  /** No network to speak of: keep it queued and try again later. */
  | { kind: 'wait'; failure: unknown }
  /** A refusal: look at the attendance (`RowCheck`) before deciding. */
  | { kind: 'check' }
  /** A refusal the attendance does not explain: it stays on its row with the refusal's text. */
  | { kind: 'refused'; failure: unknown };

/** A verdict once the attendance has been looked at, if it had to be. */
export type Settled = Exclude<Verdict, { kind: 'check' }>;

/** Statuses of a service or proxy that is down or busy for now, not of a refused request. */
const PASSING_STATUSES: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/**
 * Failures that say nothing about the signature itself: no connection, a connect, send or
 * receive timeout, a gateway or overload status. Such a signature waits for the network.
 */
export function isPassingFailure(failure: unknown): boolean {
  if (!isTransportFailure(failure)) return false;
  switch (failure.kind) {
    case 'connectionError':
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'cancel':
      return true;
    case 'badResponse':
      return failure.response !== undefined && PASSING_STATUSES.has(failure.response.status);
    default:
      return false;
  }
}

/**
 * What becomes of a queued signature after an upload. Any refusal (a 409, another status, a
 * reply that cannot be read) is judged by the attendance, not by the status alone: a service
 * that shows the row signed holds a signature for it, and nothing is sent again.
 */
export function judgeUpload(upload: UploadResult): Verdict;
export function judgeUpload(upload: UploadResult, check: RowCheck): Settled;
export function judgeUpload(upload: UploadResult, check?: RowCheck): Verdict {
  if (upload.ok) return { kind: 'sent' };
  const { failure } = upload;
  if (isPassingFailure(failure)) return { kind: 'wait', failure };
  if (!check) return { kind: 'check' };
  if ('failure' in check) return isPassingFailure(check.failure) ? { kind: 'wait', failure: check.failure } : { kind: 'refused', failure };
  return check.signed ? { kind: 'alreadySigned' } : { kind: 'refused', failure };
}

export const FIRST_RETRY_MS = 5_000;
export const LAST_RETRY_MS = 60_000;

/** The wait after another attempt that found no network: doubled, up to a minute. */
export const nextRetryDelay = (delayMs: number) => Math.min(delayMs * 2, LAST_RETRY_MS);

/**
 * Runs an upload and judges it, taking a fresh look at the row (`signedNow`) when the verdict
 * hangs on the attendance.
 */
export async function settleUpload(upload: () => Promise<void>, signedNow: () => Promise<boolean>): Promise<Settled> {
  try {
    await upload();
    return { kind: 'sent' };
  } catch (failure) {
    const first = judgeUpload({ ok: false, failure });
    if (first.kind !== 'check') return first;
    let check: RowCheck;
    try {
      check = { signed: await signedNow() };
    } catch (checkFailure) {
      check = { failure: checkFailure };
    }
    return judgeUpload({ ok: false, failure }, check);
  }
}
