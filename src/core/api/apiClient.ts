import { serviceBaseUrl } from '@/core/config/config';
import { AuthStorage } from '@/core/storage/authStorage';

import { saveDownload, type SavedFile } from './download';
import { MultipartForm } from './multipart';
import { TransportFailure, type ApiResponse } from './transportFailure';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

export type JsonBody = Record<string, unknown>;
type RequestHook = (headers: Headers) => Promise<void>;

export interface ClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** Replies carry decoded JSON of no known shape: callers check it (a record's schema) before use. */
export interface HttpClient {
  get(path: string): Promise<ApiResponse>;
  post(path: string, body?: JsonBody | MultipartForm): Promise<ApiResponse>;
  patch(path: string, body: JsonBody): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
  /** Fetches a body as bytes and stores it under `fileName` in the app's documents. */
  download(path: string, fileName: string): Promise<SavedFile>;
}

// One store for every authenticated client: the token is read from it before each request, so a
// sign-out takes effect even for clients made earlier.
let sharedTokenStore: AuthStorage | undefined;
const tokenStore = () => (sharedTokenStore ??= new AuthStorage());

export const ApiClient = {
  /** A client that sends the stored bearer token with every request. */
  create(options: ClientOptions = {}, storage: AuthStorage = tokenStore()): HttpClient {
    return makeClient(options, async (headers) => {
      const token = await storage.getToken();
      if (token != null) headers.set('Authorization', `Bearer ${token}`);
    });
  },
  /** A client that never sends credentials (registration). */
  createPublic(options: ClientOptions = {}): HttpClient {
    return makeClient(options);
  },
};

function makeClient(options: ClientOptions, hook?: RequestHook): HttpClient {
  const config = {
    baseUrl: options.baseUrl ?? serviceBaseUrl,
    connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
  };
  const send = async (method: string, path: string, body?: JsonBody | MultipartForm) => {
    const headers = new Headers({ Accept: 'application/json' });
    let payload: BodyInit | undefined;
    if (body instanceof MultipartForm) {
      // fetch writes the multipart content type itself, with the boundary it chose.
      payload = body.toFormData();
    } else if (body !== undefined) {
      headers.set('Content-Type', 'application/json');
      payload = JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
    }
    if (hook) await hook(headers);
    return exchange(config, method, config.baseUrl + path, headers, payload);
  };
  return {
    get: (path) => send('GET', path),
    post: (path, body) => send('POST', path, body),
    patch: (path, body) => send('PATCH', path, body),
    delete: (path) => send('DELETE', path),
    async download(path, fileName) {
      const headers = new Headers({ Accept: '*/*' });
      if (hook) await hook(headers);
      const { response, bytes } = await fetchWithTimeouts(config, 'GET', config.baseUrl + path, headers, undefined, 'bytes');
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure('badResponse', `Serwer odpowiedział kodem ${response.status}.`, {
          status: response.status,
          data: new TextDecoder().decode(bytes as Uint8Array),
        });
      }
      return saveDownload(bytes as Uint8Array, fileName, response.headers.get('content-type'));
    },
  };
}

interface Timeouts {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

async function exchange(
  timeouts: Timeouts,
  method: string,
  url: string,
  headers: Headers,
  body: BodyInit | undefined,
): Promise<ApiResponse> {
  const { response, text } = await fetchWithTimeouts(timeouts, method, url, headers, body, 'text');
  const data = decodeBody(response.headers.get('content-type'), text as string);
  const result: ApiResponse = { status: response.status, data };
  if (response.status < 200 || response.status > 299) {
    throw new TransportFailure('badResponse', `Serwer odpowiedział kodem ${response.status}.`, result);
  }
  return result;
}

async function fetchWithTimeouts(
  timeouts: Timeouts,
  method: string,
  url: string,
  headers: Headers,
  body: BodyInit | undefined,
  read: 'text' | 'bytes',
): Promise<{ response: Response; text?: string; bytes?: Uint8Array }> {
  const controller = new AbortController();
  let phase: 'connect' | 'receive' = 'connect';
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(timeouts.connectTimeoutMs);
  try {
    const response = await fetch(url, { method, headers, body, signal: controller.signal });
    clearTimeout(timer);
    phase = 'receive';
    timer = arm(timeouts.receiveTimeoutMs);
    if (read === 'text') return { response, text: await response.text() };
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    if (timedOut) {
      throw phase === 'connect'
        ? new TransportFailure('connectionTimeout', `Brak odpowiedzi serwera w ciągu ${timeouts.connectTimeoutMs / 1000} s.`)
        : new TransportFailure('receiveTimeout', `Odpowiedź serwera nie nadeszła w ciągu ${timeouts.receiveTimeoutMs / 1000} s.`);
    }
    // fetch reports an unreachable host as a TypeError (by name: it may come from another realm).
    if (phase === 'connect' && errorName(error) === 'TypeError') {
      throw new TransportFailure('connectionError', 'Nie można połączyć się z serwerem.');
    }
    throw new TransportFailure('unknown', errorMessage(error));
  } finally {
    clearTimeout(timer);
  }
}

// Errors may come from another realm (a web worker, a test sandbox), so no instanceof here.
const errorName = (error: unknown) => (error as { name?: unknown } | null)?.name;
const errorMessage = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
};

const JSON_TYPE = /^(application|text)\/json$|^[^/]+\/[^;]*\+json$/i;

export function isJsonMediaType(contentType: string | null): boolean {
  const mediaType = contentType?.split(';')[0]?.trim() ?? '';
  return JSON_TYPE.test(mediaType);
}

function decodeBody(contentType: string | null, text: string): unknown {
  if (!isJsonMediaType(contentType)) return text;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransportFailure('unknown', 'Serwer przysłał nieprawidłowy JSON.');
  }
}
