import { serviceBaseUrl } from '@/core/config/config';
import { AuthStorage } from '@/core/storage/authStorage';

import { saveDownload, type SavedFile } from './download';
import { serviceAnswered } from './serviceAnswers';
import { MultipartForm } from './multipart';
import { sendRequest, type IdleTimeouts, type Progress } from './transport';
import { TransportFailure, type ApiResponse } from './transportFailure';

export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 15_000;

export type JsonBody = Record<string, unknown>;
type RequestHook = (headers: Record<string, string>) => Promise<void>;

export interface ClientOptions {
  baseUrl?: string;
  connectTimeoutMs?: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export type { Progress } from './transport';

export interface SendOptions {
  /** Called as the body goes out: a fault report's or a declaration's files. */
  onUploadProgress?: (progress: Progress) => void;
}

export interface DownloadOptions {
  onProgress?: (progress: Progress) => void;
}

/** Replies carry decoded JSON of no known shape: callers check it (a record's schema) before use. */
export interface HttpClient {
  get(path: string): Promise<ApiResponse>;
  post(path: string, body?: JsonBody | MultipartForm, options?: SendOptions): Promise<ApiResponse>;
  patch(path: string, body: JsonBody): Promise<ApiResponse>;
  delete(path: string): Promise<ApiResponse>;
  /** Fetches a body as bytes and stores it under `fileName` in the app's documents. */
  download(path: string, fileName: string, options?: DownloadOptions): Promise<SavedFile>;
}

/** Where an authenticated client takes its token from, before each request. */
export type TokenSource = Pick<AuthStorage, 'getToken'>;

// One store for every authenticated client: the token is read from it before each request, so a
// sign-out takes effect even for clients made earlier.
let sharedTokenStore: AuthStorage | undefined;
const tokenStore = () => (sharedTokenStore ??= new AuthStorage());

/** What a bearer token may hold to travel in a header: visible ASCII, no blanks or controls. */
export function isBearerToken(value: string): boolean {
  return /^[\x21-\x7E]+$/.test(value);
}

export const ApiClient = {
  /** A client that sends the stored bearer token with every request. */
  create(options: ClientOptions = {}, storage: TokenSource = tokenStore()): HttpClient {
    return makeClient(options, async (headers) => {
      const token = await storage.getToken();
      if (token == null) return;
      // An empty token still goes out as the bare scheme; anything else unfit for a header stops
      // the request here, with a text that does not repeat it.
      if (token !== '' && !isBearerToken(token)) {
        throw new TransportFailure('unknown', 'Zapisany token sesji jest nieprawidłowy. Zaloguj się ponownie.');
      }
      headers.Authorization = `Bearer ${token}`;
    });
  },
  /** A client that never sends credentials (registration). */
  createPublic(options: ClientOptions = {}): HttpClient {
    return makeClient(options);
  },
};

function makeClient(options: ClientOptions, hook?: RequestHook): HttpClient {
  const timeouts: IdleTimeouts = {
    connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    sendTimeoutMs: options.sendTimeoutMs ?? SEND_TIMEOUT_MS,
    receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
  };
  const baseUrl = options.baseUrl ?? serviceBaseUrl;
  const prepare = async (accept: string) => {
    const headers: Record<string, string> = { Accept: accept };
    if (hook) await hook(headers);
    return headers;
  };
  const send = async (method: string, path: string, body?: JsonBody | MultipartForm, sendOptions: SendOptions = {}) => {
    const headers = await prepare('application/json');
    let payload: string | FormData | undefined;
    if (body instanceof MultipartForm) {
      // The transport writes the multipart content type itself, with the boundary it chose.
      payload = body.toFormData();
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
    }
    const reply = await sendRequest({
      method,
      url: baseUrl + path,
      headers,
      body: payload,
      read: 'text',
      timeouts,
      onUploadProgress: sendOptions.onUploadProgress,
    });
    return checked(reply.status, reply.contentType, reply.text);
  };
  return {
    get: (path) => send('GET', path),
    post: (path, body, sendOptions) => send('POST', path, body, sendOptions),
    patch: (path, body) => send('PATCH', path, body),
    delete: (path) => send('DELETE', path),
    async download(path, fileName, downloadOptions = {}) {
      const headers = await prepare('*/*');
      const reply = await sendRequest({
        method: 'GET',
        url: baseUrl + path,
        headers,
        read: 'bytes',
        timeouts,
        onDownloadProgress: downloadOptions.onProgress,
      });
      const bytes = reply.bytes ?? new Uint8Array();
      if (!isSuccess(reply.status)) checked(reply.status, reply.contentType, new TextDecoder().decode(bytes));
      return saveDownload(bytes, fileName, reply.contentType);
    },
  };
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The status decides first: an error reply keeps its status and whatever body it had, even one
 * that does not decode; only a successful reply must have the body its content type promises.
 */
function checked(status: number, contentType: string | null, text: string): ApiResponse {
  if (!isSuccess(status)) {
    const data = decodeBody(contentType, text) ?? (isJsonMediaType(contentType) && text.length > 0 ? text : null);
    throw new TransportFailure('badResponse', `Serwer odpowiedział kodem ${status}.`, { status, data });
  }
  serviceAnswered();
  const data = decodeBody(contentType, text);
  if (data === undefined) throw new TransportFailure('unknown', 'Serwer przysłał nieprawidłowy JSON.');
  return { status, data };
}

const JSON_TYPE = /^(application|text)\/json$|^[^/]+\/[^;]*\+json$/i;

export function isJsonMediaType(contentType: string | null): boolean {
  const mediaType = contentType?.split(';')[0]?.trim() ?? '';
  return JSON_TYPE.test(mediaType);
}

/** JSON for JSON media types, text otherwise; undefined for a JSON type whose body does not parse. */
function decodeBody(contentType: string | null, text: string): unknown {
  if (!isJsonMediaType(contentType)) return text;
  if (text.length === 0) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
