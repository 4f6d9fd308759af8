import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_ATTEMPT_LIMITS } from './config.ts';
import { REGISTRATION_MSG } from './routes/registration.ts';
import { account, objectBody, serviceForFile, type TestService } from './test/harness.ts';

const service = serviceForFile({ reset: true });

type Json = Record<string, unknown>;

const verify = (code: unknown) => service.call('POST', '/auth/register/verify', { body: { code } });

const NEW_PASSWORD = 'Zofia 2025!';
const form = (over: Json = {}): Json => ({
  code: 'LIPA-7009',
  first_name: 'Zofia',
  last_name: 'Mazur',
  phone: '+48 698 555 010',
  email: 'zofia.mazur@example.pl',
  password: NEW_PASSWORD,
  password_confirmation: NEW_PASSWORD,
  voivodeship: null,
  city: null,
  street: null,
  postal_code: null,
  device_name: 'mobile',
  ...over,
});
const register = (body: Json) => service.call('POST', '/auth/register', { body });

function firstError(response: Awaited<ReturnType<TestService['call']>>, field: string): string {
  assert.equal(response.status, 422, response.text);
  const errors = objectBody(response).errors as Record<string, string[]>;
  assert.ok(errors[field], `no error for ${field}: ${response.text}`);
  return errors[field][0]!;
}

describe('POST /auth/register/verify', () => {
  test('a code with prefill: the apartment with its community address, and what the manager knows', async () => {
    const response = await verify('LIPA-7009');
    assert.equal(response.status, 200, response.text);
    assert.deepEqual(objectBody(response), {
      apartment: {
        id: 106,
        full_number: '7/9',
        floor: 2,
        area: 55,
        community: { id: 2, name: 'Wspólnota Mieszkaniowa Lipowa 7', address_street: 'ul. Lipowa 7', address_city: 'Wrocław' },
      },
      prefill: { first_name: 'Zofia', last_name: 'Mazur', phone: '+48 698 555 010', email: 'zofia.mazur@example.pl' },
    });
  });

  test('a code without prefill has no "prefill" key', async () => {
    const body = objectBody(await verify('SLON-1218'));
    assert.deepEqual(Object.keys(body), ['apartment']);
    assert.equal((body.apartment as Json).full_number, '12/18');
  });

  test('an old code names the apartment without floor and area', async () => {
    const apartment = objectBody(await verify('LIPA-7A15')).apartment as Json;
    assert.deepEqual(Object.keys(apartment).sort(), ['community', 'full_number', 'id']);
  });

  test('the code is matched without regard to case and blanks', async () => {
    assert.equal((await verify('  lipa-7009 ')).status, 200);
  });

  const rejected: Array<[string, unknown, string]> = [
    ['an unknown code', 'ABCD-1234', REGISTRATION_MSG.unknownCode],
    ['an empty code', '', 'Pole kod rejestracyjny jest wymagane.'],
    ['a code sent as a number', 12345678, 'Pole kod rejestracyjny musi być ciągiem znaków.'],
  ];
  for (const [name, code, message] of rejected) {
    test(`422 for ${name}, with "message" and "errors.code"`, async () => {
      const response = await verify(code);
      assert.equal(firstError(response, 'code'), message);
      assert.equal(objectBody(response).message, message);
    });
  }
});

