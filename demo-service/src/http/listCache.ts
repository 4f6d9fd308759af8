import type { FastifyReply } from 'fastify';
import type { Store } from '../model/store.ts';

/** Most answers kept at once; a new one then pushes out the oldest. */
const MAX_ENTRIES = 200;

/**
 * The manager lists' answers, filtered, sorted and serialized once and then sent as they are.
 * With a generated register a list holds ten thousand rows: building one costs tens of
 * milliseconds, and a tablet at a meeting or a benchmark asks for it again and again. Writes are
 * rare next to that, so every request that may have written drops all of them (see buildApp),
 * and a reset does too, by handing out another store.
 *
 * A key names everything an answer depends on besides the store: the list, the caller's scope
 * and the query. The number of keys is bounded, because a query is whatever a client sends.
 */
export class ListCache {
  private store: Store | null = null;
  private readonly bodies = new Map<string, Buffer>();

  clear(): void {
    this.bodies.clear();
  }

  /** `key` lists what the answer depends on: the list's name, the scope, the query's values. */
  body(store: Store, key: readonly unknown[], build: () => unknown): Buffer {
    if (store !== this.store) {
      this.store = store;
      this.bodies.clear();
    }
    return this.kept(JSON.stringify(key), build);
  }

  private kept(key: string, build: () => unknown): Buffer {
    const kept = this.bodies.get(key);
    if (kept) return kept;
    const body = Buffer.from(JSON.stringify(build()));
    if (this.bodies.size >= MAX_ENTRIES) {
      const oldest = this.bodies.keys().next();
      if (!oldest.done) this.bodies.delete(oldest.value);
    }
    this.bodies.set(key, body);
    return body;
  }

  send(reply: FastifyReply, store: Store, key: readonly unknown[], build: () => unknown): FastifyReply {
    return reply.type('application/json; charset=utf-8').send(this.body(store, key, build));
  }
}
