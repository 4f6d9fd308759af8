import { AuthStorage } from '@/core/storage/authStorage';
import { memoryStore, startLoopbackServer } from '@/test/loopbackServer';

import { ApiClient, isJsonMediaType } from './apiClient';
import { MultipartForm } from './multipart';
import { TransportFailure } from './transportFailure';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

async function serve(routes: Parameters<typeof startLoopbackServer>[0]) {
  const server = await startLoopbackServer(routes);
  close = server.close;
  return server;
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as TransportFailure,
  );

describe('isJsonMediaType', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/html', false],
    ['text/plain', false],
    ['application/jsonp', false],
    [null, false],
  ])('%s -> %s', (type, expected) => expect(isJsonMediaType(type)).toBe(expected));
});

describe('ApiClient', () => {
  it('reads the token before every request, so a sign-out reaches clients made earlier', async () => {
    const server = await serve({ '/me': { json: { ok: true } } });
    const store = memoryStore({ auth_token: 'abc' });
    const client = ApiClient.create({ baseUrl: server.baseUrl }, new AuthStorage(store));
    await client.get('/me');
    store.entries.set('auth_token', '');
    await client.get('/me');
    store.entries.delete('auth_token');
    await client.get('/me');
    await ApiClient.createPublic({ baseUrl: server.baseUrl }).get('/me');
    // An empty token still sends the scheme; fetch drops the trailing blank, as HTTP allows.
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['Bearer abc', 'Bearer', undefined, undefined]);
    expect(server.received[0]!.headers.accept).toBe('application/json');
  });

  it('sends JSON bodies with absent values as null', async () => {
    const server = await serve({ '/x': { json: {} } });
    await ApiClient.createPublic({ baseUrl: server.baseUrl }).post('/x', { a: 1, b: undefined, c: null });
    expect(server.received[0]!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.received[0]!.body)).toEqual({ a: 1, b: null, c: null });
  });

  it('keeps a text body as text and fails an error status with the decoded body', async () => {
    const server = await serve({
      '/html': { text: '<html>ok</html>', contentType: 'text/html' },
      '/denied': { status: 401, json: { message: 'Brak dostępu.' } },
    });
    const client = ApiClient.createPublic({ baseUrl: server.baseUrl });
    expect((await client.get('/html')).data).toBe('<html>ok</html>');
    const failure = await failureOf(client.get('/denied'));
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: 401, data: { message: 'Brak dostępu.' } });
    expect(failure.message).toBe('badResponse: Serwer odpowiedział kodem 401.');
  });

  it.each<[string, Parameters<typeof startLoopbackServer>[0], string]>([
    ['a dropped connection', { '/x': { drop: true } }, 'connectionError'],
    ['a late response', { '/x': { delayMs: 300, json: {} } }, 'connectionTimeout'],
    ['a stalled body', { '/x': { bodyDelayMs: 300, json: { a: 1 } } }, 'receiveTimeout'],
    ['malformed JSON', { '/x': { text: '{"a":', contentType: 'application/json' } }, 'unknown'],
  ])('reports %s as %s', async (_case, routes, kind) => {
    const server = await serve(routes);
    const client = ApiClient.createPublic({ baseUrl: server.baseUrl, connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    expect((await failureOf(client.get('/x'))).kind).toBe(kind);
  });

  it.each<[string, Parameters<typeof startLoopbackServer>[0], string]>([
    ['a body cut mid-way', { '/x': { text: 'x'.repeat(5_000), cutAfterBytes: 100 } }, 'Połączenie zostało zerwane w trakcie odbierania odpowiedzi.'],
    ['a redirect loop', { '/x': { redirectTo: '/api/x' } }, 'Serwer przekierowuje zapytanie w kółko (zbyt wiele przekierowań).'],
  ])('names %s in Polish', async (_case, routes, text) => {
    const server = await serve(routes);
    const failure = await failureOf(ApiClient.createPublic({ baseUrl: server.baseUrl }).get('/x'));
    expect(failure.kind).toBe('unknown');
    expect(failure.detail).toBe(text);
  });

  it.each([
    ['an unparseable JSON body', { text: '{"message": "Nieprawid', contentType: 'application/json' }, '{"message": "Nieprawid'],
    ['an empty JSON body', { text: '', contentType: 'application/json' }, null],
    ['an HTML page', { text: '<h1>Błąd</h1>', contentType: 'text/html' }, '<h1>Błąd</h1>'],
  ])('keeps the status of an error reply with %s', async (_case, reply, data) => {
    const server = await serve({ '/x': { status: 422, ...reply } });
    const failure = await failureOf(ApiClient.createPublic({ baseUrl: server.baseUrl }).get('/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response).toEqual({ status: 422, data });
  });

  it.each(['a\nb', 'a b', 'tok\u0000en', 'żeton'])('stops a request whose stored token %j cannot be a header, without showing it', async (token) => {
    const server = await serve({ '/me': { json: {} } });
    const client = ApiClient.create({ baseUrl: server.baseUrl }, new AuthStorage(memoryStore({ auth_token: token })));
    const failure = await failureOf(client.get('/me'));
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure.kind).toBe('unknown');
    expect(failure.message).not.toContain(token);
    expect(server.received).toHaveLength(0);
  });

  it('reports a closed port as connectionError', async () => {
    const server = await serve({});
    await server.close();
    close = undefined;
    const failure = await failureOf(ApiClient.createPublic({ baseUrl: server.baseUrl }).get('/x'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.response).toBeUndefined();
  });

  it('lets a steady body arrive for longer than the receive timeout, and cuts one that stalls', async () => {
    const body = JSON.stringify({ data: 'x'.repeat(4_000) });
    const server = await serve({
      '/steady': { text: body, contentType: 'application/json', trickle: { bytes: 400, everyMs: 60 } },
      '/stalled': { bodyDelayMs: 600, json: { a: 1 } },
    });
    // Ten pieces 60 ms apart take twice the receive timeout; one pause of 600 ms takes twice it too.
    const client = ApiClient.createPublic({ baseUrl: server.baseUrl, receiveTimeoutMs: 300 });
    expect((await client.get('/steady')).data).toEqual(JSON.parse(body));
    expect((await failureOf(client.get('/stalled'))).kind).toBe('receiveTimeout');
  });

  it('keeps the connect timer off while a large upload is moving, and reports its progress', async () => {
    const server = await serve({ 'POST /upload': { json: { ok: true }, readPauseMs: 5 } });
    // The server reads 24 MB in about two seconds; what the connection buffers after the last
    // chunk left takes it a few hundred milliseconds more, well inside the connect timeout.
    const client = ApiClient.createPublic({ baseUrl: server.baseUrl, connectTimeoutMs: 1_200, sendTimeoutMs: 1_200 });
    const file = new Blob([new Uint8Array(24 * 1024 * 1024)], { type: 'image/jpeg' });
    const form = new MultipartForm().file('media[0]', { name: 'duze.jpg', type: 'image/jpeg', file });
    const seen: number[] = [];
    const started = Date.now();
    const reply = await client.post('/upload', form, { onUploadProgress: (p) => seen.push(p.loaded) });
    expect(reply.data).toEqual({ ok: true });
    // Slower than the connect timeout in all, yet never silent for that long.
    expect(Date.now() - started).toBeGreaterThan(1_200);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.at(-1)).toBeGreaterThan(24 * 1024 * 1024);
    expect(server.received[0]!.bytes.length).toBe(seen.at(-1));
  });

  it('fails an upload that stops moving with sendTimeout', async () => {
    const server = await serve({ 'POST /upload': { json: { ok: true }, readPauseMs: 2_000 } });
    const client = ApiClient.createPublic({ baseUrl: server.baseUrl, connectTimeoutMs: 5_000, sendTimeoutMs: 200 });
    const form = new MultipartForm().file('f', { name: 'a.bin', type: 'application/octet-stream', file: new Blob([new Uint8Array(32 * 1024 * 1024)]) });
    expect((await failureOf(client.post('/upload', form))).kind).toBe('sendTimeout');
  });

  it('sends a multipart form with its fields in order and file names', async () => {
    const server = await serve({ '/upload': { json: {} } });
    const form = new MultipartForm()
      .field('category', 'hydraulika')
      .field('count', 3)
      .file('media[0]', { name: 'zdjęcie.jpg', type: 'image/jpeg', file: new Blob(['JPEGDATA'], { type: 'image/jpeg' }) });
    await ApiClient.createPublic({ baseUrl: server.baseUrl }).post('/upload', form);
    const { headers, body } = server.received[0]!;
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['category', 'count', 'media[0]']);
    expect(body).toContain('filename="zdjęcie.jpg"');
    expect(body).toContain('Content-Type: image/jpeg');
    expect(body).toContain('JPEGDATA');
  });
});
