import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEFAULT_ATTEMPT_LIMITS } from './config.ts';
import { MSG } from './http/messages.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';
import {
  PASSWORD,
  account,
  assertMessageBody,
  objectBody,
  owners,
  signInAccounts,
  startTestService,
  serviceForFile,
  type ApiResponse,
} from './test/harness.ts';

const service = serviceForFile({ reset: true });

const USER_KEYS = {
  id: 'integer',
  name: 'string',
  first_name: 'string',
  last_name: 'string',
  email: 'string',
  phone: 'string|null',
  user_type: 'string',
  panel_url: 'string|null',
  two_factor_enabled: 'boolean',
  two_factor_method: 'string|null',
} as const;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Number.isInteger(value)) return 'integer';
  return typeof value;
}

function assertUserRecord(user: unknown, expected: (typeof DEMO_ACCOUNTS)[number]): void {
  assert.ok(typeof user === 'object' && user !== null);
  const record = user as Record<string, unknown>;
  assert.deepEqual(Object.keys(record).sort(), Object.keys(USER_KEYS).sort());
  for (const [key, types] of Object.entries(USER_KEYS)) {
    assert.ok(types.split('|').includes(jsonType(record[key])), `user.${key} is ${jsonType(record[key])}`);
  }
  assert.equal(record.email, expected.email);
  assert.equal(record.user_type, expected.userType);
  assert.equal(record.name, `${expected.firstName} ${expected.lastName}`);
  assert.equal(record.two_factor_enabled, expected.secondFactor !== null);
  assert.equal(record.two_factor_method, expected.secondFactor);
}

const login = (email: unknown, password: unknown = PASSWORD) =>
  service.call('POST', '/auth/login', { body: { email, password, device_name: 'mobile' } });

async function challengeFor(who: (typeof DEMO_ACCOUNTS)[number]) {
  const response = await login(who.email);
  assert.equal(response.status, 200, response.text);
  const body = objectBody(response);
  assert.deepEqual(Object.keys(body).sort(), ['method', 'pending_token', 'status']);
  assert.equal(body.status, '2fa_required');
  assert.equal(body.method, who.secondFactor);
  assert.equal(typeof body.pending_token, 'string');
  return body.pending_token as string;
}

async function codeFor(email: string): Promise<string> {
  const response = await service.demo('GET', `/2fa-code?email=${encodeURIComponent(email)}`);
  assert.equal(response.status, 200, response.text);
  const { code } = objectBody(response);
  assert.match(String(code), /^\d{6}$/);
  return code as string;
}

const otherCode = (code: string) => ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');
const verify = (pendingToken: string, code: string) =>
  service.call('POST', '/auth/2fa/verify', { body: { pending_token: pendingToken, code, device_name: 'mobile' } });

describe('password sign-in', () => {
  for (const who of signInAccounts) {
    test(`${who.userType} ${who.email} gets a token that /auth/me accepts`, async () => {
      const response = await login(who.email);
      assert.equal(response.status, 200, response.text);
      const body = objectBody(response);
      assert.deepEqual(Object.keys(body).sort(), ['token', 'user']);
      assert.ok(typeof body.token === 'string' && body.token.length >= 32);
      assertUserRecord(body.user, who);

      const me = await service.call('GET', '/auth/me', { token: body.token });
      assert.equal(me.status, 200);
      assert.deepEqual(objectBody(me), { user: body.user });
    });
  }

  test('every sign-in issues a different token', async () => {
    const who = owners[0]!;
    const tokens = new Set(await Promise.all([1, 2, 3].map(() => service.tokenFor(who))));
    assert.equal(tokens.size, 3);
  });

  test('the e-mail is matched without regard to case and surrounding blanks', async () => {
    const who = owners[0]!;
    const response = await login(`  ${who.email.toUpperCase()} `);
    assert.equal(response.status, 200, response.text);
    assertUserRecord(objectBody(response).user, who);
  });

  const rejected: Array<[string, string, string]> = [
    ['wrong password', owners[0]!.email, `${PASSWORD}x`],
    ['password with a trailing blank', owners[0]!.email, `${PASSWORD} `],
    ['password of blanks', owners[0]!.email, '   '],
    ['unknown e-mail', 'nikt@example.pl', PASSWORD],
  ];
  for (const [name, email, password] of rejected) {
    test(`401 for ${name}`, async () => {
      const response = await login(email, password);
      assertMessageBody(response, 401, 'Nieprawidłowy e-mail lub hasło.');
      assert.equal(objectBody(response).token, undefined);
    });
  }

  test('a disabled account is refused only after a correct password', async () => {
    const disabled = account((a) => !a.isActive);
    assertMessageBody(await login(disabled.email, `${PASSWORD}x`), 401, 'Nieprawidłowy e-mail lub hasło.');
    assertMessageBody(await login(disabled.email), 403, MSG.accountInactive);
  });
});

