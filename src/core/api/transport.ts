import { TransportFailure } from './transportFailure';

/** Bytes moved so far; `total` is null when the other side did not say how many will come. */
export interface Progress {
  loaded: number;
  total: number | null;
}

export interface IdleTimeouts {
  /** No response headers for this long (after the last upload progress, if any). */
  connectTimeoutMs: number;
  /** No upload progress for this long while a body is being sent. */
  sendTimeoutMs: number;
  /** No new body bytes for this long once the headers are in. */
  receiveTimeoutMs: number;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  read: 'text' | 'bytes';
  timeouts: IdleTimeouts;
  onUploadProgress?: (progress: Progress) => void;
  onDownloadProgress?: (progress: Progress) => void;
}

export interface TransportReply {
  status: number;
  contentType: string | null;
  text: string;
  bytes: Uint8Array | null;
}

/**
 * One exchange over XMLHttpRequest, the one HTTP API that reports upload progress on iOS, Android
 * and the web alike. Each timeout measures silence, not size: a large body that keeps moving never
 * times out, a stalled one does after the same few seconds whatever its length.
 */
export function sendRequest(request: TransportRequest): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const { timeouts } = request;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;

    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const fail = (failure: TransportFailure) => finish(() => reject(failure));
    const arm = (ms: number, failure: () => TransportFailure) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(failure());
        xhr.abort();
      }, ms);
    };
    const awaitResponse = () =>
      arm(timeouts.connectTimeoutMs, () => new TransportFailure('connectionTimeout', `Brak odpowiedzi serwera w ciągu ${seconds(timeouts.connectTimeoutMs)} s.`));
    const awaitBody = () =>
      arm(timeouts.receiveTimeoutMs, () => new TransportFailure('receiveTimeout', `Serwer nie przysłał dalszej części odpowiedzi przez ${seconds(timeouts.receiveTimeoutMs)} s.`));
    const awaitUpload = () =>
      arm(timeouts.sendTimeoutMs, () => new TransportFailure('sendTimeout', `Wysyłanie danych nie posunęło się przez ${seconds(timeouts.sendTimeoutMs)} s.`));

    try {
      xhr.open(request.method, request.url);
      xhr.responseType = request.read === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    } catch {
      // The platform's text may quote the offending header value, which can be a secret.
      fail(new TransportFailure('unknown', 'Nie można przygotować zapytania.'));
      return;
    }

    let headersIn = false;
    xhr.onreadystatechange = () => {
      // A failed exchange also reaches DONE, but with status 0: only a real status means headers.
      if (!headersIn && xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && xhr.status !== 0) {
        headersIn = true;
        awaitBody();
      }
    };
    xhr.onprogress = (event) => {
      if (!headersIn) return;
      awaitBody();
      request.onDownloadProgress?.(progressOf(event));
    };
    if (request.body !== undefined) {
      xhr.upload.onprogress = (event) => {
        if (headersIn) return;
        request.onUploadProgress?.(progressOf(event));
        if (event.lengthComputable && event.loaded >= event.total) awaitResponse();
        else awaitUpload();
      };
      // The whole body is out: from here on only the server can keep things waiting.
      xhr.upload.onload = () => {
        if (!headersIn) awaitResponse();
      };
    }
    xhr.onload = () =>
      finish(() =>
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('Content-Type'),
          text: request.read === 'text' ? String(xhr.response ?? '') : '',
          bytes: request.read === 'bytes' && xhr.response ? new Uint8Array(xhr.response as ArrayBuffer) : null,
        }),
      );
    xhr.onerror = () => fail(failureOfError(headersIn, platformErrorText(xhr)));
    xhr.onabort = () => fail(new TransportFailure('cancel', 'Zapytanie zostało przerwane.'));
    xhr.ontimeout = () => fail(new TransportFailure('receiveTimeout', 'Odpowiedź serwera nie nadeszła na czas.'));

    awaitResponse();
    xhr.send(request.body ?? null);
  });
}

const seconds = (ms: number) => ms / 1000;

const progressOf = (event: ProgressEvent): Progress => ({
  loaded: event.loaded,
  total: event.lengthComputable && event.total > 0 ? event.total : null,
});

// React Native puts the native error's description where the body would be; browsers give nothing.
function platformErrorText(xhr: XMLHttpRequest): string {
  try {
    return xhr.responseType === '' || xhr.responseType === 'text' ? String(xhr.responseText ?? '') : '';
  } catch {
    return '';
  }
}

/** Names what went wrong in Polish; a platform's own (English) wording never reaches the screen. */
function failureOfError(headersIn: boolean, platformText: string): TransportFailure {
  if (headersIn) {
    return new TransportFailure('unknown', 'Połączenie zostało zerwane w trakcie odbierania odpowiedzi.');
  }
  if (/redirect|follow-up request/i.test(platformText)) {
    return new TransportFailure('unknown', 'Serwer przekierowuje zapytanie w kółko (zbyt wiele przekierowań).');
  }
  if (/certificate|ssl|tls|trust/i.test(platformText)) {
    return new TransportFailure('badCertificate', 'Certyfikat serwera został odrzucony.');
  }
  return new TransportFailure('connectionError', 'Nie można połączyć się z serwerem.');
}
