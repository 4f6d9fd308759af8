import { API_BASE } from '../config.ts';

export const FAULT_KINDS = ['delay', 'status', 'html', 'malformed', 'drop'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const;
export type HttpMethod = (typeof METHODS)[number];

export interface FaultSpec {
  /** Any method when absent. */
  method?: string;
  /** Relative to the API base; ":name" segments match one segment, "*" matches every path. */
  path: string;
  kind: FaultKind;
  ms?: number;
  status?: number;
  /** Overrides the message of a "status" fault. */
  message?: string;
  /** How many matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface FaultRule {
  id: number;
  method: HttpMethod | null;
  path: string;
  kind: FaultKind;
  ms: number | null;
  status: number | null;
  message: string | null;
  /** Requests it still applies to; null is unlimited. */
  remaining: number | null;
}

export class FaultSpecError extends Error {}

function isHttpMethod(value: string): value is HttpMethod {
  return (METHODS as readonly string[]).includes(value);
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function normalizePath(path: string): string {
  let relative = path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path;
  if (relative === '') relative = '/';
  if (relative.length > 1 && relative.endsWith('/')) relative = relative.slice(0, -1);
  return relative;
}

function pathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => {
    const actual = got[i] ?? '';
    return segment.startsWith(':') ? actual !== '' : segment === actual;
  });
}

/** Checks an untrusted fault description (from HTTP or from test code). */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultSpecError('Oczekiwano obiektu JSON z polami "path" i "kind".');
  }
  const raw = input as Record<string, unknown>;
  const { method, path, kind, ms, status, message, times } = raw;

  if (typeof path !== 'string' || !(path === '*' || path.startsWith('/'))) {
    throw new FaultSpecError('Pole "path" musi być ścieżką zaczynającą się od "/" albo "*".');
  }
  if (path.includes('?')) {
    throw new FaultSpecError('Pole "path" nie może zawierać zapytania ("?"): dopasowywana jest sama ścieżka.');
  }
  if (!isFaultKind(kind)) {
    throw new FaultSpecError(`Pole "kind" musi być jednym z: ${FAULT_KINDS.join(', ')}.`);
  }
  if (method !== undefined && (typeof method !== 'string' || !isHttpMethod(method.toUpperCase()))) {
    throw new FaultSpecError(`Pole "method" musi być jedną z metod: ${METHODS.join(', ')}.`);
  }
  if (kind === 'delay' && (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)) {
    throw new FaultSpecError('Opóźnienie wymaga pola "ms" (liczba milisekund, co najmniej 0).');
  }
  if (ms !== undefined && kind !== 'delay') {
    throw new FaultSpecError('Pole "ms" dotyczy tylko rodzaju "delay".');
  }
  const statusAllowed = kind === 'status' || kind === 'html' || kind === 'malformed';
  if (status !== undefined && !statusAllowed) {
    throw new FaultSpecError('Pole "status" dotyczy tylko rodzajów "status", "html" i "malformed".');
  }
  if (kind === 'status' && status === undefined) {
    throw new FaultSpecError('Rodzaj "status" wymaga pola "status".');
  }
  if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)) {
    throw new FaultSpecError('Pole "status" musi być kodem HTTP od 200 do 599.');
  }
  if (message !== undefined && (kind !== 'status' || typeof message !== 'string')) {
    throw new FaultSpecError('Pole "message" (tekst) dotyczy tylko rodzaju "status".');
  }
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    throw new FaultSpecError('Pole "times" musi być dodatnią liczbą całkowitą.');
  }

  const spec: FaultSpec = { path, kind };
  if (typeof method === 'string') spec.method = method.toUpperCase();
  if (typeof ms === 'number') spec.ms = ms;
  if (typeof status === 'number') spec.status = status;
  if (typeof message === 'string') spec.message = message;
  if (typeof times === 'number') spec.times = times;
  return spec;
}

export class FaultRegistry {
  private rules: FaultRule[] = [];
  private nextId = 1;

  add(spec: FaultSpec): FaultRule {
    const checked = parseFaultSpec(spec);
    const method = checked.method;
    const rule: FaultRule = {
      id: this.nextId++,
      method: method !== undefined && isHttpMethod(method) ? method : null,
      path: checked.path === '*' ? '*' : normalizePath(checked.path),
      kind: checked.kind,
      ms: checked.ms ?? null,
      status: checked.status ?? null,
      message: checked.message ?? null,
      remaining: checked.times ?? null,
    };
    this.rules.push(rule);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  remove(id: number): boolean {
    const before = this.rules.length;
    this.rules = this.rules.filter((rule) => rule.id !== id);
    return this.rules.length !== before;
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counted as used. */
  take(method: string, apiPath: string): FaultRule | undefined {
    const verb = method.toUpperCase();
    const path = normalizePath(apiPath);
    const rule = this.rules.find(
      (candidate) => (candidate.method === null || candidate.method === verb) && pathMatches(candidate.path, path),
    );
    if (!rule) return undefined;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.remove(rule.id);
    }
    return { ...rule };
  }
}