describe('422 answers in the Laravel shape', () => {
  const cases: Array<{ name: string; body: unknown; fields: string[] }> = [
    { name: 'empty object', body: {}, fields: ['device_name', 'email', 'password'] },
    { name: 'JSON array instead of an object', body: [1, 2], fields: ['device_name', 'email', 'password'] },
    { name: 'e-mail without "@"', body: { email: 'jan.kowalski', password: PASSWORD, device_name: 'mobile' }, fields: ['email'] },
    { name: 'e-mail of blanks', body: { email: '   ', password: PASSWORD, device_name: 'mobile' }, fields: ['email'] },
    { name: 'e-mail as a number', body: { email: 42, password: PASSWORD, device_name: 'mobile' }, fields: ['email'] },
    { name: 'empty password, no device', body: { email: owners[0]!.email, password: '' }, fields: ['device_name', 'password'] },
  ];
  for (const { name, body, fields } of cases) {
    test(`login: ${name}`, async () => {
      const response = await service.call('POST', '/auth/login', { body });
      assert.equal(response.status, 422, response.text);
      const answer = objectBody(response);
      const errors = answer.errors as Record<string, unknown>;
      assert.deepEqual(Object.keys(errors).sort(), fields);
      for (const texts of Object.values(errors)) {
        assert.ok(Array.isArray(texts) && texts.length > 0 && texts.every((t) => typeof t === 'string' && t !== ''));
      }
      const first = (Object.values(errors)[0] as string[])[0]!;
      assert.equal(typeof answer.message, 'string');
      if (fields.length === 1) assert.equal(answer.message, first);
      else assert.ok((answer.message as string).startsWith(`${first} (i ${fields.length - 1} `), String(answer.message));
    });
  }

  test('a body that is not JSON gets a message, not a crash', async () => {
    assertMessageBody(await service.call('POST', '/auth/login', { rawBody: '{"email": ' }), 400);
  });
});

