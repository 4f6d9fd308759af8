import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  API_BASE,
  DEMO_BASE,
  attemptLimitsFromEnv,
  demoPassword,
  hostFromEnv,
  portFromEnv,
  todayFromEnv,
  tokenLifetimeFromEnv,
  type AttemptLimits,
} from './config.ts';
import { DemoClock } from './clock.ts';
import { registerAttemptLimits } from './http/attempts.ts';
import { requireHostHeader, requireLocalClient } from './http/guards.ts';
import type { FaultRule } from './http/faults.ts';
import { MSG, RequestRefused, messageForStatus, sendMessage } from './http/messages.ts';
import { answerAfterUnreadBody } from './http/unreadBody.ts';
import { publicAuthRoutes, sessionRoutes } from './routes/auth.ts';
import { demoRoutes } from './routes/demo.ts';
import { managerFinanceRoutes } from './routes/managerFinance.ts';
import { managerWorkRoutes } from './routes/managerWork.ts';
import { profileRoutes } from './routes/profile.ts';
import { registrationRoutes } from './routes/registration.ts';
import { apartmentRoutes } from './routes/apartment.ts';
import { managerMeetingDemoRoutes, managerMeetingRoutes } from './routes/managerMeetings.ts';
import { residentRoutes } from './routes/resident.ts';
import { residentServiceRoutes } from './routes/residentServices.ts';
import { managerRegisterRoutes } from './routes/managerRegisters.ts';
import { prepareSeed } from './seed/data.ts';
import { scaleFromEnv } from './seed/managerRegisters.ts';
import { DemoState, type LogSink } from './state.ts';

export { API_BASE } from './config.ts';
export type { FaultKind, FaultRule, FaultSpec } from './http/faults.ts';
export type { DemoState, LogSink } from './state.ts';

export interface DemoServiceOptions {
  /** Defaults to DEMO_HOST, then 127.0.0.1. */
  host?: string;
  /** Defaults to DEMO_PORT, then 8787; 0 picks a free port. */
  port?: number;
  /** true: one line per event on stdout; a function receives the lines; false/absent: silent. */
  logger?: boolean | LogSink;
  /** Defaults to DEMO_PASSWORD, then the built-in demo password. */
  password?: string;
  /**
   * Where the demo's clock starts, at the start and at every reset, and so the day its books run
   * up to; defaults to DEMO_TODAY (its noon), then the real time.
   */
  now?: Date;
  /** Generated apartments added to the register; defaults to DEMO_SCALE, then 0. */
  scale?: number;
  /** Defaults to the DEMO_ATTEMPTS_* settings, then 10 per account and 50 per address in 15 minutes. */
  attemptLimits?: Partial<AttemptLimits>;
  /** Defaults to DEMO_TOKEN_LIFETIME_HOURS, then 12 hours. */
  tokenLifetimeMs?: number;
}

export interface DemoService {
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  /** url + the API base path */
  apiUrl: string;
  close(): Promise<void>;
  state: DemoState;
}

function sinkFor(logger: DemoServiceOptions['logger']): LogSink {
  if (typeof logger === 'function') return logger;
  if (logger === true) return (line) => process.stdout.write(`${line}\n`);
  return () => {};
}

function pathOf(request: FastifyRequest): string {
  const query = request.url.indexOf('?');
  return query === -1 ? request.url : request.url.slice(0, query);
}

/**
 * The path as the router matches it: "/%61pi/…" is "/api/…". Segments are decoded one by one
 * and a decoded "/" stays encoded, so it cannot split a segment in two.
 */
function decodedPathOf(request: FastifyRequest): string | null {
  try {
    return pathOf(request)
      .split('/')
      .map((segment) => decodeURIComponent(segment).replaceAll('/', '%2F'))
      .join('/');
  } catch {
    return null;
  }
}

function apiPathOf(request: FastifyRequest): string | null {
  const path = decodedPathOf(request);
  if (path === null) return null;
  if (path === API_BASE) return '/';
  return path.startsWith(`${API_BASE}/`) ? path.slice(API_BASE.length) : null;
}

