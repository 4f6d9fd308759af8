import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userJson } from '../api/serializers.ts';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { attemptGate } from '../http/attempts.ts';
import { requestOrigin, requireAuth, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage, sendValidationErrors } from '../http/messages.ts';
import { digits, isString, maxLength, normalizeInput, requiredEmail, validate, type FieldRule } from '../http/validation.ts';
import { findUser, findUserByEmail } from '../model/store.ts';
import type { UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

const DEVICE_NAME: FieldRule = { label: 'nazwa urządzenia', required: true, checks: [isString, maxLength(255)] };
const PENDING_TOKEN: FieldRule = { label: 'token weryfikacji', required: true, checks: [isString] };

function signInAnswer(state: DemoState, request: FastifyRequest, user: UserRecord, deviceName: string) {
  return { token: state.sessions.issueToken(user.id, deviceName), user: userJson(user, requestOrigin(request)) };
}

function announceCode(state: DemoState, email: string, code: string): void {
  // The demo's stand-in for the authenticator app and the e-mail message.
  state.log(`[2FA] kod dla ${email}: ${code}`);
}

/**
 * Sign-in endpoints: no bearer token needed. Wrong passwords, wrong codes and resends are
 * counted per account and per client address; over the limit the answer is 429.
 */
export async function publicAuthRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  const signInAttempts = attemptGate(api, state, 'sign-in');
  const codeAttempts = attemptGate(api, state, 'code');
  const resends = attemptGate(api, state, 'resend');

  api.post('/auth/login', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, {
      email: requiredEmail,
      password: { label: 'hasło', required: true, checks: [isString] },
      device_name: DEVICE_NAME,
    });
    if (errors) return sendValidationErrors(reply, errors);

    const email = input.email as string;
    if (!(await signInAttempts.take(request, reply, email))) return reply;
    const user = findUserByEmail(state.store, email);
    const passwordOk = await verifyPassword(input.password as string, user?.passwordHash ?? (await decoyHash()));
    if (!user || !passwordOk) return sendMessage(reply, 401, MSG.badCredentials);
    if (!user.isActive) return sendMessage(reply, 403, MSG.accountInactive);
    await signInAttempts.refund(request, email);

    if (user.twoFactorEnabled && user.twoFactorMethod !== null) {
      const { pendingToken, challenge } = state.sessions.startChallenge(user.id, user.email, user.twoFactorMethod);
      announceCode(state, user.email, challenge.code);
      return { status: '2fa_required', pending_token: pendingToken, method: challenge.method };
    }
    return signInAnswer(state, request, user, input.device_name as string);
  });

  api.post('/auth/2fa/verify', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, {
      pending_token: PENDING_TOKEN,
      code: { label: 'kod', required: true, checks: [isString, digits(6)] },
      device_name: DEVICE_NAME,
    });
    if (errors) return sendValidationErrors(reply, errors);

    const pendingToken = input.pending_token as string;
    // Counted per account across challenges: signing in again for a fresh challenge does not
    // give a guesser five new tries.
    const account = state.sessions.challenge(pendingToken)?.userId ?? null;
    if (!(await codeAttempts.take(request, reply, account))) return reply;
    const result = state.sessions.checkCode(pendingToken, input.code as string);
    if (result.kind === 'unknown') return sendMessage(reply, 401, MSG.challengeExpired);
    if (result.kind === 'rejected') {
      return reply.code(422).send({ message: MSG.wrongCode, errors: { code: [MSG.wrongCode] } });
    }
    await codeAttempts.refund(request, account);
    const user = findUser(state.store, result.userId);
    if (!user || !user.isActive) return sendMessage(reply, 401, MSG.challengeExpired);
    return signInAnswer(state, request, user, input.device_name as string);
  });

  api.post('/auth/2fa/resend', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, { pending_token: PENDING_TOKEN });
    if (errors) return sendValidationErrors(reply, errors);

    const pendingToken = input.pending_token as string;
    const challenge = state.sessions.challenge(pendingToken);
    if (!(await resends.take(request, reply, challenge?.userId ?? null))) return reply;
    if (!challenge) return sendMessage(reply, 401, MSG.challengeExpired);
    if (challenge.method === 'totp') return sendMessage(reply, 422, MSG.resendNotForTotp);
    const renewed = state.sessions.renewCode(pendingToken);
    if (!renewed) return sendMessage(reply, 401, MSG.challengeExpired);
    announceCode(state, renewed.email, renewed.code);
    return { message: MSG.codeResent };
  });
}

/** Endpoints of the signed-in user's own session. */
export async function sessionRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));

  api.post('/auth/logout', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.authToken !== null) state.sessions.revokeToken(request.authToken);
    return reply.send({ message: MSG.loggedOut });
  });

  api.get('/auth/me', async (request) => ({ user: userJson(signedInUser(request), requestOrigin(request)) }));
}