describe('second factor', () => {
  const twoFactorAccounts = DEMO_ACCOUNTS.filter((a) => a.secondFactor !== null);

  test('the seed has one account of each method, both staff', () => {
    assert.deepEqual(twoFactorAccounts.map((a) => a.secondFactor).sort(), ['email', 'totp']);
    assert.ok(twoFactorAccounts.every((a) => a.userType !== 'owner'));
  });

  for (const who of twoFactorAccounts) {
    test(`${who.secondFactor}: challenge, wrong code, right code, pending token spent`, async () => {
      const pendingToken = await challengeFor(who);
      const code = await codeFor(who.email);
      assert.ok(service.lines.includes(`[2FA] kod dla ${who.email}: ${code}`), service.lines.join('\n'));

      const wrong = await verify(pendingToken, otherCode(code));
      assertMessageBody(wrong, 422, 'Nieprawidłowy kod weryfikacyjny.');

      const right = await verify(pendingToken, code);
      assert.equal(right.status, 200, right.text);
      const body = objectBody(right);
      assert.deepEqual(Object.keys(body).sort(), ['token', 'user']);
      assertUserRecord(body.user, who);
      assert.equal((await service.call('GET', '/auth/me', { token: body.token as string })).status, 200);

      assertMessageBody(await verify(pendingToken, code), 401);
    });
  }

  test('email: resend replaces the code and says so', async () => {
    const who = account((a) => a.secondFactor === 'email');
    const pendingToken = await challengeFor(who);
    const first = await codeFor(who.email);

    const resent = await service.call('POST', '/auth/2fa/resend', { body: { pending_token: pendingToken } });
    assert.equal(resent.status, 200);
    assert.deepEqual(objectBody(resent), { message: 'Kod wysłany ponownie.' });
    const second = await codeFor(who.email);
    assert.notEqual(second, first);
    assert.ok(service.lines.includes(`[2FA] kod dla ${who.email}: ${second}`));

    assertMessageBody(await verify(pendingToken, first), 422, 'Nieprawidłowy kod weryfikacyjny.');
    assert.equal((await verify(pendingToken, second)).status, 200);
  });

  test('totp: there is nothing to resend', async () => {
    const pendingToken = await challengeFor(account((a) => a.secondFactor === 'totp'));
    const response = await service.call('POST', '/auth/2fa/resend', { body: { pending_token: pendingToken } });
    assertMessageBody(response, 422, MSG.resendNotForTotp);
  });

  test('too many wrong codes discard the challenge', async () => {
    const who = account((a) => a.secondFactor === 'totp');
    const pendingToken = await challengeFor(who);
    const code = await codeFor(who.email);
    let status = 0;
    for (let attempt = 0; attempt < 10 && status !== 401; attempt++) status = (await verify(pendingToken, otherCode(code))).status;
    assert.equal(status, 401);
    assertMessageBody(await verify(pendingToken, code), 401);
  });

  const badRequests: Array<[string, string, unknown, number]> = [
    ['verify with an unknown pending token', '/auth/2fa/verify', { pending_token: 'nieznany', code: '123456', device_name: 'mobile' }, 401],
    ['resend with an unknown pending token', '/auth/2fa/resend', { pending_token: 'nieznany' }, 401],
    ['verify without a pending token', '/auth/2fa/verify', { code: '123456', device_name: 'mobile' }, 422],
    ['resend without a pending token', '/auth/2fa/resend', {}, 422],
  ];
  for (const [name, path, body, status] of badRequests) {
    test(name, async () => assertMessageBody(await service.call('POST', path, { body }), status));
  }

  test('a code that is not six digits is a field error', async () => {
    const pendingToken = await challengeFor(account((a) => a.secondFactor === 'email'));
    for (const code of ['12345', '1234567', 'abcdef']) {
      const response = await verify(pendingToken, code);
      assert.equal(response.status, 422);
      assert.ok(Array.isArray((objectBody(response).errors as Record<string, unknown>).code), code);
    }
  });
});

