import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body exactly as it arrived, for binary parts. */
  bytes: Buffer;
}

export type Reply =
  | {
      status?: number;
      json?: unknown;
      text?: string;
      bytes?: Uint8Array;
      contentType?: string;
      delayMs?: number;
      bodyDelayMs?: number;
      /** Holds the answer until the test lets it go, to look at a screen while a request runs. */
      until?: Promise<unknown>;
      /** Sends the body in pieces of this many bytes, one every `trickle.everyMs`. */
      trickle?: { bytes: number; everyMs: number };
      /** Reads the request body slowly: one pause of this length after each piece that arrives. */
      readPauseMs?: number;
      /** Sends the headers and part of the body, then closes the connection. */
      cutAfterBytes?: number;
    }
  | { drop: true }
  | { redirectTo: string };

/** A scripted HTTP server on 127.0.0.1: each path answers with its reply, everything is recorded. */
export async function startLoopbackServer(routes: Record<string, Reply> = {}) {
  const received: Received[] = [];
  /** `> GET /api/x` when a request has arrived, `< GET /api/x` once its answer went out, in that order. */
  const timeline: string[] = [];
  const sockets = new Set<import('node:net').Socket>();
  // How many requests were being answered at once, at most: one-at-a-time senders show 1.
  const load = { now: 0, most: 0 };
  const server: Server = createServer(async (req, res) => {
    load.most = Math.max(load.most, ++load.now);
    res.on('close', () => void (load.now -= 1));
    const path = req.url ?? '';
    const reply = routes[`${req.method} ${path.replace(/^\/api/, '')}`] ?? routes[path.replace(/^\/api/, '')];
    const bytes = await readBody(req, reply && 'readPauseMs' in reply ? reply.readPauseMs : undefined);
    received.push({ method: req.method ?? '', path, headers: req.headers, body: bytes.toString('utf8'), bytes });
    timeline.push(`> ${req.method} ${path}`);
    await answer(res, reply);
    timeline.push(`< ${req.method} ${path}`);
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    received,
    timeline,
    routes,
    mostAtOnce: () => load.most,
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

async function answer(res: ServerResponse, reply: Reply | undefined) {
  if (!reply) {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ message: 'Not found' }));
    return;
  }
  if ('drop' in reply) {
    res.socket?.destroy();
    return;
  }
  if ('redirectTo' in reply) {
    res.writeHead(302, { Location: reply.redirectTo }).end();
    return;
  }
  if (reply.delayMs) await sleep(reply.delayMs);
  if (reply.until) await reply.until;
  const contentType =
    reply.contentType ?? (reply.json !== undefined ? 'application/json' : reply.bytes ? 'application/octet-stream' : 'text/plain');
  const text = reply.bytes ? Buffer.from(reply.bytes) : reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
  res.writeHead(reply.status ?? 200, { 'Content-Type': contentType, 'Content-Length': String(Buffer.byteLength(text)) });
  if (reply.cutAfterBytes !== undefined) {
    res.write(Buffer.from(text).subarray(0, reply.cutAfterBytes));
    await sleep(20);
    res.socket?.destroy();
  } else if (reply.trickle) {
    const body = Buffer.from(text);
    for (let at = 0; at < body.length; at += reply.trickle.bytes) {
      if (at > 0) await sleep(reply.trickle.everyMs);
      res.write(body.subarray(at, at + reply.trickle.bytes));
    }
    res.end();
  } else if (reply.bodyDelayMs) {
    res.write(text.slice(0, 1));
    await sleep(reply.bodyDelayMs);
    res.end(text.slice(1));
  } else {
    res.end(text);
  }
}

// Unref'd: a reply still waiting when its test ends must not hold the test worker open.
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms).unref());

function readBody(req: IncomingMessage, pauseMs?: number): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      if (pauseMs) {
        req.pause();
        setTimeout(() => req.resume(), pauseMs);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** An in-memory stand-in for the platform's secure store. */
export function memoryStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    deleteItem: async (key: string) => void entries.delete(key),
  };
}
