import { TransportFailure } from '@/core/api/transportFailure';

import { FIRST_RETRY_MS, judgeUpload, nextRetryDelay, type RowCheck, type UploadResult } from './rules';

const status = (code: number) => new TransportFailure('badResponse', `Serwer odpowiedział kodem ${code}.`, { status: code, data: null });
const failed = (failure: unknown): UploadResult => ({ ok: false, failure });
const offline = new TransportFailure('connectionError', 'Nie można połączyć się z serwerem.');

describe('judgeUpload', () => {
  it.each<[string, UploadResult, RowCheck | undefined, string]>([
    ['a 2xx', { ok: true }, undefined, 'sent'],
    ['no connection', failed(offline), undefined, 'wait'],
    ['a connect timeout', failed(new TransportFailure('connectionTimeout')), undefined, 'wait'],
    ['a receive timeout', failed(new TransportFailure('receiveTimeout')), undefined, 'wait'],
    ['a stalled upload', failed(new TransportFailure('sendTimeout')), undefined, 'wait'],
    ['502', failed(status(502)), undefined, 'wait'],
    ['503', failed(status(503)), undefined, 'wait'],
    ['504', failed(status(504)), undefined, 'wait'],
    ['429', failed(status(429)), undefined, 'wait'],
    ['409, not looked yet', failed(status(409)), undefined, 'check'],
    ['422, not looked yet', failed(status(422)), undefined, 'check'],
    ['500, not looked yet', failed(status(500)), undefined, 'check'],
    ['a refused certificate, not looked yet', failed(new TransportFailure('badCertificate')), undefined, 'check'],
    ['a 2xx whose body does not read, not looked yet', failed(new TransportFailure('unknown', 'Serwer przysłał nieprawidłowy JSON.')), undefined, 'check'],
    ['409, the row shown signed', failed(status(409)), { signed: true }, 'alreadySigned'],
    ['422, the row shown signed', failed(status(422)), { signed: true }, 'alreadySigned'],
    ['a 2xx whose body does not read, the row shown signed', failed(new TransportFailure('unknown')), { signed: true }, 'alreadySigned'],
    ['409, the row not signed', failed(status(409)), { signed: false }, 'refused'],
    ['403, the row not signed', failed(status(403)), { signed: false }, 'refused'],
    ['413, the row not signed', failed(status(413)), { signed: false }, 'refused'],
    ['409, then no connection for the look', failed(status(409)), { failure: offline }, 'wait'],
    ['409, then the look refused too', failed(status(409)), { failure: status(404) }, 'refused'],
    ['a thrown error that is no transport failure', failed(new Error('boom')), { signed: false }, 'refused'],
  ])('%s → %s', (_case, upload, check, expected) => {
    const verdict = check === undefined ? judgeUpload(upload) : judgeUpload(upload, check);
    expect(verdict.kind).toBe(expected);
  });

  it('keeps the upload’s own failure for a refusal, not the look’s', () => {
    const conflict = status(409);
    expect(judgeUpload(failed(conflict), { failure: status(404) })).toEqual({ kind: 'refused', failure: conflict });
  });
});

describe('nextRetryDelay', () => {
  it('doubles from 5 s and stops at a minute', () => {
    const delays = [FIRST_RETRY_MS];
    while (delays.length < 7) delays.push(nextRetryDelay(delays[delays.length - 1]!));
    expect(delays).toEqual([5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000]);
  });
});
