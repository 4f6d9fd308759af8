import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, beforeEach } from 'node:test';
import { dayOf } from '../clock.ts';
import { demoPassword } from '../config.ts';
import { DEMO_ACCOUNTS, type DemoAccount } from '../seed/accounts.ts';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../server.ts';

export interface ApiResponse {
  status: number;
  headers: Headers;
  text: string;
  /** Decoded only for a JSON content type, as the app's client does; undefined otherwise. */
  json: unknown;
}

/** A form field, or a file part: field name, content, file name, content type. */
export type FormPart = [string, string] | [string, Uint8Array | string, string, string];

export interface CallOptions {
  body?: unknown;
  /** A multipart body, built the way fetch builds the app's (it sets the boundary). */
  form?: FormPart[];
  /** Sent as-is when a string (e.g. broken JSON). */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface RawAnswer {
  status: number;
  /** The status line and headers, in lower case. */
  headers: string;
  body: string;
}

export interface TestService extends DemoService {
  /** Every line the service logged, in order. */
  lines: string[];
  call(method: string, path: string, options?: CallOptions): Promise<ApiResponse>;
  demo(method: string, path: string, body?: unknown): Promise<ApiResponse>;
  /** Sends bytes as they are (fetch would escape or refuse them) and reads the answer until the service closes the connection. */
  raw(bytes: Buffer | string): Promise<RawAnswer>;
  /** Signs in an account without a second factor and answers its bearer token. */
  tokenFor(account: DemoAccount): Promise<string>;
}

export const PASSWORD = demoPassword();

/**
 * The moment every test service starts at (and returns to at each reset), so no test depends on
 * the day it runs on. A test of another day resets its service to that day.
 */
export const TEST_NOW = new Date('2026-06-17T12:00:00+02:00');
export const TEST_TODAY = dayOf(TEST_NOW);

export function account(predicate: (candidate: DemoAccount) => boolean): DemoAccount {
  const found = DEMO_ACCOUNTS.find(predicate);
  assert.ok(found, 'the seed has no account of the kind this test needs');
  return found;
}

export const signInAccounts = DEMO_ACCOUNTS.filter((a) => a.isActive && a.secondFactor === null);
export const owners = signInAccounts.filter((a) => a.userType === 'owner');
export const staff = signInAccounts.filter((a) => a.userType !== 'owner');

async function send(url: string, options: CallOptions & { method: string }): Promise<ApiResponse> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  let body: string | FormData | undefined;
  if (options.form !== undefined) {
    body = new FormData();
    for (const part of options.form) {
      if (part.length === 2) body.append(part[0], part[1]);
      else body.append(part[0], new Blob([part[1]], { type: part[3] }), part[2]);
    }
  } else if (options.rawBody !== undefined) {
    body = options.rawBody;
    headers['Content-Type'] ??= 'application/json';
  } else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(url, { method: options.method, headers, body });
  const text = await response.text();
  const isJson = /^application\/json\b/.test(response.headers.get('content-type') ?? '');
  let json: unknown;
  if (isJson) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { status: response.status, headers: response.headers, text, json };
}

function rawExchange(url: string, bytes: Buffer | string): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Not half-closed after the bytes: Node ends a connection whose client has stopped sending
    // before a slow answer is written, so a request that wants its answer says "Connection: close".
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = text.split('\r\n\r\n', 2);
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]), headers: head.toLowerCase(), body });
    });
  });
}

export async function startTestService(options: Pick<DemoServiceOptions, 'attemptLimits' | 'tokenLifetimeMs'> = {}): Promise<TestService> {
  const lines: string[] = [];
  const service = await startDemoService({ now: TEST_NOW, ...options, host: '127.0.0.1', port: 0, logger: (line) => lines.push(line) });
  const call: TestService['call'] = (method, path, options = {}) => send(service.apiUrl + path, { ...options, method });
  return {
    ...service,
    lines,
    call,
    demo: (method, path, body) => send(`${service.url}/__demo${path}`, { method, body }),
    raw: (bytes) => rawExchange(service.url, bytes),
    async tokenFor(who) {
      const response = await call('POST', '/auth/login', {
        body: { email: who.email, password: PASSWORD, device_name: 'mobile' },
      });
      assert.equal(response.status, 200, `sign-in of ${who.email} failed: ${response.text}`);
      const token = (response.json as { token?: unknown }).token;
      assert.equal(typeof token, 'string');
      return token as string;
    },
  };
}

/**
 * One service for the test file that calls it: started before its first test and closed after the
 * last. With `reset`, every test starts from the seed data, with no faults, sessions or logged lines.
 * `prepare` runs once the service is up (a file's own top-level `before` would run alongside the
 * start, not after it). The object is filled in once the service runs, so read it inside tests and
 * hooks only.
 */
export function serviceForFile(
  setup: { reset?: boolean; prepare?: (service: TestService) => Promise<void> } & Pick<
    DemoServiceOptions,
    'attemptLimits' | 'tokenLifetimeMs'
  > = {},
): TestService {
  const { reset = false, prepare, ...options } = setup;
  const service = {} as TestService;
  before(async () => {
    Object.assign(service, await startTestService(options));
    await prepare?.(service);
  });
  after(() => service.close());
  if (reset) {
    beforeEach(() => {
      service.state.reset();
      service.lines.length = 0;
    });
  }
  return service;
}

export function objectBody(response: ApiResponse): Record<string, unknown> {
  assert.ok(
    typeof response.json === 'object' && response.json !== null && !Array.isArray(response.json),
    `expected a JSON object, got ${response.status} ${response.text}`,
  );
  return response.json as Record<string, unknown>;
}

/** The contract's error body: a non-empty Polish "message" text. */
export function assertMessageBody(response: ApiResponse, status: number, message?: string): void {
  assert.equal(response.status, status, response.text);
  const body = objectBody(response);
  assert.equal(typeof body.message, 'string');
  assert.notEqual(body.message, '');
  if (message !== undefined) assert.equal(body.message, message);
}
