export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ApiResponse<T = unknown> {
  status: number;
  /** Decoded JSON for JSON media types, the raw text otherwise. */
  data: T;
}

/** Every way a request can fail, so callers branch on `kind` instead of matching texts. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly response?: ApiResponse;
  readonly detail?: string;

  constructor(kind: TransportFailureKind, detail?: string, response?: ApiResponse) {
    super(describe(kind, detail, response));
    this.name = 'TransportFailure';
    this.kind = kind;
    this.detail = detail;
    this.response = response;
  }

  /** The one-line text screens show after "Błąd: ". */
  override toString(): string {
    return this.message;
  }
}

function describe(kind: TransportFailureKind, detail?: string, response?: ApiResponse): string {
  if (detail) return `${kind}: ${detail}`;
  return response ? `${kind}: HTTP ${response.status}` : kind;
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}

/** What a screen shows for a failed load: the failure's text form, or a conversion error's text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
