/**
 * XMLHttpRequest for Jest, over Node's own fetch, so the HTTP client's transport runs against real
 * loopback servers. It keeps the parts of the platform object the client relies on: readyState 2
 * when the headers are in, progress events as body bytes arrive and as upload chunks are taken by
 * the connection, and, like React Native, the platform's error text in responseText on an error.
 */
type Handler = ((event: ProgressEventLike) => void) | null;

interface ProgressEventLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

const UPLOAD_CHUNK = 64 * 1024;

// Progress events arrive as tasks of their own, as a platform's do, so what a screen draws from
// them runs in act() like any timer's work (src/test/setup.ts).
const dispatch = (handler: (() => void) | null | undefined) => {
  if (handler) setTimeout(handler, 0);
};

export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  responseType: '' | 'text' | 'arraybuffer' = '';
  response: unknown = '';
  responseText = '';
  upload: { onprogress: Handler; onload: Handler } = { onprogress: null, onload: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers = new Headers();
  private readonly controller = new AbortController();
  private responseHeaders: Headers | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.setState(NodeXMLHttpRequest.OPENED);
  }

  setRequestHeader(name: string, value: string) {
    // Headers rejects what a browser's XMLHttpRequest rejects: line breaks, control characters.
    this.headers.append(name, value);
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders?.get(name) ?? null;
  }

  abort() {
    this.controller.abort();
    this.onabort?.(event(0, 0));
  }

  send(body: string | FormData | null) {
    void this.run(body);
  }

  private setState(state: number) {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private async run(body: string | FormData | null) {
    try {
      const response = await fetch(this.url, {
        method: this.method,
        headers: this.headers,
        signal: this.controller.signal,
        ...(await this.uploadOf(body)),
      } as RequestInit);
      this.status = response.status;
      this.responseHeaders = response.headers;
      this.setState(NodeXMLHttpRequest.HEADERS_RECEIVED);
      const total = Number(response.headers.get('content-length') ?? 0);
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      const reader = response.body?.getReader();
      for (;;) {
        const next = await reader?.read();
        if (!next || next.done) break;
        chunks.push(next.value);
        loaded += next.value.byteLength;
        this.setState(NodeXMLHttpRequest.LOADING);
        const progress = event(loaded, total);
        dispatch(this.onprogress && (() => this.onprogress?.(progress)));
      }
      const bytes = Buffer.concat(chunks);
      this.response = this.responseType === 'arraybuffer' ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) : bytes.toString('utf8');
      this.responseText = this.responseType === 'arraybuffer' ? '' : (this.response as string);
      this.setState(NodeXMLHttpRequest.DONE);
      // After the progress events still queued, as a platform orders them.
      dispatch(() => this.onload?.(event(loaded, total)));
    } catch (error) {
      if (this.controller.signal.aborted) return;
      const cause = (error as { cause?: { message?: string } }).cause;
      this.responseText = cause?.message ?? String(error);
      this.setState(NodeXMLHttpRequest.DONE);
      this.onerror?.(event(0, 0));
    }
  }

  /** The body as a stream handed out in chunks, each one reported when the connection takes it. */
  private async uploadOf(body: string | FormData | null): Promise<Partial<RequestInit> & { duplex?: 'half' }> {
    if (body === null) return {};
    let bytes: Uint8Array;
    if (typeof body === 'string') {
      bytes = new TextEncoder().encode(body);
      if (!this.headers.has('content-type')) this.headers.set('content-type', 'text/plain;charset=UTF-8');
    } else {
      const encoded = new Response(body);
      this.headers.set('content-type', encoded.headers.get('content-type') ?? 'multipart/form-data');
      bytes = new Uint8Array(await encoded.arrayBuffer());
    }
    this.headers.set('content-length', String(bytes.byteLength));
    let offset = 0;
    const upload = this.upload;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= bytes.byteLength) {
          controller.close();
          dispatch(() => upload.onload?.(event(offset, bytes.byteLength)));
          return;
        }
        const chunk = bytes.subarray(offset, offset + UPLOAD_CHUNK);
        offset += chunk.byteLength;
        controller.enqueue(chunk);
        const progress = event(offset, bytes.byteLength);
        dispatch(() => upload.onprogress?.(progress));
      },
    });
    return { body: stream, duplex: 'half' };
  }
}

const event = (loaded: number, total: number): ProgressEventLike => ({ loaded, total, lengthComputable: total > 0 });
