import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { FaultSpec } from './http/faults.ts';
import { MSG } from './http/messages.ts';
import { startDemoService } from './server.ts';
import { assertMessageBody, objectBody, owners, serviceForFile, type ApiResponse } from './test/harness.ts';

const service = serviceForFile({ reset: true });
let token: string;
beforeEach(async () => {
  token = await service.tokenFor(owners[0]!);
});

const apartments = () => service.call('GET', '/apartments', { token });
const addFault = async (spec: Record<string, unknown>) => {
  const response = await service.demo('POST', '/faults', spec);
  assert.equal(response.status, 201, response.text);
  return objectBody(response).fault as Record<string, unknown>;
};

function assertNormalApartments(response: ApiResponse): void {
  assert.equal(response.status, 200, response.text);
  assert.ok(Array.isArray(objectBody(response).data));
}

describe('each kind of fault, once', () => {
  const kinds: Array<{ spec: Omit<FaultSpec, 'path'>; check: (outcome: ApiResponse | Error, ms: number) => void }> = [
    {
      spec: { kind: 'status', status: 503 },
      check: (outcome) => assertMessageBody(outcome as ApiResponse, 503),
    },
    {
      spec: { kind: 'status', status: 500, message: 'Awaria bazy danych.' },
      check: (outcome) => assertMessageBody(outcome as ApiResponse, 500, 'Awaria bazy danych.'),
    },
    {
      spec: { kind: 'html' },
      check: (outcome) => {
        const response = outcome as ApiResponse;
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(response.text, /^<!DOCTYPE html>/);
        assert.equal(response.json, undefined);
      },
    },
    {
      spec: { kind: 'html', status: 502 },
      check: (outcome) => {
        assert.equal((outcome as ApiResponse).status, 502);
        assert.match((outcome as ApiResponse).headers.get('content-type') ?? '', /^text\/html/);
      },
    },
    {
      spec: { kind: 'malformed' },
      check: (outcome) => {
        const response = outcome as ApiResponse;
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
        assert.throws(() => JSON.parse(response.text), SyntaxError);
      },
    },
    {
      spec: { kind: 'drop' },
      check: (outcome) => {
        assert.ok(outcome instanceof TypeError, `expected a network error, got ${String(outcome)}`);
      },
    },
    {
      spec: { kind: 'delay', ms: 300 },
      check: (outcome, ms) => {
        assertNormalApartments(outcome as ApiResponse);
        assert.ok(ms >= 290, `answered after ${ms} ms`);
      },
    },
  ];

  for (const { spec, check } of kinds) {
    test(JSON.stringify(spec), async () => {
      await addFault({ ...spec, path: '/apartments', times: 1 });
      const started = performance.now();
      const outcome = await apartments().catch((error: unknown) => error as Error);
      check(outcome, performance.now() - started);
      assertNormalApartments(await apartments());
    });
  }
});

test('faked answers carry the CORS headers the web build needs', async () => {
  await addFault({ path: '/apartments', kind: 'status', status: 500 });
  const response = await service.call('GET', '/apartments', { token, headers: { Origin: 'http://localhost:8081' } });
  assert.equal(response.status, 500);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
});

test('a rule without "times" stays until the faults are cleared', async () => {
  await addFault({ path: '/apartments', kind: 'status', status: 429 });
  for (let i = 0; i < 3; i++) assert.equal((await apartments()).status, 429);
  const listed = objectBody(await service.demo('GET', '/faults')).faults as unknown[];
  assert.equal(listed.length, 1);
  assert.deepEqual(objectBody(await service.demo('DELETE', '/faults')), { removed: 1 });
  assertNormalApartments(await apartments());
});

test('"times" counts down and is listed', async () => {
  const fault = await addFault({ path: '/apartments', kind: 'status', status: 500, times: 2 });
  assert.equal((await apartments()).status, 500);
  const listed = objectBody(await service.demo('GET', '/faults')).faults as Array<Record<string, unknown>>;
  assert.deepEqual(listed.map((f) => [f.id, f.remaining]), [[fault.id, 1]]);
  assert.equal((await apartments()).status, 500);
  assertNormalApartments(await apartments());
});

test('"method" limits a rule to that method', async () => {
  await addFault({ method: 'get', path: '/auth/me', kind: 'status', status: 500 });
  assert.equal((await service.call('GET', '/auth/me', { token })).status, 500);
  assert.equal((await service.call('POST', '/auth/logout', { token })).status, 200);
});

test('":id" matches exactly one path segment', async () => {
  await addFault({ path: '/apartments/:id/balances', kind: 'status', status: 500 });
  assert.equal((await service.call('GET', '/apartments/101/balances', { token })).status, 500);
  assert.notEqual((await service.call('GET', '/apartments/101/balances/extra', { token })).status, 500);
  assert.notEqual((await service.call('GET', '/apartments/balances', { token })).status, 500);
  assertNormalApartments(await apartments());
});

test('"*" matches every API path but not the demo controls', async () => {
  await addFault({ path: '*', kind: 'status', status: 503 });
  assert.equal((await apartments()).status, 503);
  assert.equal((await service.call('POST', '/auth/login', { body: {} })).status, 503);
  assert.equal((await service.demo('GET', '/health')).status, 200);
});

