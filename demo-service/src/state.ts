import { SessionStore } from './auth/sessions.ts';
import { DEFAULT_ATTEMPT_LIMITS, DEFAULT_TOKEN_LIFETIME_MS, type AttemptLimits } from './config.ts';
import type { FastifyReply } from 'fastify';
import { FaultRegistry } from './http/faults.ts';
import { ListCache } from './http/listCache.ts';
import type { Store } from './model/store.ts';

export type LogSink = (line: string) => void;

export interface StateSettings {
  attemptLimits: AttemptLimits;
  tokenLifetimeMs: number;
}

const DEFAULT_SETTINGS: StateSettings = { attemptLimits: DEFAULT_ATTEMPT_LIMITS, tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MS };

/** The live state of one running service; tests may drive it directly. */
export class DemoState {
  store: Store;
  readonly sessions: SessionStore;
  readonly faults = new FaultRegistry();
  readonly lists = new ListCache();
  readonly attemptLimits: AttemptLimits;
  /**
   * Part of every attempt counter's key: a reset moves on to fresh counters, so a test run that
   * signs in many times from one address starts each test with its full allowance.
   */
  attemptEpoch = 0;

  readonly log: LogSink;
  /** The service's clock: sessions expire by it, signatures are stamped and judged by it. */
  readonly now: () => number = Date.now;
  private readonly seed: { fresh(): Store };

  constructor(seed: { fresh(): Store }, log: LogSink, settings: StateSettings = DEFAULT_SETTINGS) {
    this.seed = seed;
    this.log = log;
    this.store = seed.fresh();
    this.attemptLimits = settings.attemptLimits;
    this.sessions = new SessionStore(this.now, { tokenTtlMs: settings.tokenLifetimeMs });
  }

  /** Answers a list from the cache of lists (see ListCache), building it from the store when missing. */
  sendList(reply: FastifyReply, key: readonly unknown[], build: () => unknown): FastifyReply {
    return this.lists.send(reply, this.store, key, build);
  }

  /** Back to the seed data, with no faults, no sessions, no pending codes and no counted attempts. */
  reset(): void {
    this.store = this.seed.fresh();
    this.lists.clear();
    this.faults.clear();
    this.sessions.clear();
    this.attemptEpoch += 1;
  }
}
