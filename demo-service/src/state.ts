import { SessionStore } from './auth/sessions.ts';
import { DemoClock } from './clock.ts';
import { DEFAULT_ATTEMPT_LIMITS, DEFAULT_TOKEN_LIFETIME_MS, type AttemptLimits } from './config.ts';
import type { FastifyReply } from 'fastify';
import { FaultRegistry } from './http/faults.ts';
import { ListCache } from './http/listCache.ts';
import type { Store } from './model/store.ts';
import type { Seed } from './seed/data.ts';

export type LogSink = (line: string) => void;

export interface StateSettings {
  attemptLimits: AttemptLimits;
  tokenLifetimeMs: number;
  /** The demo's date and time; the real ones by default. */
  clock: DemoClock;
}

const defaultSettings = (): StateSettings => ({
  attemptLimits: DEFAULT_ATTEMPT_LIMITS,
  tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MS,
  clock: new DemoClock(),
});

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
  /**
   * What "now" and "today" are for the data: the books, the meetings, the stamps of new records.
   * Token and code lifetimes are spans of time and keep to the real clock.
   */
  readonly clock: DemoClock;
  private readonly seed: Seed;

  constructor(seed: Seed, log: LogSink, settings: StateSettings = defaultSettings()) {
    this.seed = seed;
    this.log = log;
    this.clock = settings.clock;
    this.store = seed.fresh(this.clock.now());
    this.attemptLimits = settings.attemptLimits;
    this.sessions = new SessionStore(Date.now, { tokenTtlMs: settings.tokenLifetimeMs });
  }

  /** Answers a list from the cache of lists (see ListCache), building it from the store when missing. */
  sendList(reply: FastifyReply, key: readonly unknown[], build: () => unknown): FastifyReply {
    return this.lists.send(reply, this.store, key, build);
  }

  /**
   * Back to the seed data, with no faults, no sessions, no pending codes and no counted attempts.
   * With `at`, the demo's clock starts there and the data is the data of that day; without it,
   * the clock starts again as the service was started (DEMO_TODAY, or the real time).
   */
  reset(at?: Date): void {
    this.clock.restart(at);
    this.store = this.seed.fresh(this.clock.now());
    this.lists.clear();
    this.faults.clear();
    this.sessions.clear();
    this.attemptEpoch += 1;
  }
}
