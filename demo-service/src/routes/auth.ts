import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userJson } from '../api/serializers.ts';
import { decoyHash, verifyPassword } from '../auth/passwords.ts';
import { requestOrigin, requireAuth, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage, sendValidationErrors } from '../http/messages.ts';
import { digits, isEmail, isString, maxLength, normalizeInput, validate, type FieldRule } from '../http/validation.ts';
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

/** Sign-in endpoints: no bearer token needed. */
export async function publicAuthRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.post('/auth/login', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, {
      email: { label: 'adres e-mail', required: true, checks: [isString, isEmail, maxLength(255)] },
      password: { label: 'hasło', required: true, checks: [isString] },
      device_name: DEVICE_NAME,
    });
    if (errors) return sendValidationErrors(reply, errors);

    const user = findUserByEmail(state.store, input.email as string);
    const passwordOk = await verifyPassword(input.password as string, user?.passwordHash ?? (await decoyHash()));
    if (!user || !passwordOk) return sendMessage(reply, 401, MSG.badCredentials);
    if (!user.isActive) return sendMessage(reply, 403, MSG.accountInactive);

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

    const result = state.sessions.checkCode(input.pending_token as string, input.code as string);
    if (result.kind === 'unknown') return sendMessage(reply, 401, MSG.challengeExpired);
    if (result.kind === 'rejected') {
      return reply.code(422).send({ message: MSG.wrongCode, errors: { code: [MSG.wrongCode] } });
    }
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