describe('POST /auth/register', () => {
  test('creates an owner who is signed in at once, owns the apartment, and can sign in again', async () => {
    const response = await register(form({ city: 'Wrocław', street: 'ul. Lipowa 7/9', postal_code: '50-231' }));
    assert.equal(response.status, 201, response.text);
    const body = objectBody(response);
    assert.deepEqual(Object.keys(body).sort(), ['token', 'user']);
    const user = body.user as Json;
    assert.equal(user.user_type, 'owner');
    assert.equal(user.name, 'Zofia Mazur');
    assert.equal(user.two_factor_enabled, false);

    const apartments = objectBody(await service.call('GET', '/apartments', { token: body.token as string })).data as Json[];
    assert.deepEqual(
      apartments.map((a) => a.full_number),
      ['7/9'],
    );

    const again = await service.call('POST', '/auth/login', {
      body: { email: 'zofia.mazur@example.pl', password: NEW_PASSWORD, device_name: 'mobile' },
    });
    assert.equal(again.status, 200, again.text);
    assert.equal(firstError(await verify('LIPA-7009'), 'code'), REGISTRATION_MSG.usedCode);
    assert.equal(firstError(await register(form({ email: 'inna@example.pl' })), 'code'), REGISTRATION_MSG.usedCode);
  });

  test('a co-owner registers for an apartment that already has an owner; both see it', async () => {
    const response = await register(form({ code: 'slon-1218', email: 'ewa.kowalska@example.pl', first_name: 'Ewa', last_name: 'Kowalska' }));
    assert.equal(response.status, 201, response.text);
    const theirs = objectBody(await service.call('GET', '/apartments', { token: objectBody(response).token as string })).data as Json[];
    assert.deepEqual(
      theirs.map((a) => a.id),
      [102],
    );
    const jan = account((a) => a.email === 'jan.kowalski@example.pl');
    const hisToken = await service.tokenFor(jan);
    const his = objectBody(await service.call('GET', '/apartments', { token: hisToken })).data as Json[];
    assert.ok(his.some((a) => a.id === 102));
  });

  const rejected: Array<[string, Json, string, string]> = [
    ['an e-mail that is taken', { email: 'JAN.KOWALSKI@example.pl' }, 'email', REGISTRATION_MSG.emailTaken],
    ['an e-mail without "@"', { email: 'zofia.mazur' }, 'email', 'Pole adres e-mail musi być prawidłowym adresem e-mail.'],
    ['a password of 7 characters', { password: 'Zofia12', password_confirmation: 'Zofia12' }, 'password', 'Pole hasło musi mieć przynajmniej 8 znaków.'],
    ['a confirmation that differs', { password_confirmation: `${NEW_PASSWORD}x` }, 'password', REGISTRATION_MSG.passwordMismatch],
    ['a blank last name', { last_name: '   ' }, 'last_name', 'Pole nazwisko jest wymagane.'],
    ['a phone of letters', { phone: 'brak' }, 'phone', 'Format pola telefon jest nieprawidłowy.'],
    ['an unknown code', { code: 'ABCD-1234' }, 'code', REGISTRATION_MSG.unknownCode],
  ];
  for (const [name, over, field, message] of rejected) {
    test(`422 for ${name}; no account is made and the code stays usable`, async () => {
      const response = await register(form(over));
      assert.equal(firstError(response, field), message);
      const login = await service.call('POST', '/auth/login', {
        body: { email: form(over).email, password: form(over).password, device_name: 'mobile' },
      });
      assert.notEqual(login.status, 200);
      assert.equal((await verify('LIPA-7009')).status, 200);
    });
  }
});

describe('guessing registration codes', () => {
  const perAddress = DEFAULT_ATTEMPT_LIMITS.perAddress;
  const guess = (i: number) => verify(`ZGAD-${String(i).padStart(4, '0')}`);

  test('wrong codes from one address are stopped, through either endpoint, and a reset lifts it', async () => {
    for (let i = 0; i < perAddress - 1; i++) assert.equal((await guess(i)).status, 422);
    assert.equal((await register(form({ code: 'ZGAD-9999' }))).status, 422);
    for (const refused of [await guess(perAddress), await verify('LIPA-7009'), await register(form())]) {
      assert.equal(refused.status, 429, refused.text);
      assert.match(String(objectBody(refused).message), /^Zbyt wiele prób podania kodu rejestracyjnego\. Spróbuj ponownie za \d+ minut/);
    }
    service.state.reset();
    assert.equal((await verify('LIPA-7009')).status, 200);
  });

  test('right codes and form mistakes other than the code do not count', async () => {
    for (let i = 0; i < perAddress + 5; i++) {
      assert.equal((await verify('LIPA-7009')).status, 200);
      assert.equal(firstError(await register(form({ password: 'krótkie', password_confirmation: 'krótkie' })), 'password'), 'Pole hasło musi mieć przynajmniej 8 znaków.');
    }
    assert.equal((await guess(1)).status, 422);
  });
});
