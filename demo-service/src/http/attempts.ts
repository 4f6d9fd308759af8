import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../state.ts';
import { sendMessage } from './messages.ts';
import { polishCount } from './validation.ts';

/** What a counter guards; each kind counts on its own. */
export type AttemptKind = 'sign-in' | 'code' | 'resend' | 'registration-code';

const TOO_MANY: Record<AttemptKind, string> = {
  'sign-in': 'Zbyt wiele nieudanych prób logowania.',
  code: 'Zbyt wiele błędnych kodów weryfikacyjnych.',
  resend: 'Zbyt wiele próśb o nowy kod.',
  'registration-code': 'Zbyt wiele prób podania kodu rejestracyjnego.',
};

export function tooManyAttemptsMessage(kind: AttemptKind, retryAfterSeconds: number): string {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `${TOO_MANY[kind]} Spróbuj ponownie za ${polishCount(minutes, ['minutę', 'minuty', 'minut'])}.`;
}

/** Registers the limiter plugin once for the whole app; routes take their gates from `attemptGate`. */
export async function registerAttemptLimits(app: FastifyInstance): Promise<void> {
  // No global limit: only the endpoints that check a secret count attempts.
  await app.register(rateLimit, { global: false, cache: 20_000 });
}

export interface AttemptGate {
  /**
   * Counts one attempt against the caller's address and, when known, the account. Over either
   * limit it answers 429 with a {"message"} body and resolves false.
   */
  take(request: FastifyRequest, reply: FastifyReply, account: string | number | null): Promise<boolean>;
  /** Gives a successful attempt back, so only failures add up. */
  refund(request: FastifyRequest, account: string | number | null): Promise<void>;
}

/**
 * A pair of counters (per client address, per account) for one kind of attempt, in the
 * consume-then-refund pattern: an attempt is counted before the secret is checked, so parallel
 * guesses cannot slip past the limit, and handed back when it succeeded.
 */
export function attemptGate(scope: FastifyInstance, state: DemoState, kind: AttemptKind): AttemptGate {
  const { perAccount, perAddress, windowMs } = state.attemptLimits;
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = scope.createRateLimit({
    max: perAddress,
    timeWindow: windowMs,
    keyGenerator: (request) => `${kind}|${state.attemptEpoch}|address|${normalizeIP(request.ip)}`,
  });
  const byAccount = scope.createRateLimit({
    max: perAccount,
    timeWindow: windowMs,
    keyGenerator: (request) => `${kind}|${state.attemptEpoch}|account|${accounts.get(request) ?? ''}`,
  });

  return {
    async take(request, reply, account) {
      const results = [await byAddress(request)];
      if (account !== null) {
        accounts.set(request, String(account).toLowerCase());
        results.push(await byAccount(request));
      }
      const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
      if (exceeded.length === 0) return true;
      const retryAfter = Math.max(...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
      reply.header('Retry-After', String(retryAfter));
      await sendMessage(reply, 429, tooManyAttemptsMessage(kind, retryAfter));
      return false;
    },
    async refund(request, account) {
      await byAddress(request, { refund: true });
      if (account === null) return;
      accounts.set(request, String(account).toLowerCase());
      await byAccount(request, { refund: true });
    },
  };
}
