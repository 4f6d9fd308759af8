import assert from 'node:assert/strict';
import diagnosticsChannel from 'node:diagnostics_channel';
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import { setImmediate } from 'node:timers/promises';
import { API_BASE } from './config.ts';
import { MSG } from './http/messages.ts';
import { MAX_DISCARD_MS, MAX_DISCARDED_BODY_BYTES } from './http/unreadBody.ts';
import { MAX_FORM_BYTES } from './http/uploads.ts';
import { SIGNATURE_TOO_LARGE } from './routes/managerMeetings.ts';
import { account, serviceForFile } from './test/harness.ts';

const admin = account((a) => a.email === 'administrator@zarzadca.example.pl');
let token: string;
const service = serviceForFile({
  prepare: async (started) => {
    token = await started.tokenFor(admin);
  },
});

const MB = 1024 * 1024;
const SIGNATURES = '/manager/meetings/1/podpisy';

const BOUNDARY = 'tarn-test-boundary';
/** The start of a form whose one file then runs on for as long as the body does. */
const FORM_START = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="media[0]"; filename="skan.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF-`;

function requestHead(path: string, framing: string, auth: boolean, form = false): string {
  const contentType = form ? `multipart/form-data; boundary=${BOUNDARY}` : 'application/json';
  const authorization = auth ? [`Authorization: Bearer ${token}`] : [];
  return [`POST ${API_BASE}${path} HTTP/1.1`, 'Host: 127.0.0.1', `Content-Type: ${contentType}`, 'Connection: close', ...authorization, framing, '', ''].join('\r\n');
}

function statusAndBody(received: Buffer[]): { status: number; body: string } {
  const [head = '', body = ''] = Buffer.concat(received).toString('utf8').split('\r\n\r\n', 2);
  return { status: Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1]), body };
}

interface Sent {
  /** Body bytes handed to the connection. */
  written: number;
  /** The client gave up at its own cap: the service was still taking bytes. */
  stopped: boolean;
  error: string | null;
  status: number;
  body: string;
}

interface UploadOptions {
  chunked?: boolean;
  auth?: boolean;
  /** A form with one endless file instead of JSON. */
  form?: boolean;
  stopAt?: number;
}

/**
 * Sends a body of `size` bytes as fast as the connection takes them, reading whatever comes back
 * meanwhile, until the service closes the connection (or the client reaches `stopAt`). Raw, so
 * that nothing in a client library hides a write that failed.
 */
function upload(path: string, size: number, options: UploadOptions = {}): Promise<Sent> {
  const { chunked = false, auth = true, form = false, stopAt = Infinity } = options;
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const received: Buffer[] = [];
    const block = Buffer.alloc(64 * 1024, 0x41);
    let written = 0;
    let stopped = false;
    let error: string | null = null;
    socket.write(requestHead(path, chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`, auth, form));
    const start = Buffer.from(form ? FORM_START : '');
    const pump = (): void => {
      while (written < size) {
        if (written >= stopAt) {
          stopped = true;
          socket.destroy();
          return;
        }
        const piece = written === 0 && start.length > 0 ? start : block.subarray(0, Math.min(block.length, size - written));
        written += piece.length;
        const framed = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece;
        if (!socket.write(framed)) {
          socket.once('drain', pump);
          return;
        }
      }
      if (chunked) socket.write('0\r\n\r\n');
    };
    pump();
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', (e: NodeJS.ErrnoException) => {
      error = e.code ?? e.message;
    });
    socket.on('close', () => resolve({ written, stopped, error, ...statusAndBody(received) }));
  });
}

describe('an answer given before the body is in reaches a client that is still sending', () => {
  const cases: Array<[string, string, number, UploadOptions, number, string]> = [
    ["over a route's own limit, by its declared length", SIGNATURES, 16 * MB, {}, 413, SIGNATURE_TOO_LARGE],
    ["over a route's own limit, in chunks of no declared length", SIGNATURES, 16 * MB, { chunked: true }, 413, SIGNATURE_TOO_LARGE],
    ["over the service's limit", '/auth/login', 24 * MB, { auth: false }, 413, MSG.payloadTooLarge],
    ['a refused token, before the body is read', SIGNATURES, 16 * MB, { auth: false }, 401, MSG.unauthenticated],
    ['a refused token on a form as large as a form may be', '/faults', MAX_FORM_BYTES, { auth: false, form: true }, 401, MSG.unauthenticated],
  ];
  for (const [label, path, size, options, status, message] of cases) {
    test(label, async () => {
      const sent = await upload(path, size, options);
      assert.equal(sent.error, null, `the upload failed after ${sent.written} bytes`);
      assert.equal(sent.written, size);
      assert.equal(sent.status, status, sent.body);
      assert.deepEqual(JSON.parse(sent.body), { message });
    });
  }

  const body = JSON.stringify({ key: 'S12/1', data: `data:image/png;base64,${'A'.repeat(3.5 * MB)}` });
  const url = () => `${service.apiUrl}${SIGNATURES}`;
  const headers = () => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
  const clients: Array<[string, () => Promise<string>]> = [
    [
      'fetch',
      async () => {
        try {
          const response = await fetch(url(), { method: 'POST', headers: headers(), body });
          return `${response.status} ${await response.text()}`;
        } catch (error) {
          return String((error as { cause?: { code?: string } }).cause?.code ?? error);
        }
      },
    ],
    [
      'node:http',
      () =>
        new Promise((resolve) => {
          const request = http.request(url(), { method: 'POST', headers: headers() }, (response) => {
            let text = '';
            response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
            response.on('end', () => resolve(`${response.statusCode} ${text}`));
          });
          request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
          request.end(body);
        }),
    ],
  ];
  for (const [label, send] of clients) {
    test(`20 uploads of 3.5 MB over a route's limit, sent by ${label}, all get the 413`, async () => {
      const answers = await Promise.all(Array.from({ length: 20 }, send));
      assert.deepEqual(answers, Array.from({ length: 20 }, () => `413 ${JSON.stringify({ message: SIGNATURE_TOO_LARGE })}`));
    });
  }
});

