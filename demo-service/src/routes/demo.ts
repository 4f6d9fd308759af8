import type { FastifyInstance } from 'fastify';
import { parseMoment } from '../clock.ts';
import { API_BASE } from '../config.ts';
import { FaultSpecError, parseFaultSpec } from '../http/faults.ts';
import { sendMessage } from '../http/messages.ts';
import { findUserByEmail } from '../model/store.ts';
import { DEMO_ACCOUNTS } from '../seed/accounts.ts';
import type { DemoState } from '../state.ts';

/** Test controls, outside the API base path; served to this machine only (see requireLocalClient). */
export async function demoRoutes(demo: FastifyInstance, state: DemoState): Promise<void> {
  demo.get('/health', async () => ({ status: 'ok', api_base: API_BASE }));

  demo.get('/accounts', async () => ({
    accounts: DEMO_ACCOUNTS.map((account) => ({
      email: account.email,
      user_type: account.userType,
      second_factor: account.secondFactor,
      is_active: account.isActive,
      description: account.description,
    })),
  }));

  demo.get<{ Querystring: { email?: string } }>('/2fa-code', async (request, reply) => {
    const email = request.query.email?.trim();
    if (!email) return sendMessage(reply, 422, 'Podaj adres e-mail w parametrze "email".');
    const code = state.sessions.latestCode(email);
    if (code === undefined) return sendMessage(reply, 404, `Brak oczekującego kodu dla ${email}.`);
    return { code };
  });

  demo.get('/faults', async () => ({ faults: state.faults.list() }));

  demo.post('/faults', async (request, reply) => {
    try {
      const fault = state.faults.add(parseFaultSpec(request.body));
      return reply.code(201).send({ fault });
    } catch (error) {
      if (error instanceof FaultSpecError) return sendMessage(reply, 400, error.message);
      throw error;
    }
  });

  demo.delete('/faults', async () => {
    const removed = state.faults.list().length;
    state.faults.clear();
    return { removed };
  });

  demo.delete<{ Params: { id: string } }>('/faults/:id', async (request, reply) => {
    const removed = state.faults.remove(Number(request.params.id));
    return removed ? { removed: 1 } : sendMessage(reply, 404, 'Nie ma takiej reguły.');
  });

  demo.post('/tokens/expire', async (request, reply) => {
    const body = (request.body ?? {}) as { email?: unknown; token?: unknown };
    if (typeof body.token === 'string' && body.token !== '') return { expired: state.sessions.expireTokens({ token: body.token }) };
    if (typeof body.email !== 'string' || body.email.trim() === '') {
      return sendMessage(reply, 400, 'Podaj "token" (jeden token) albo "email" (każdy token tego konta).');
    }
    const user = findUserByEmail(state.store, body.email.trim());
    if (!user) return sendMessage(reply, 404, `Nie ma konta ${body.email.trim()}.`);
    return { expired: state.sessions.expireTokens({ userId: user.id }) };
  });

  // {"now": "2027-01-01T00:05:00+01:00"} (or a day, "2028-02-29", for its noon) moves the demo to
  // that moment with the data of its day; without it the clock starts again as the service did.
  demo.post<{ Body: unknown }>('/reset', async (request, reply) => {
    const body = request.body ?? {};
    const named = typeof body === 'object' && body !== null && 'now' in body ? (body as { now: unknown }).now : undefined;
    const at = typeof named === 'string' ? parseMoment(named) : null;
    if (named !== undefined && at === null) {
      return sendMessage(reply, 400, 'Pole "now" musi być dniem RRRR-MM-DD albo chwilą ISO 8601 ze strefą (np. 2027-01-01T00:05:00+01:00).');
    }
    state.reset(at ?? undefined);
    return { message: 'Przywrócono dane demonstracyjne.', now: state.clock.now().toISOString() };
  });
}