function htmlPage(status: number): string {
  const title = status === 200 ? 'Przerwa techniczna' : `${status} ${STATUS_CODES[status] ?? ''}`.trim();
  return [
    '<!DOCTYPE html>',
    '<html lang="pl">',
    `<head><meta charset="utf-8"><title>${title}</title></head>`,
    `<body><h1>${title}</h1><p>Serwis jest chwilowo niedostępny. Spróbuj ponownie później.</p></body>`,
    '</html>',
  ].join('\n');
}

const READ_ONLY_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

const MALFORMED_JSON = '{"data": [{"id": 1, "full_number": "12/4", "area": 48.';

/** Puts a fault into effect; answers true when the request must go no further. */
async function applyFault(
  rule: FaultRule,
  request: FastifyRequest,
  reply: FastifyReply,
  state: DemoState,
  shutdown: AbortSignal,
): Promise<boolean> {
  const drop = (reason: string): true => {
    reply.hijack();
    request.raw.socket.destroy();
    state.log(`${request.method} ${request.url} ${reason}`);
    return true;
  };
  switch (rule.kind) {
    case 'delay':
      try {
        await sleep(rule.ms ?? 0, undefined, { signal: shutdown });
      } catch {
        return drop('dropped (service closing)');
      }
      return false;
    case 'status':
      await reply.code(rule.status ?? 500).send({ message: rule.message ?? messageForStatus(rule.status ?? 500) });
      return true;
    case 'html':
      await reply
        .code(rule.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(htmlPage(rule.status ?? 200));
      return true;
    case 'malformed':
      await reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(MALFORMED_JSON);
      return true;
    case 'drop':
      return drop(`dropped (fault #${rule.id})`);
  }
}

/** The status Node's parser gave up with, as Fastify's own handler chooses it. */
function clientErrorStatus(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * A request Node's HTTP parser cannot read (raw non-ASCII bytes or a blank in the request line,
 * a broken header, headers too large) never reaches Fastify's routing or hooks. It is answered
 * here, on the socket, with the same Polish {"message"} body and CORS header as every other
 * refusal, and the connection is closed, since the rest of its bytes cannot be trusted.
 */
function answerClientError(state: DemoState) {
  return (error: NodeJS.ErrnoException, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = clientErrorStatus(error.code);
    const message = error.code === 'HPE_INVALID_URL' ? MSG.badUrl : messageForStatus(status);
    const body = JSON.stringify({ message });
    state.log(`request refused by the parser (${error.code ?? 'unknown'}): ${status}`);
    if (socket.writable) {
      socket.write(
        [
          `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
          'Content-Type: application/json; charset=utf-8',
          `Content-Length: ${Buffer.byteLength(body)}`,
          'Access-Control-Allow-Origin: *',
          'Connection: close',
          '',
          body,
        ].join('\r\n'),
      );
    }
    socket.destroy();
  };
}

export async function buildApp(state: DemoState): Promise<FastifyInstance> {
  const shutdown = new AbortController();
  const app = Fastify({
    // Fastify's own logger would print request details we must keep out of logs;
    // the onResponse hook below writes a minimal line instead.
    logger: false,
    bodyLimit: 20 * 1024 * 1024,
    forceCloseConnections: true,
    clientErrorHandler: answerClientError(state),
    http: { requireHostHeader: false },
    // Node's own bound on how long a request may take to arrive, which Fastify turns off: without
    // it a body sent a byte at a time holds its connection for as long as the client likes.
    requestTimeout: 300_000,
    // The router refuses these before any hook runs, so CORS is added here by hand: the web
    // build must be able to read the answer.
    frameworkErrors: (error, request, reply) => {
      reply.header('Access-Control-Allow-Origin', '*');
      state.log(`${request.method} ${pathOf(request).slice(0, 120)} refused (${error.code})`);
      // An id longer than the router takes names no record.
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return sendMessage(reply, 404, MSG.notFound);
      return sendMessage(reply, 400, MSG.badUrl);
    },
  });

  app.decorateRequest('authUser', null);
  app.decorateRequest('authToken', null);

  // Laravel reads an empty body as no input; only a broken JSON text is an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new RequestRefused(400, MSG.invalidJson), undefined);
    }
  });

  // Bearer tokens, not cookies: any origin may call, but Authorization must be
  // listed explicitly because a "*" in Allow-Headers does not cover it.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With'],
    exposedHeaders: ['Content-Disposition', 'Content-Length'],
    maxAge: 600,
  });

  app.addHook('onRequest', requireHostHeader);

  // Registered after CORS so that faked answers still carry its headers, and so
  // that a browser's preflight is answered before any fault is consulted: a
  // one-shot fault meant for the web app's POST is not spent on its preflight.
  app.addHook('onRequest', async (request, reply) => {
    const apiPath = apiPathOf(request);
    if (apiPath === null) return undefined;
    const rule = state.faults.take(request.method, apiPath);
    if (!rule) return undefined;
    return (await applyFault(rule, request, reply, state, shutdown.signal)) ? reply : undefined;
  });

  // Every cached list is dropped once a request that may have written is answered, before its
  // client can ask again: the write is done by then, and no list built before it survives.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (!READ_ONLY_METHODS.has(request.method)) state.lists.clear();
    return payload;
  });

  app.addHook('onSend', answerAfterUnreadBody(state));

  app.addHook('onResponse', async (request, reply) => {
    state.log(`${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.addHook('preClose', async () => shutdown.abort());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestRefused) return sendMessage(reply, error.status, error.message);
    const status = error.statusCode ?? 500;
    const tooLarge = request.routeOptions.config.tooLargeMessage;
    if (status === 413 && tooLarge !== undefined) return sendMessage(reply, 413, tooLarge);
    if (status >= 400 && status < 500) return sendMessage(reply, status, messageForStatus(status));
    state.log(`[ERROR] ${request.method} ${pathOf(request)}: ${error.message}`);
    return sendMessage(reply, 500, MSG.serverError);
  });

  app.setNotFoundHandler((_request, reply) => sendMessage(reply, 404, MSG.notFound));

  await registerAttemptLimits(app);

  await app.register(
    async (api) => {
      await api.register(async (scope) => publicAuthRoutes(scope, state));
      await api.register(async (scope) => sessionRoutes(scope, state));
      await api.register(async (scope) => residentRoutes(scope, state));
      await api.register(async (scope) => residentServiceRoutes(scope, state));
      await api.register(async (scope) => apartmentRoutes(scope, state));
      await api.register(async (scope) => registrationRoutes(scope, state));
      await api.register(async (scope) => profileRoutes(scope, state));
      await api.register(async (scope) => managerRegisterRoutes(scope, state));
      await api.register(async (scope) => managerFinanceRoutes(scope, state));
      await api.register(async (scope) => managerWorkRoutes(scope, state));
      await api.register(async (scope) => managerMeetingRoutes(scope, state));
    },
    { prefix: API_BASE },
  );
  await app.register(
    async (demo) => {
      demo.addHook('onRequest', requireLocalClient);
      await demo.register(async (scope) => demoRoutes(scope, state));
      await demo.register(async (scope) => managerMeetingDemoRoutes(scope, state));
    },
    { prefix: DEMO_BASE },
  );

  return app;
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? hostFromEnv();
  const port = options.port ?? portFromEnv();
  const clock = new DemoClock(options.now ?? todayFromEnv());
  const seed = await prepareSeed(options.password ?? demoPassword(), options.scale ?? scaleFromEnv());
  const state = new DemoState(seed, sinkFor(options.logger), {
    attemptLimits: { ...attemptLimitsFromEnv(), ...options.attemptLimits },
    tokenLifetimeMs: options.tokenLifetimeMs ?? tokenLifetimeFromEnv(),
    clock,
  });
  const app = await buildApp(state);
  await app.listen({ host, port });
  const address = app.server.address() as AddressInfo;
  const url = `http://${hostForUrl(host)}:${address.port}`;
  return { url, apiUrl: `${url}${API_BASE}`, state, close: () => app.close() };
}
