/*
 * Checks the registration store on three levels: the state merge, the choice of an error text, and
 * whole flows against a local HTTP server. A flow test starts a server with its own replies, makes
 * a fresh store and calls the store's methods in the order of the steps: verify, confirm,
 * register. It then compares the resulting state and, where it matters, the requests the server
 * received.
 */
import { TransportFailure } from '@/core/api/transportFailure';
import { pointServiceAt, secureEntries } from '@/test/appService';
import { REGISTRATION } from '@/test/fixtures';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';

import { copyWith, createRegStore, extractRegError, INITIAL_REG_STATE, REG_CONNECTION_ERROR, type RegState } from './regState';

// The flow builds its own client; a session token sits in the secure store to show that
// registration never sends it.
jest.mock('@/core/config/config', () => jest.requireActual('@/test/appService').configModule);
// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and loads
// the helper module itself.
jest.mock('@/core/storage/secureStore', () => jest.requireActual('@/test/appService').secureStoreModule);
secureEntries.set('auth_token', 'stale-session-token');

const { apartment: APARTMENT, prefill: PREFILL, signedIn: SIGNED_IN } = REGISTRATION;

let server: Awaited<ReturnType<typeof startLoopbackServer>> | undefined;
/**
 * The address is set before `createRegStore`, because that call builds its client at once.
 * `routes` is returned as the same object the server was given, so a test can change a reply
 * halfway through a flow. `bodies` parses on each call and therefore shows the requests received
 * up to then.
 */
async function flow(routes: Record<string, Reply>) {
  server = await startLoopbackServer(routes);
  pointServiceAt(server.baseUrl);
  const store = createRegStore();
  const bodies = () => server!.received.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  return { store, reg: () => store.getState().reg, bodies, received: server.received, routes };
}
// The tests of the pure functions start no server, hence the `?.`. Resetting the variable keeps a
// later test from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('copyWith', () => {
  // Step, code and error all differ from the initial state, so a merge that fell back to initial
  // values would be noticed.
  const failed: RegState = { ...INITIAL_REG_STATE, step: 2, code: 'AB-1', error: 'Nieprawidłowy kod.' };
  it.each<[string, Partial<RegState>, Partial<RegState>]>([
    ['clears the error when it is not given', { step: 1 }, { step: 1, error: null, code: 'AB-1' }],
    ['keeps a field given as undefined', { code: undefined, loading: true }, { code: 'AB-1', loading: true, error: null }],
    ['sets the error when it is given', { loading: false, error: 'Inny błąd' }, { step: 2, error: 'Inny błąd' }],
    ['clears a field given as null', { code: null }, { code: null, step: 2 }],
  ])('%s', (_case, changes, expected) => {
    // The expectation is the whole old state with the error cleared, overlaid with the listed
    // fields. A field that changed without being listed fails the case: for `{ step: 1 }` the code
    // must still be "AB-1".
    expect(copyWith(failed, changes)).toEqual({ ...failed, error: null, ...expected });
  });
});

/**
 * Wraps a text in arrays: `deep(2)` gives `[['x']]`. The loop builds thousands of levels without
 * using the call stack.
 */
