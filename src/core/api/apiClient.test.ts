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

  it('reports a closed port as connectionError', async () => {
    const server = await serve({});
    await server.close();
    close = undefined;
    const failure = await failureOf(ApiClient.createPublic({ baseUrl: server.baseUrl }).get('/x'));
    expect(failure.kind).toBe('connectionError');
    expect(failure.response).toBeUndefined();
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
