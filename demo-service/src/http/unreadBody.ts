import type { IncomingMessage } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../state.ts';
import { MAX_FORM_BYTES } from './uploads.ts';

/**
 * How much of a body the service reads and throws away after deciding on an early answer (a 413,
 * a refused token on an upload), and for how long. Within these bounds the client finishes
 * sending and then reads the answer; past them the connection is closed instead. The largest
 * body a route takes fits, so an upload the app may send always gets its answer.
 */
export const MAX_DISCARDED_BODY_BYTES = MAX_FORM_BYTES;
export const MAX_DISCARD_MS = 30_000;

/** Reads the rest of the body into nothing; true when it ended within the bounds. */
function discardRest(request: IncomingMessage): Promise<boolean> {
  return new Promise((resolve) => {
    let discarded = 0;
    const settle = (whole: boolean): void => {
      clearTimeout(timer);
      request.off('data', onData).off('end', onEnd).off('close', onGone).off('error', onGone);
      // Paused, the connection stops taking bytes until it is closed.
      if (!whole) request.pause();
      resolve(whole);
    };
    const onData = (chunk: Buffer): void => {
      discarded += chunk.length;
      if (discarded > MAX_DISCARDED_BODY_BYTES) settle(false);
    };
    const onEnd = (): void => settle(true);
    const onGone = (): void => settle(false);
    const timer = setTimeout(onGone, MAX_DISCARD_MS);
    request.on('data', onData).once('end', onEnd).once('close', onGone).once('error', onGone);
    request.resume();
  });
}

/**
 * An onSend hook. Answering while the client is still sending and then closing the connection
 * makes the client's next write fail, and it often reports that failure (EPIPE, ECONNRESET)
 * instead of the answer. So an answer given before its request's body is in waits until the rest
 * has arrived and been thrown away; a body that would take more than the bounds is not read at
 * all, and its connection is closed once the answer is out.
 */
export function answerAfterUnreadBody(state: DemoState) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
    const { raw } = request;
    if (raw.complete || raw.destroyed) return payload;
    const declared = Number(raw.headers['content-length']);
    const whole = declared > MAX_DISCARDED_BODY_BYTES ? false : await discardRest(raw);
    if (!whole) {
      reply.header('connection', 'close');
      state.log(`${request.method} ${request.url}: the rest of the body was not read; the connection is closed`);
    }
    return payload;
  };
}
