/*
 * Checks the queue's stateless rules: how a failed upload is classified, how long the next wait
 * lasts, which owner a record id names and how a device error is worded. Failures are built by
 * hand, those with an HTTP status through `status` and the other kinds straight from the
 * constructor. The functions keep nothing between calls, so no case depends on another one having
 * run.
 */
import { TransportFailure } from '@/core/api/transportFailure';

import { deviceFailureText, failureKind, FIRST_RETRY_MS, nextRetryDelay, SessionNotOwners, tagOfRecord, type FailureKind } from './rules';

const status = (code: number) => new TransportFailure('badResponse', `Serwer odpowiedział kodem ${code}.`, { status: code, data: null });

describe('failureKind', () => {
  // Two rows depend on the order of checks in `failureKind`: `SessionNotOwners` is no transport
  // failure and has to be caught before the fallback to `refused`, and 408 and 429 have to be
  // picked out before the remaining 4xx codes are refused.
  it.each<[string, unknown, FailureKind]>([
    ['no connection', new TransportFailure('connectionError', 'Nie można połączyć się z serwerem.'), 'waiting'],
    ['a connect timeout', new TransportFailure('connectionTimeout'), 'waiting'],
    ['a stalled upload', new TransportFailure('sendTimeout'), 'waiting'],
    ['a receive timeout', new TransportFailure('receiveTimeout'), 'waiting'],
    ['a cancelled request', new TransportFailure('cancel'), 'waiting'],
    ['a refused certificate (a captive portal)', new TransportFailure('badCertificate'), 'waiting'],
    ['a 2xx whose body does not read', new TransportFailure('unknown', 'Serwer przysłał nieprawidłowy JSON.'), 'waiting'],
    ['408', status(408), 'waiting'],
    ['429', status(429), 'waiting'],
    ['500', status(500), 'waiting'],
    ['502', status(502), 'waiting'],
    ['503', status(503), 'waiting'],
    ['504', status(504), 'waiting'],
    ['599', status(599), 'waiting'],
    ['401', status(401), 'held'],
    ['another person’s session on the device', new SessionNotOwners(), 'held'],
    ['409', status(409), 'done'],
    ['400', status(400), 'refused'],
    ['403', status(403), 'refused'],
    ['404', status(404), 'refused'],
    ['413', status(413), 'refused'],
    ['422', status(422), 'refused'],
    ['a thrown error that is no transport failure', new Error('boom'), 'refused'],
  ])('%s → %s', (_case, failure, kind) => {
    expect(failureKind(failure)).toBe(kind);
  });
});

describe('nextRetryDelay', () => {
  it('doubles from 5 s and stops at a minute', () => {
    const delays = [FIRST_RETRY_MS];
    // Feeds each delay back in as the next input, as a run of failed attempts would: 40 000
    // doubles to 80 000 and is cut to 60 000, and the last two steps show that the cap holds.
    while (delays.length < 7) delays.push(nextRetryDelay(delays[delays.length - 1]!));
    expect(delays).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000]);
  });
});

describe('tagOfRecord', () => {
  // A tag counts only as 16 lowercase hex digits before a dash and a 36-character rest, so the
  // same id in capitals names nobody.
  it.each<[string, string | null]>([
    ['0123456789abcdef-0f8fad5b-d9cb-469f-a165-70867728950e', '0123456789abcdef'],
    // An earlier version's id: a bare UUID names no owner.
    ['0f8fad5b-d9cb-469f-a165-70867728950e', null],
    ['0123456789ABCDEF-0f8fad5b-d9cb-469f-a165-70867728950e', null],
  ])('%s → %s', (id, tag) => expect(tagOfRecord(id)).toBe(tag));
});

describe('deviceFailureText', () => {
  // The message is empty on purpose: this case can be recognised by the error's name alone, while
  // the full disk below is recognised by its message.
  const quota = Object.assign(new Error(''), { name: 'QuotaExceededError' });
  it.each<[string, unknown, string]>([
    ['a browser out of quota, with no message', quota, 'brak miejsca w pamięci urządzenia'],
    ['a full disk', new Error("Calling the 'write' function has failed: No space left on device"), 'brak miejsca w pamięci urządzenia'],
    ['another failure', new Error('Input/output error'), 'Input/output error'],
    ['a message that ends its sentence', new Error('The transaction was aborted.'), 'The transaction was aborted'],
    ['an error without a word', new Error(''), 'nieznany błąd urządzenia'],
  ])('%s', (_case, error, text) => expect(deviceFailureText(error)).toBe(text));
});