function deep(levels: number): unknown {
  let value: unknown = 'x';
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

describe('extractRegError', () => {
  const rejected = (data: unknown) => new TransportFailure('badResponse', 'Serwer odpowiedział kodem 422.', { status: 422, data });
  it.each<[string, unknown, string]>([
    ['the message first', rejected({ message: 'Kod wygasł.', errors: { code: ['Inny tekst'] } }), 'Kod wygasł.'],
    ['a message that is not text, as JSON', rejected({ message: 42 }), '42'],
    ['else the first text of the first field', rejected({ errors: { email: ['Taki adres e-mail już występuje.', 'drugi'] } }), 'Taki adres e-mail już występuje.'],
    ['past an empty first array', rejected({ errors: { email: [], phone: ['Format pola telefon jest nieprawidłowy.'] } }), 'Format pola telefon jest nieprawidłowy.'],
    ['errors that are not an object', rejected({ errors: ['x'] }), REG_CONNECTION_ERROR],
    ['a body that is not an object (HTML page)', rejected('<html>Przerwa</html>'), REG_CONNECTION_ERROR],
    ['a timeout', new TransportFailure('receiveTimeout', 'po 15 s'), REG_CONNECTION_ERROR],
    ['no network', new TransportFailure('connectionError', 'Nie można połączyć się z serwerem.'), REG_CONNECTION_ERROR],
    ['anything but a transport failure', new Error('boom'), REG_CONNECTION_ERROR],
    ['a field text nested 5,000 levels deep, shortened', rejected({ errors: { email: [deep(5_000)] } }), expect.stringMatching(/^\[{32}"…"\]{32}$/)],
  ])('%s', (_case, failure, message) => {
    // `toEqual` accepts both a plain text and the `stringMatching` pattern of the last case, which
    // asks for 32 brackets, the ellipsis and 32 closing brackets; `toBe` would not take a pattern.
    expect(extractRegError(failure)).toEqual(message);
  });
});

describe('the registration flow over HTTP', () => {
  it('sends the code trimmed and upper-cased, without a token, and moves to step 2', async () => {
    const t = await flow({ 'POST /auth/register/verify': { json: { apartment: APARTMENT, prefill: PREFILL } } });
    // Not awaited yet: `verifyCode` sets `loading` before its first await, so the state in between
    // can be read straight after the call.
    const pending = t.store.getState().verifyCode('  lipa-7009 ');
    expect(t.reg()).toMatchObject({ loading: true, error: null, step: 1 });
    await pending;

    expect(t.bodies()).toEqual([{ code: 'LIPA-7009' }]);
    expect(t.received[0]!.headers.authorization).toBeUndefined();
    // Compares the complete state, which also proves that `loading` is off again and the error is
    // null.
    expect(t.reg()).toEqual({ ...INITIAL_REG_STATE, step: 2, code: 'LIPA-7009', apartmentInfo: APARTMENT, prefill: PREFILL });
  });

  it('keeps what it knows going back, and a new code without prefill drops the old one', async () => {
    const t = await flow({ 'POST /auth/register/verify': { json: { apartment: APARTMENT, prefill: PREFILL } } });
    await t.store.getState().verifyCode('LIPA-7009');
    t.store.getState().back();
    expect(t.reg()).toMatchObject({ step: 1, code: 'LIPA-7009', apartmentInfo: APARTMENT, prefill: PREFILL });
    // A second step back from step 1 changes nothing; the step must not become 0.
    t.store.getState().back();
    expect(t.reg().step).toBe(1);

    const other = { ...APARTMENT, id: 102, full_number: '12/18' };
    // The same store verifies another code, so the first prefill is still in the state when this
    // reply, which has none, arrives.
    t.routes['POST /auth/register/verify'] = { json: { apartment: other } };
    await t.store.getState().verifyCode('slon-1218');
    expect(t.reg()).toMatchObject({ step: 2, code: 'SLON-1218', apartmentInfo: other, prefill: null });

    t.store.getState().confirmApartment();
    expect(t.reg().step).toBe(3);
    t.store.getState().back();
    expect(t.reg().step).toBe(2);
  });

  it.each<[string, Reply, string]>([
    ['a rejected code', { status: 422, json: { message: 'Nieprawidłowy kod rejestracyjny.', errors: { code: ['x'] } } }, 'Nieprawidłowy kod rejestracyjny.'],
    ['no network', { drop: true }, REG_CONNECTION_ERROR],
    ['an answer without an apartment', { json: { prefill: PREFILL } }, REG_CONNECTION_ERROR],
    ['an answer that is a list', { json: [APARTMENT] }, REG_CONNECTION_ERROR],
  ])('stays on step 1 with the message after %s', async (_case, reply, message) => {
    const t = await flow({ 'POST /auth/register/verify': reply });
    await t.store.getState().verifyCode('LIPA-7009');
    // The typed code is missing from the expected state on purpose: it is stored on success,
    // together with step 2, and a failure leaves it null.
    expect(t.reg()).toEqual({ ...INITIAL_REG_STATE, error: message });
  });

  it('registers with the body in the agreed order, blank address lines as null', async () => {
    const t = await flow({
      'POST /auth/register/verify': { json: { apartment: APARTMENT } },
      'POST /auth/register': { status: 201, json: SIGNED_IN },
    });
    // `register` takes the code from the state and not from its input, so a successful
    // verification has to come first.
    await t.store.getState().verifyCode('LIPA-7009');
    t.store.getState().confirmApartment();
    await t.store
      .getState()
      .register({ firstName: 'Zofia', lastName: 'Mazur', phone: '600100200', email: 'zofia@example.pl', password: ' Haslo 123 ', city: 'Wrocław' });

    // Index 0 is the verification request, index 1 the registration.
    const body = t.bodies()[1]!;
    // Key order needs its own check, since `toEqual` ignores it.
    expect(Object.keys(body)).toEqual([
      'code', 'first_name', 'last_name', 'phone', 'email', 'password', 'password_confirmation',
      'voivodeship', 'city', 'street', 'postal_code', 'device_name',
    ]);
    // The password keeps its outer blanks, unlike the code, and is repeated as the confirmation.
    // The address parts left out of the input must be present as null; an undefined value would
    // vanish from the JSON.
    expect(body).toEqual({
      code: 'LIPA-7009',
      first_name: 'Zofia',
      last_name: 'Mazur',
      phone: '600100200',
      email: 'zofia@example.pl',
      password: ' Haslo 123 ',
      password_confirmation: ' Haslo 123 ',
      voivodeship: null,
      city: 'Wrocław',
      street: null,
      postal_code: null,
      device_name: 'mobile',
    });
    expect(t.received[1]!.headers.authorization).toBeUndefined();
    // Success does not move the step on: it stays 3, and `registrationDone` marks the end of the
    // flow.
    expect(t.reg()).toMatchObject({ step: 3, loading: false, registrationDone: true, registrationResponse: SIGNED_IN, error: null });
  });

  it.each<[string, Reply, string]>([
    ['a taken e-mail (only "errors")', { status: 422, json: { errors: { email: ['Taki adres e-mail już występuje.'] } } }, 'Taki adres e-mail już występuje.'],
    ['an answer that is not JSON', { text: 'OK' }, REG_CONNECTION_ERROR],
  ])('stays on step 3 with the message after %s', async (_case, reply, message) => {
    // Verification succeeds in both cases, so the failure under test comes from the second
    // request.
    const t = await flow({ 'POST /auth/register/verify': { json: { apartment: APARTMENT } }, 'POST /auth/register': reply });
    await t.store.getState().verifyCode('LIPA-7009');
    t.store.getState().confirmApartment();
    await t.store.getState().register({ firstName: 'Z', lastName: 'M', phone: '600100200', email: 'z@m.pl', password: '12345678' });
    expect(t.reg()).toMatchObject({ step: 3, loading: false, registrationDone: false, registrationResponse: null, error: message });
  });
});
