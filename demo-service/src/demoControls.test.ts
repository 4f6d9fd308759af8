import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { demoPassword } from './config.ts';
import { DEMO_LOOPBACK_ONLY, DEMO_NOT_FROM_PAGES } from './http/guards.ts';
import { prepareSeed } from './seed/data.ts';
import { buildApp } from './server.ts';
import { DemoState } from './state.ts';
import { PASSWORD, account, serviceForFile } from './test/harness.ts';

// The refusal depends on where a request comes from, which a loopback test cannot vary: these
// requests are injected with the client address and headers a request from elsewhere would have.
let app: FastifyInstance;
let state: DemoState;
before(async () => {
  state = new DemoState(await prepareSeed(demoPassword()), () => {});
  app = await buildApp(state);
});
after(() => app.close());

describe('the demo controls answer this machine only', () => {
  const refused: Array<[string, { method: 'GET' | 'POST'; url: string; remoteAddress: string; headers?: Record<string, string> }, string]> = [
    ['a phone on the network reading the signatures', { method: 'GET', url: '/__demo/signatures', remoteAddress: '192.168.1.20' }, DEMO_LOOPBACK_ONLY],
    ['a client on the network reading a second-factor code', { method: 'GET', url: '/__demo/2fa-code?email=admin2fa@zarzadca.example.pl', remoteAddress: '10.0.0.7' }, DEMO_LOOPBACK_ONLY],
    ['an IPv4 client of a service bound to "::"', { method: 'GET', url: '/__demo/accounts', remoteAddress: '::ffff:192.168.1.20' }, DEMO_LOOPBACK_ONLY],
    ['an IPv6 neighbour', { method: 'GET', url: '/__demo/health', remoteAddress: 'fe80::1' }, DEMO_LOOPBACK_ONLY],
    ['a client on the network resetting the data', { method: 'POST', url: '/__demo/reset', remoteAddress: '192.168.1.20' }, DEMO_LOOPBACK_ONLY],
    ['a client on the network ending sessions', { method: 'POST', url: '/__demo/tokens/expire', remoteAddress: '192.168.1.20' }, DEMO_LOOPBACK_ONLY],
    [
      'a page whose own name was pointed at this machine',
      { method: 'GET', url: '/__demo/signatures', remoteAddress: '127.0.0.1', headers: { host: 'rebound.example.com:8787' } },
      DEMO_LOOPBACK_ONLY,
    ],
    [
      'a web page in a browser on this machine',
      { method: 'POST', url: '/__demo/reset', remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1:8787', origin: 'https://example.com' } },
      DEMO_NOT_FROM_PAGES,
    ],
  ];
  for (const [label, request, message] of refused) {
    test(`refused: ${label}`, async () => {
      const rule = state.faults.add({ path: '/apartments', kind: 'status', status: 503 });
      const response = await app.inject(request);
      assert.equal(response.statusCode, 403, response.body);
      assert.deepEqual(response.json(), { message });
      // Nothing was done: the reset did not run.
      assert.ok(state.faults.list().some((r) => r.id === rule.id));
      state.faults.clear();
    });
  }

  const served: Array<[string, string, string]> = [
    ['127.0.0.1', '127.0.0.1:8787', 'a tool on this machine'],
    ['127.0.0.1', 'localhost:8787', 'a tool naming localhost'],
    ['::1', '[::1]:8787', 'a tool over IPv6 loopback'],
    ['::ffff:127.0.0.1', '127.0.0.1:8787', 'a tool reaching a service bound to "::"'],
  ];
  for (const [remoteAddress, host, label] of served) {
    test(`served: ${label}`, async () => {
      const response = await app.inject({ method: 'GET', url: '/__demo/health', remoteAddress, headers: { host } });
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.json().status, 'ok');
    });
  }

  test('the API itself still answers clients on the network', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/api/mobile/v2/auth/login',
      remoteAddress: '192.168.1.20',
      headers: { host: '192.168.1.5:8787' },
      payload: { email: 'jan.kowalski@example.pl', password: demoPassword(), device_name: 'phone' },
    });
    assert.equal(response.statusCode, 200, response.body);
  });
});

