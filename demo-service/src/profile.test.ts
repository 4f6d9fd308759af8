import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PROFILE_MSG } from './routes/profile.ts';
import { PASSWORD, account, assertMessageBody, objectBody, serviceForFile, type TestService } from './test/harness.ts';

const service = serviceForFile({ reset: true });

type Json = Record<string, unknown>;

const jan = account((a) => a.email === 'jan.kowalski@example.pl');
const piotr = account((a) => a.email === 'piotr.wisniewski@example.pl');
const accountant = account((a) => a.userType === 'accountant' && a.secondFactor === null);

const me = async (token: string) => objectBody(await service.call('GET', '/auth/me', { token })).user as Json;

function assertRejected(response: Awaited<ReturnType<TestService['call']>>, fields: string[]): Json {
  assert.equal(response.status, 422, response.text);
  const body = objectBody(response);
  assert.equal(typeof body.message, 'string');
  assert.deepEqual(Object.keys(body.errors as Json).sort(), fields);
  return body.errors as Json;
}

describe('every account endpoint needs a signed-in user', () => {
  const calls: Array<[string, string]> = [
    ['PATCH', '/profile'],
    ['POST', '/profile/password'],
    ['POST', '/profile/2fa'],
    ['GET', '/emergency-contacts'],
    ['POST', '/emergency-contacts'],
    ['PATCH', '/emergency-contacts/501'],
    ['DELETE', '/emergency-contacts/501'],
  ];
  for (const [method, path] of calls) {
    test(`${method} ${path} without a token: 401`, async () => {
      assertMessageBody(await service.call(method, path, method === 'GET' ? {} : { body: {} }), 401, 'Unauthenticated.');
    });
  }
});

describe('PATCH /profile', () => {
  test('stores trimmed names and phone; /auth/me and the display name follow', async () => {
    const token = await service.tokenFor(jan);
    const response = await service.call('PATCH', '/profile', {
      token,
      body: { first_name: ' Janusz ', last_name: 'Kowalski-Nowak', phone: ' +48 600 100 200 ' },
    });
    assert.equal(response.status, 200, response.text);
    const user = await me(token);
    assert.equal(user.name, 'Janusz Kowalski-Nowak');
    assert.equal(user.first_name, 'Janusz');
    assert.equal(user.phone, '+48 600 100 200');
  });

  test('an empty phone clears it', async () => {
    const token = await service.tokenFor(jan);
    const response = await service.call('PATCH', '/profile', { token, body: { first_name: 'Jan', last_name: 'Kowalski', phone: '' } });
    assert.equal(response.status, 200, response.text);
    assert.equal((await me(token)).phone, null);
  });

  const rejected: Array<[string, Json, string[]]> = [
    ['letters in the phone', { first_name: 'Jan', last_name: 'Kowalski', phone: 'zadzwoń' }, ['phone']],
    ['too few digits', { first_name: 'Jan', last_name: 'Kowalski', phone: '+48 60' }, ['phone']],
    ['a phone sent as a number', { first_name: 'Jan', last_name: 'Kowalski', phone: 600100200 }, ['phone']],
    ['blank names', { first_name: '  ', last_name: '', phone: '600100200' }, ['first_name', 'last_name']],
  ];
  for (const [name, body, fields] of rejected) {
    test(`422 for ${name}, nothing changes`, async () => {
      const token = await service.tokenFor(jan);
      assertRejected(await service.call('PATCH', '/profile', { token, body }), fields);
      assert.equal((await me(token)).phone, jan.phone);
    });
  }

  test('names sent only inside "__proto__" are refused', async () => {
    const token = await service.tokenFor(jan);
    const rawBody = '{"__proto__": {"first_name": "Ktoś", "last_name": "Inny"}, "phone": "600100200"}';
    assertRejected(await service.call('PATCH', '/profile', { token, rawBody }), ['first_name', 'last_name']);
    assert.equal((await me(token)).first_name, jan.firstName);
  });
});