describe('bearer token', () => {
  const protectedCalls: Array<[string, string]> = [
    ['GET', '/auth/me'],
    ['GET', '/apartments'],
    ['POST', '/auth/logout'],
  ];
  const badHeaders: Array<[string, Record<string, string>]> = [
    ['no Authorization header', {}],
    ['scheme without a token', { Authorization: 'Bearer ' }],
    ['unknown token', { Authorization: 'Bearer 0123456789abcdef0123456789abcdef' }],
    ['another scheme', { Authorization: 'Basic amFuOkRlbW8=' }],
  ];
  for (const [method, path] of protectedCalls) {
    for (const [name, headers] of badHeaders) {
      test(`${method} ${path}: 401 with ${name}`, async () => {
        assertMessageBody(await service.call(method, path, { headers }), 401, 'Unauthenticated.');
      });
    }
  }

  test('logout ends only its own token', async () => {
    const who = owners[0]!;
    const [kept, ended] = [await service.tokenFor(who), await service.tokenFor(who)];
    const logout = await service.call('POST', '/auth/logout', { token: ended });
    assert.equal(logout.status, 200);
    assertMessageBody(await service.call('GET', '/auth/me', { token: ended }), 401, 'Unauthenticated.');
    assert.equal((await service.call('GET', '/auth/me', { token: kept })).status, 200);
  });

  test('a token stops working when its lifetime is over', async () => {
    const shortLived = await startTestService({ tokenLifetimeMs: 300 });
    try {
      const token = await shortLived.tokenFor(owners[0]!);
      assert.equal((await shortLived.call('GET', '/auth/me', { token })).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 350));
      assertMessageBody(await shortLived.call('GET', '/auth/me', { token }), 401, 'Unauthenticated.');
    } finally {
      await shortLived.close();
    }
  });

  test('a reset ends every session', async () => {
    const token = await service.tokenFor(owners[0]!);
    assert.equal((await service.demo('POST', '/reset')).status, 200);
    assertMessageBody(await service.call('GET', '/auth/me', { token }), 401, 'Unauthenticated.');
  });
});

test('the log has a line per request and never a password, token or Authorization header', async () => {
  const who = owners[0]!;
  const token = await service.tokenFor(who);
  await service.call('GET', '/apartments', { token });
  await login(who.email, 'Zle-Haslo-123');
  const pendingToken = await challengeFor(account((a) => a.secondFactor === 'email'));
  await service.call('POST', '/auth/logout', { token });

  const requestLines = service.lines.filter((line) => !line.startsWith('[2FA]'));
  assert.equal(requestLines.length, 5, requestLines.join('\n'));
  assert.ok(requestLines.every((line) => /^(GET|POST) \/\S+ \d{3} \d+ms$/.test(line)), requestLines.join('\n'));
  assert.ok(requestLines.some((line) => line.startsWith('GET /api/api/mobile/v2/apartments 200')));
  for (const secret of [PASSWORD, 'Zle-Haslo-123', token, pendingToken, 'Bearer', 'authorization']) {
    assert.ok(!service.lines.some((line) => line.toLowerCase().includes(secret.toLowerCase())), `log leaks ${secret}`);
  }
});