describe('a body too large to wait for is cut off', () => {
  // Far past the bounds, yet small enough to send over loopback at once should a bound be missing.
  const stopAt = 6 * MAX_DISCARDED_BODY_BYTES;
  // answered: the 413 is given (the client may not get to read it before the connection closes);
  // otherwise the connection is only cut.
  const cases: Array<[string, string, number, UploadOptions, boolean]> = [
    ['a declared length over the bound: none of it is read', SIGNATURES, 1024 * MB, {}, true],
    ['a body in chunks that never ends: read up to the bound', SIGNATURES, Infinity, { chunked: true }, true],
    ['a form that declares more than a form may hold', '/faults', 1024 * MB, { form: true }, true],
    ['a form in chunks whose file never ends: read up to what a form may hold', '/faults', Infinity, { form: true, chunked: true }, false],
  ];
  for (const [label, path, size, options, answered] of cases) {
    test(label, async () => {
      service.lines.length = 0;
      const sent = await upload(path, size, { ...options, stopAt });
      assert.equal(sent.stopped, false, `the service was still reading after ${sent.written} bytes`);
      assert.ok(sent.written < stopAt);
      if (answered) assertCutOff(path);
    });
  }

  test('a client that stops in the middle of its body is answered and cut off once the time is up', async (t) => {
    const started = new Promise<void>((resolve) => {
      const onStart = (): void => {
        diagnosticsChannel.unsubscribe('http.server.request.start', onStart);
        resolve();
      };
      diagnosticsChannel.subscribe('http.server.request.start', onStart);
    });
    // The service runs in this process, so its timers are this test's: time moves only when told.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    service.lines.length = 0;
    const { hostname, port } = new URL(service.url);
    const socket = net.connect(Number(port), hostname);
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.write(requestHead(SIGNATURES, `Content-Length: ${2 * MB}`, true) + 'A'.repeat(1024));
    await started;
    // Every hook up to the wait for the rest of the body runs without waiting on the network.
    await setImmediate();
    t.mock.timers.tick(MAX_DISCARD_MS);
    await once(socket, 'close');
    const answer = statusAndBody(received);
    assert.equal(answer.status, 413, answer.body);
    assert.deepEqual(JSON.parse(answer.body), { message: SIGNATURE_TOO_LARGE });
    assertCutOff();
  });
});

/** The service logged the 413 and that it closed the connection without reading the rest. */
function assertCutOff(path = SIGNATURES): void {
  const logged = service.lines.join('\n');
  assert.ok(service.lines.some((l) => l.startsWith(`POST ${API_BASE}${path}: the rest of the body was not read`)), logged);
  assert.ok(service.lines.some((l) => l.startsWith(`POST ${API_BASE}${path} 413 `)), logged);
}