describe('POST /profile/password', () => {
  const change = (token: string, current: string, next: string, confirmation = next) =>
    service.call('POST', '/profile/password', {
      token,
      body: { current_password: current, new_password: next, new_password_confirmation: confirmation },
    });
  const login = (password: string) =>
    service.call('POST', '/auth/login', { body: { email: jan.email, password, device_name: 'mobile' } });

  test('the new password signs in, the old one no longer does', async () => {
    const token = await service.tokenFor(jan);
    const response = await change(token, PASSWORD, 'Nowe haslo 2025');
    assert.equal(response.status, 200, response.text);
    assert.equal(objectBody(response).message, PROFILE_MSG.passwordChanged);
    assert.equal((await login('Nowe haslo 2025')).status, 200);
    assertMessageBody(await login(PASSWORD), 401);
  });

  test('the change ends every other session of the account, and only those', async () => {
    const [here, elsewhere, otherUser] = [await service.tokenFor(jan), await service.tokenFor(jan), await service.tokenFor(piotr)];
    assert.equal((await change(here, PASSWORD, 'Nowe haslo 2025')).status, 200);
    assertMessageBody(await service.call('GET', '/auth/me', { token: elsewhere }), 401, 'Unauthenticated.');
    assert.equal((await service.call('GET', '/auth/me', { token: here })).status, 200);
    assert.equal((await service.call('GET', '/auth/me', { token: otherUser })).status, 200);
  });

  test('a failed change ends no session', async () => {
    const [here, elsewhere] = [await service.tokenFor(jan), await service.tokenFor(jan)];
    assert.equal((await change(here, `${PASSWORD}x`, 'Nowe haslo 2025')).status, 422);
    assert.equal((await service.call('GET', '/auth/me', { token: elsewhere })).status, 200);
  });

  const rejected: Array<[string, string, string, string, string[]]> = [
    ['a wrong current password', `${PASSWORD}x`, 'Nowe haslo 2025', 'Nowe haslo 2025', ['current_password']],
    ['a short new password', PASSWORD, 'Krotkie', 'Krotkie', ['new_password']],
    ['a confirmation that differs', PASSWORD, 'Nowe haslo 2025', 'Nowe haslo 2026', ['new_password']],
    ['both at once', 'zle', 'abc', 'abc', ['current_password', 'new_password']],
  ];
  for (const [name, current, next, confirmation, fields] of rejected) {
    test(`422 for ${name}; the old password still works`, async () => {
      const token = await service.tokenFor(jan);
      assertRejected(await change(token, current, next, confirmation), fields);
      assert.equal((await login(PASSWORD)).status, 200);
    });
  }

  test('a short new password gets the Polish field text', async () => {
    const token = await service.tokenFor(jan);
    const errors = assertRejected(await change(token, PASSWORD, 'Krotkie'), ['new_password']);
    assert.deepEqual(errors.new_password, ['Pole nowe hasło musi mieć przynajmniej 8 znaków.']);
  });
});

describe('POST /profile/2fa', () => {
  for (const method of ['email', 'totp'] as const) {
    test(`switching ${method} on makes the next sign-in ask for it; switching off ends that`, async () => {
      const token = await service.tokenFor(jan);
      const on = await service.call('POST', '/profile/2fa', { token, body: { enabled: true, method } });
      assert.equal(on.status, 200, on.text);
      const user = await me(token);
      assert.equal(user.two_factor_enabled, true);
      assert.equal(user.two_factor_method, method);

      const login = await service.call('POST', '/auth/login', { body: { email: jan.email, password: PASSWORD, device_name: 'mobile' } });
      const challenge = objectBody(login);
      assert.equal(challenge.status, '2fa_required');
      assert.equal(challenge.method, method);
      const code = service.state.sessions.latestCode(jan.email);
      assert.ok(code);
      const verified = await service.call('POST', '/auth/2fa/verify', {
        body: { pending_token: challenge.pending_token, code, device_name: 'mobile' },
      });
      assert.equal(verified.status, 200, verified.text);

      const off = await service.call('POST', '/profile/2fa', { token, body: { enabled: false, method } });
      assert.equal(off.status, 200, off.text);
      assert.equal((await me(token)).two_factor_enabled, false);
      const plain = await service.call('POST', '/auth/login', { body: { email: jan.email, password: PASSWORD, device_name: 'mobile' } });
      assert.deepEqual(Object.keys(objectBody(plain)).sort(), ['token', 'user']);
    });
  }

  const rejected: Array<[string, Json, string[]]> = [
    ['enabled as 1', { enabled: 1, method: 'email' }, ['enabled']],
    ['an unknown method', { enabled: true, method: 'sms' }, ['method']],
    ['no method while switching off', { enabled: false }, ['method']],
  ];
  for (const [name, body, fields] of rejected) {
    test(`422 for ${name}`, async () => {
      const token = await service.tokenFor(jan);
      assertRejected(await service.call('POST', '/profile/2fa', { token, body }), fields);
      assert.equal((await me(token)).two_factor_enabled, false);
    });
  }
});