describe('attempt limits', () => {
  const limits = DEFAULT_ATTEMPT_LIMITS;
  const wrongLogin = (email: string) => login(email, `${PASSWORD}x`);

  /** Sends attempts until one is refused with 429; answers how many went through before it. */
  async function attemptsBeforeRefusal(attempt: () => Promise<ApiResponse>, atMost: number): Promise<[number, ApiResponse]> {
    for (let sent = 0; sent <= atMost; sent++) {
      const response = await attempt();
      if (response.status === 429) return [sent, response];
    }
    assert.fail(`no 429 after ${atMost + 1} attempts`);
  }

  function assertTooMany(response: ApiResponse, start: string): void {
    assert.equal(response.status, 429, response.text);
    assert.deepEqual(Object.keys(objectBody(response)), ['message']);
    assert.ok(String(objectBody(response).message).startsWith(start), response.text);
    assert.match(String(objectBody(response).message), /Spróbuj ponownie za \d+ minut/);
    assert.ok(Number(response.headers.get('retry-after')) > 0);
  }

  test('wrong passwords of one account are stopped, the right one too; other accounts go on', async () => {
    const [victim, other] = [owners[0]!, owners[1]!];
    const [failures, refused] = await attemptsBeforeRefusal(() => wrongLogin(victim.email), limits.perAccount);
    assert.equal(failures, limits.perAccount);
    assertTooMany(refused, 'Zbyt wiele nieudanych prób logowania.');
    assert.equal((await login(victim.email.toUpperCase())).status, 429);
    assert.equal((await login(other.email)).status, 200);
  });

  test('guesses sent all at once are counted before any password is checked', async () => {
    const who = owners[0]!;
    const answers = await Promise.all(Array.from({ length: limits.perAccount + 6 }, () => wrongLogin(who.email)));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, limits.perAccount);
    assert.equal(statuses.filter((s) => s === 429).length, 6);
  });

  test('successful sign-ins do not use up the allowance', async () => {
    const who = owners[0]!;
    for (let i = 0; i < limits.perAccount + 2; i++) assert.equal((await login(who.email)).status, 200);
    assert.equal((await wrongLogin(who.email)).status, 401);
  });

  test('second-factor guessing is stopped per account, across fresh challenges', async () => {
    const who = account((a) => a.secondFactor === 'totp');
    let wrong = 0;
    let pendingToken = await challengeFor(who);
    let guess = otherCode(await codeFor(who.email));
    for (;;) {
      const response = await verify(pendingToken, guess);
      if (response.status === 429) {
        assertTooMany(response, 'Zbyt wiele błędnych kodów weryfikacyjnych.');
        break;
      }
      if (response.status === 401) {
        // Five wrong codes discarded the challenge; a guesser signs in again for a new one.
        pendingToken = await challengeFor(who);
        guess = otherCode(await codeFor(who.email));
      } else wrong += 1;
      assert.ok(wrong <= limits.perAccount, 'guessing went on past the limit');
    }
    assert.equal(wrong, limits.perAccount);
    // Even the right code is refused until the window ends.
    assert.equal((await verify(pendingToken, await codeFor(who.email))).status, 429);
  });

  test('resends are limited per account', async () => {
    const who = account((a) => a.secondFactor === 'email');
    const pendingToken = await challengeFor(who);
    const resend = () => service.call('POST', '/auth/2fa/resend', { body: { pending_token: pendingToken } });
    const [sent, refused] = await attemptsBeforeRefusal(resend, limits.perAccount);
    assert.equal(sent, limits.perAccount);
    assertTooMany(refused, 'Zbyt wiele próśb o nowy kod.');
  });

  test('a reset gives every counter back', async () => {
    const who = owners[0]!;
    await attemptsBeforeRefusal(() => wrongLogin(who.email), limits.perAccount);
    assert.equal((await service.demo('POST', '/reset')).status, 200);
    assert.equal((await login(who.email)).status, 200);
  });

  test('one address trying many accounts is stopped too', async () => {
    const small = await startTestService({ attemptLimits: { perAccount: 3, perAddress: 5 } });
    try {
      const spray = (i: number) =>
        small.call('POST', '/auth/login', { body: { email: `nikt${i}@example.pl`, password: 'x', device_name: 'mobile' } });
      for (let i = 0; i < 5; i++) assert.equal((await spray(i)).status, 401);
      assert.equal((await spray(99)).status, 429);
      const guess = (token: string) => small.call('POST', '/auth/2fa/verify', { body: { pending_token: token, code: '123456', device_name: 'mobile' } });
      const [unknownTokens] = await attemptsBeforeRefusal(() => guess('nieznany'), 5);
      assert.equal(unknownTokens, 5);
    } finally {
      await small.close();
    }
  });
});

describe('hostile input', () => {
  test('a 78 KB e-mail is refused by its length, without running a pattern over it', async () => {
    const hostile = `a@${'a.'.repeat(39_000)}@`;
    const response = await login(hostile);
    assert.equal(response.status, 422, response.text);
    assert.deepEqual(objectBody(response).errors, { email: ['Pole adres e-mail nie może być dłuższe niż 255 znaków.'] });
  });

  test('fields sent only inside "__proto__" are not read', async () => {
    const response = await service.call('POST', '/auth/login', {
      // Written out as text: an object literal with a "__proto__" key would set a prototype instead.
      rawBody: `{"__proto__": ${JSON.stringify({ email: owners[0]!.email, password: PASSWORD, device_name: 'mobile' })}}`,
    });
    assert.equal(response.status, 422, response.text);
    assert.deepEqual(Object.keys(objectBody(response).errors as object).sort(), ['device_name', 'email', 'password']);
  });
});
