import { TransportFailure, type TransportFailureKind } from '@/core/api/transportFailure';

import { extractError } from './extractError';

const bad = (status: number, data: unknown) => new TransportFailure('badResponse', 'HTTP', { status, data });
const failed = (kind: TransportFailureKind, detail?: string) => new TransportFailure(kind, detail);

describe('extractError', () => {
  it.each<[string, TransportFailure, string]>([
    ['message wins over errors', bad(401, { message: 'Złe dane.', errors: { email: ['x'] } }), 'Złe dane.'],
    ['first text of the first errors array', bad(422, { errors: { email: ['Pierwszy.', 'Drugi.'], password: ['P'] } }), 'Pierwszy.'],
    ['a non-text message in its text form', bad(400, { message: 42 }), '42'],
    ['null message falls through to errors', bad(422, { message: null, errors: { code: ['Kod.'] } }), 'Kod.'],
    ['an empty first array falls back to the kind', bad(422, { errors: { email: [] } }), '[badResponse] HTTP'],
    ['an HTML body falls back to the kind', bad(500, '<html>Oops</html>'), '[badResponse] HTTP'],
    ['connect timeout', failed('connectionTimeout', 'x'), 'Brak połączenia z serwerem.'],
    ['receive timeout', failed('receiveTimeout'), 'Brak połączenia z serwerem.'],
    ['no network', failed('connectionError', 'Nie można połączyć się z serwerem.'), '[connectionError] Nie można połączyć się z serwerem.'],
    ['no message at all', failed('unknown'), 'Wystąpił błąd. Spróbuj ponownie.'],
  ])('%s', (_case, failure, expected) => {
    expect(extractError(failure, () => undefined)).toBe(expected);
  });

  it('writes one diagnostic line with kind, status and body, and masks secrets in it', () => {
    const lines: string[] = [];
    extractError(bad(422, { message: 'Nie.', pending_token: 'abc123', password: 'Tajne1!' }), (l) => lines.push(l));
    expect(lines).toEqual([
      '[AUTH ERROR] type=badResponse status=422 data={"message":"Nie.","pending_token":"***","password":"***"}',
    ]);
    lines.length = 0;
    extractError(failed('connectionError'), (l) => lines.push(l));
    expect(lines).toEqual(['[AUTH ERROR] type=connectionError status=null data=null']);
  });
});