describe('emergency contacts', () => {
  const list = async (token: string) => {
    const response = await service.call('GET', '/emergency-contacts', { token });
    assert.equal(response.status, 200, response.text);
    const body = objectBody(response);
    assert.deepEqual(Object.keys(body), ['data']);
    return body.data as Json[];
  };

  test('each user sees their own list, every record in the agreed shape', async () => {
    const janList = await list(await service.tokenFor(jan));
    assert.deepEqual(
      janList.map((c) => c.name),
      ['Maria Kowalska', 'Tomasz Kowalski'],
    );
    const piotrList = await list(await service.tokenFor(piotr));
    assert.deepEqual(piotrList, [{ id: 503, name: 'Halina Nowicka', phone: '+48 12 634 22 10', relationship: null }]);
    assert.deepEqual(await list(await service.tokenFor(accountant)), []);
    for (const contact of [...janList, ...piotrList]) {
      assert.deepEqual(Object.keys(contact).sort(), ['id', 'name', 'phone', 'relationship']);
      assert.ok(Number.isInteger(contact.id));
    }
  });

  test('create, edit and delete, in order; a blank relationship is stored as null', async () => {
    const token = await service.tokenFor(jan);
    const created = await service.call('POST', '/emergency-contacts', {
      token,
      body: { name: ' Ewa Kowalska ', phone: '+48 700 800 900', relationship: 'córka' },
    });
    assert.equal(created.status, 201, created.text);
    const id = (objectBody(created).data as Json).id as number;
    assert.deepEqual((await list(token)).at(-1), { id, name: 'Ewa Kowalska', phone: '+48 700 800 900', relationship: 'córka' });

    const edited = await service.call('PATCH', `/emergency-contacts/${id}`, {
      token,
      body: { name: 'Ewa Nowak', phone: '700800900', relationship: null },
    });
    assert.equal(edited.status, 200, edited.text);
    assert.deepEqual((await list(token)).at(-1), { id, name: 'Ewa Nowak', phone: '700800900', relationship: null });

    const deleted = await service.call('DELETE', `/emergency-contacts/${id}`, { token });
    assert.equal(deleted.status, 200, deleted.text);
    assert.deepEqual(
      (await list(token)).map((c) => c.id),
      [501, 502],
    );
  });

  test("another user's contact and a malformed id answer 404 and stay untouched", async () => {
    const token = await service.tokenFor(piotr);
    for (const path of ['/emergency-contacts/501', '/emergency-contacts/abc', '/emergency-contacts/501.0']) {
      assertMessageBody(await service.call('DELETE', path, { token }), 404);
      assertMessageBody(await service.call('PATCH', path, { token, body: { name: 'X', phone: '600100200' } }), 404);
    }
    assert.equal((await list(await service.tokenFor(jan))).length, 2);
  });

  const rejected: Array<[string, Json, string[]]> = [
    ['no name and a blank phone', { phone: '  ' }, ['name', 'phone']],
    ['a phone of letters', { name: 'Ewa', phone: 'brak' }, ['phone']],
    ['a relationship of 101 characters', { name: 'Ewa', phone: '600100200', relationship: 'x'.repeat(101) }, ['relationship']],
  ];
  for (const [name, body, fields] of rejected) {
    test(`422 for ${name}`, async () => {
      const token = await service.tokenFor(jan);
      assertRejected(await service.call('POST', '/emergency-contacts', { token, body }), fields);
      assertRejected(await service.call('PATCH', '/emergency-contacts/501', { token, body }), fields);
      assert.equal((await list(token))[0]!.name, 'Maria Kowalska');
    });
  }

  test('a reset brings the seeded contacts back', async () => {
    const token = await service.tokenFor(jan);
    await service.call('DELETE', '/emergency-contacts/501', { token });
    service.state.reset();
    assert.equal((await list(await service.tokenFor(jan))).length, 2);
  });
});