test('a percent-encoded path meets the same rules as the plain one', async () => {
  await addFault({ path: '/apartments/:id/balances', kind: 'status', status: 503 });
  const encoded = ['/%61pi/api/mobile/v2/apartments/101/balances', '/api/api/mobile/v2/%61partments/%31%30%31/balances'];
  for (const path of encoded) {
    const response = await fetch(service.url + path, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(response.status, 503, path);
  }
});

describe('requests the router cannot take get the contract\'s message body', () => {
  const cases: Array<[string, string, string, number]> = [
    ['bad percent-encoding', 'GET', '/apartments/%zz/balances', 400],
    ['a cut-off escape', 'GET', '/documents/%E0%A4%A/download', 400],
    ['an id of 200 digits', 'GET', `/apartments/${'1'.repeat(200)}/balances`, 404],
    ['an over-long id in a delete', 'DELETE', `/emergency-contacts/${'9'.repeat(500)}`, 404],
  ];
  for (const [name, method, path, status] of cases) {
    test(name, async () => {
      const response = await service.call(method, path, { token, headers: { Origin: 'http://localhost:8081' } });
      assertMessageBody(response, status);
      assert.deepEqual(Object.keys(objectBody(response)), ['message']);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
    });
  }
});

describe('requests Node\'s parser refuses get the contract\'s message body', () => {
  const host = 'Host: 127.0.0.1\r\n';
  const cases: Array<[string, Buffer, number, string]> = [
    ['raw non-ASCII bytes in the path', Buffer.from(`GET /api/api/mobile/v2/dokumenty/ąę HTTP/1.1\r\n${host}\r\n`), 400, MSG.badUrl],
    ['a tab in the path', Buffer.from(`GET /api/api/mobile/v2/a\tb HTTP/1.1\r\n${host}\r\n`), 400, MSG.badUrl],
    ['a blank in the path', Buffer.from(`GET /api/api/mobile/v2/moje faktury HTTP/1.1\r\n${host}\r\n`), 400, 'Nieprawidłowe żądanie.'],
    ['a header without a colon', Buffer.from(`GET /api/api/mobile/v2/apartments HTTP/1.1\r\n${host}Zly naglowek\r\n\r\n`), 400, 'Nieprawidłowe żądanie.'],
    ['no Host header', Buffer.from('GET /api/api/mobile/v2/apartments HTTP/1.1\r\n\r\n'), 400, 'Nieprawidłowe żądanie.'],
    ['headers over the parser\'s size', Buffer.from(`GET /api/api/mobile/v2/apartments HTTP/1.1\r\n${host}X-Long: ${'a'.repeat(20_000)}\r\n\r\n`), 431, 'Nagłówki żądania są zbyt duże.'],
  ];
  for (const [name, bytes, status, message] of cases) {
    test(name, async () => {
      const answer = await service.raw(bytes);
      assert.equal(answer.status, status, answer.headers);
      assert.match(answer.headers, /\r\ncontent-type: application\/json; charset=utf-8\r\n/);
      assert.match(answer.headers, /\r\naccess-control-allow-origin: \*\r\n/);
      assert.deepEqual(JSON.parse(answer.body), { message });
    });
  }
});

test('a CORS preflight does not use up a one-shot fault', async () => {
  await addFault({ path: '/auth/login', kind: 'status', status: 500, times: 1 });
  const preflight = await service.call('OPTIONS', '/auth/login', {
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  assert.equal(preflight.status, 204);
  assert.equal((await service.call('POST', '/auth/login', { body: {} })).status, 500);
  assert.equal((await service.call('POST', '/auth/login', { body: {} })).status, 422);
});

test('preflight allows any origin with Authorization for writes', async () => {
  for (const method of ['POST', 'PATCH', 'DELETE']) {
    const response = await service.call('OPTIONS', '/apartments', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.ok((response.headers.get('access-control-allow-methods') ?? '').split(/,\s*/).includes(method));
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    assert.ok(allowed.includes('authorization') && allowed.includes('content-type'));
  }
});

test('rules can be set from code through the state object', async () => {
  service.state.faults.add({ path: '/apartments', kind: 'status', status: 502, times: 1 });
  assert.equal((await apartments()).status, 502);
  service.state.faults.add({ path: '/apartments', kind: 'status', status: 502 });
  service.state.reset();
  assert.deepEqual(service.state.faults.list(), []);
});

test('POST /__demo/reset clears the faults', async () => {
  await addFault({ path: '/apartments', kind: 'drop' });
  assert.equal((await service.demo('POST', '/reset')).status, 200);
  assert.deepEqual(objectBody(await service.demo('GET', '/faults')).faults, []);
});

describe('invalid rules are refused with a message', () => {
  const invalid: Array<[string, unknown]> = [
    ['no path', { kind: 'drop' }],
    ['relative path', { path: 'apartments', kind: 'drop' }],
    ['path with a query', { path: '/manager/faults?status=new', kind: 'drop' }],
    ['unknown kind', { path: '/apartments', kind: 'explode' }],
    ['unknown method', { method: 'FETCH', path: '/apartments', kind: 'drop' }],
    ['delay without ms', { path: '/apartments', kind: 'delay' }],
    ['status without status', { path: '/apartments', kind: 'status' }],
    ['status out of range', { path: '/apartments', kind: 'status', status: 99 }],
    ['times of zero', { path: '/apartments', kind: 'drop', times: 0 }],
    ['not an object', ['/apartments']],
  ];
  for (const [name, body] of invalid) {
    test(name, async () => {
      assertMessageBody(await service.demo('POST', '/faults', body), 400);
      assert.deepEqual(service.state.faults.list(), []);
    });
  }
});

test('closing the service does not wait for a pending delay', async () => {
  const other = await startDemoService({ host: '127.0.0.1', port: 0 });
  other.state.faults.add({ path: '/auth/me', kind: 'delay', ms: 60_000 });
  const pending = fetch(`${other.apiUrl}/auth/me`).then(
    () => 'answered',
    () => 'failed',
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  const started = performance.now();
  await other.close();
  assert.ok(performance.now() - started < 5_000);
  assert.equal(await pending, 'failed');
});
