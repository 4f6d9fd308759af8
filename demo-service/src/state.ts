import { SessionStore } from './auth/sessions.ts';
import { FaultRegistry } from './http/faults.ts';
import type { Store } from './model/store.ts';

export type LogSink = (line: string) => void;

/** The live state of one running service; tests may drive it directly. */
export class DemoState {
  store: Store;
  readonly sessions = new SessionStore();
  readonly faults = new FaultRegistry();

  readonly log: LogSink;
  private readonly seed: { fresh(): Store };

  constructor(seed: { fresh(): Store }, log: LogSink) {
    this.seed = seed;
    this.log = log;
    this.store = seed.fresh();
  }

  /** Back to the seed data, with no faults, no sessions and no pending codes. */
  reset(): void {
    this.store = this.seed.fresh();
    this.faults.clear();
    this.sessions.clear();
  }
}