describe('a loopback client is served only under a loopback host it names once and whole', () => {
  const service = serviceForFile();
  const request = (head: string) => `GET /__demo/health ${head}\r\nConnection: close\r\n\r\n`;
  const withHost = (host: string) => request(`HTTP/1.1\r\nHost: ${host}`);

  const served: Array<[string, string]> = [
    ['localhost', withHost('localhost')],
    ['localhost in capitals, with a port', withHost('LocalHost:8787')],
    ['127.0.0.1 with a port', withHost('127.0.0.1:8787')],
    ['another address of 127.0.0.0/8', withHost('127.8.9.10')],
    ['[::1] with a port', withHost('[::1]:8787')],
    ['the long form of ::1', withHost('[0:0:0:0:0:0:0:1]')],
    ['127.0.0.1 in IPv6 form', withHost('[::ffff:127.0.0.1]:8787')],
  ];
  for (const [label, bytes] of served) {
    test(`served: ${label}`, async () => {
      const answer = await service.raw(bytes);
      assert.equal(answer.status, 200, answer.body);
      assert.equal(JSON.parse(answer.body).status, 'ok');
    });
  }

  const refused: Array<[string, string]> = [
    ['a name after the brackets of ::1', withHost('[::1]evil.example')],
    ['a name after the brackets of ::1, as userinfo', withHost('[::1]@evil.example')],
    ['a name after the brackets of 127.0.0.1', withHost('[127.0.0.1]evil.example')],
    ['userinfo before localhost', withHost('evil.example@localhost')],
    ['userinfo after localhost', withHost('localhost@evil.example')],
    ['a path after localhost', withHost('localhost/evil.example')],
    ['a path after the port', withHost('127.0.0.1:8787/x')],
    ['a query after localhost', withHost('localhost?evil.example')],
    ['a backslash after localhost', withHost('localhost\\evil.example')],
    ['a name ending with localhost', withHost('evil-localhost')],
    ['a subdomain named localhost', withHost('localhost.evil.example')],
    ['a loopback-looking name', withHost('127.0.0.1.evil.example')],
    ['a percent-escaped localhost', withHost('local%68ost')],
    ['a short form of 127.0.0.1', withHost('127.1')],
    ['127.0.0.1 in hexadecimal', withHost('0x7f.0.0.1')],
    ['an address outside loopback', withHost('192.168.1.5:8787')],
    ['an IPv6 address outside loopback', withHost('[fe80::1]:8787')],
    ['::1 without brackets', withHost('::1')],
    ['an unclosed bracket', withHost('[::1')],
    ['trailing junk after the port', withHost('localhost:8787x')],
    ['a second port', withHost('localhost:8787:80')],
    ['an empty port', withHost('localhost:')],
    ['port 0', withHost('localhost:0')],
    ['a port over 65535', withHost('localhost:65536')],
    ['a blank inside', withHost('local host')],
    ['an empty Host', withHost('')],
    ['no Host (HTTP/1.0)', request('HTTP/1.0')],
    ['two Host headers, the first a loopback name', request('HTTP/1.1\r\nHost: localhost\r\nHost: evil.example')],
    ['two equal loopback Host headers', request('HTTP/1.1\r\nHost: localhost\r\nHost: localhost')],
    ['a target naming another host', 'GET http://evil.example/__demo/health HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n'],
  ];
  for (const [label, bytes] of refused) {
    test(`refused: ${label}`, async () => {
      const answer = await service.raw(bytes);
      assert.equal(answer.status, 403, answer.body);
      assert.deepEqual(JSON.parse(answer.body), { message: DEMO_LOOPBACK_ONLY });
    });
  }
});

describe('a link back at the service is built from a sound Host only', () => {
  const service = serviceForFile();
  const jan = account((a) => a.email === 'jan.kowalski@example.pl');
  const login = JSON.stringify({ email: jan.email, password: PASSWORD, device_name: 'phone' });
  const signIn = (host: string) =>
    service.raw(
      `POST /api/api/mobile/v2/auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(login)}\r\nConnection: close\r\n\r\n${login}`,
    );

  const cases: Array<[string, string, (port: string) => string]> = [
    ['the address a phone used', '192.168.1.5:8787', () => 'http://192.168.1.5:8787/portal'],
    ['an IPv6 address', '[fd00::5]:8787', () => 'http://[fd00::5]:8787/portal'],
    ['a name with a path after it', 'evil.example/phish?x=', (port) => `http://127.0.0.1:${port}/portal`],
    ['a name after brackets', '[::1]evil.example', (port) => `http://127.0.0.1:${port}/portal`],
    ['an empty Host', '', (port) => `http://127.0.0.1:${port}/portal`],
  ];
  for (const [label, host, expected] of cases) {
    test(`${label}: ${JSON.stringify(host)}`, async () => {
      const answer = await signIn(host);
      assert.equal(answer.status, 200, answer.body);
      assert.equal(JSON.parse(answer.body).user.panel_url, expected(new URL(service.url).port));
    });
  }
});

describe('ending sessions before their time', () => {
  const local = { remoteAddress: '127.0.0.1', headers: { host: '127.0.0.1:8787' } };
  const signIn = async (email: string) =>
    (
      await app.inject({ method: 'POST', url: '/api/api/mobile/v2/auth/login', ...local, payload: { email, password: demoPassword(), device_name: 'tablet' } })
    ).json().token as string;
  const me = async (token: string) =>
    (await app.inject({ method: 'GET', url: '/api/api/mobile/v2/auth/me', ...local, headers: { ...local.headers, authorization: `Bearer ${token}` } })).statusCode;
  const expire = (payload: unknown) => app.inject({ method: 'POST', url: '/__demo/tokens/expire', ...local, payload: payload as object });

  test('one token, or every token of an account; the others keep working', async () => {
    const [first, second, other] = [
      await signIn('administrator@zarzadca.example.pl'),
      await signIn('administrator@zarzadca.example.pl'),
      await signIn('ksiegowosc@zarzadca.example.pl'),
    ];
    assert.deepEqual((await expire({ token: first })).json(), { expired: 1 });
    assert.deepEqual([await me(first), await me(second), await me(other)], [401, 200, 200]);
    assert.deepEqual((await expire({ email: 'Administrator@zarzadca.example.pl' })).json(), { expired: 1 });
    assert.deepEqual([await me(second), await me(other)], [401, 200]);
  });

  test('a request naming no token and no account, or an unknown account, changes nothing', async () => {
    const token = await signIn('technik@zarzadca.example.pl');
    assert.equal((await expire({})).statusCode, 400);
    assert.equal((await expire({ email: 'nikt@example.pl' })).statusCode, 404);
    assert.equal(await me(token), 200);
  });
});
