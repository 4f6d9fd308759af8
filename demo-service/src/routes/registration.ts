import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { registrationCodeJson, userJson } from '../api/serializers.ts';
import { hashPassword } from '../auth/passwords.ts';
import { minLength, optionalText, requiredPhone, requiredText } from '../http/accountChecks.ts';
import { attemptGate, type AttemptGate } from '../http/attempts.ts';
import { requestOrigin } from '../http/guards.ts';
import { sendValidationErrors } from '../http/messages.ts';
import { isString, normalizeInput, requiredEmail, validate, type FieldErrors } from '../http/validation.ts';
import { findUserByEmail, takeId } from '../model/store.ts';
import type { ApartmentRecord, RegistrationCodeRecord, UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

export const REGISTRATION_MSG = {
  unknownCode: 'Nieprawidłowy kod rejestracyjny.',
  usedCode: 'Ten kod rejestracyjny został już wykorzystany.',
  emailTaken: 'Taki adres e-mail już występuje.',
  passwordMismatch: 'Potwierdzenie pola hasło nie zgadza się.',
} as const;

const CODE = { label: 'kod rejestracyjny', required: true, checks: [isString] };

type CodeLookup = { code: RegistrationCodeRecord; apartment: ApartmentRecord } | { error: string };

/**
 * Self-registration with a code from the manager; nobody is signed in yet. A code names an
 * apartment and its future owner's contact data, so both endpoints count wrong codes per
 * client address (there is no account to count them on).
 */
export async function registrationRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  const codeGuesses = attemptGate(api, state, 'registration-code');

  api.post('/auth/register/verify', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, { code: CODE });
    if (errors) return sendValidationErrors(reply, errors);
    if (!(await codeGuesses.take(request, reply, null))) return reply;
    const found = lookUpCode(state, input.code as string);
    if ('error' in found) return rejectCode(reply, found.error);
    await codeGuesses.refund(request, null);
    return registrationCodeJson(state.store, found.code, found.apartment);
  });

  api.post('/auth/register', async (request, reply) => register(state, codeGuesses, request, reply));
}

async function register(state: DemoState, codeGuesses: AttemptGate, request: FastifyRequest, reply: FastifyReply) {
  if (!(await codeGuesses.take(request, reply, null))) return reply;
  const input = normalizeInput(request.body);
  const errors: FieldErrors = {
    ...validate(input, {
      code: CODE,
      first_name: requiredText('imię'),
      last_name: requiredText('nazwisko'),
      phone: requiredPhone(),
      email: requiredEmail,
      password: { label: 'hasło', required: true, checks: [isString, minLength(8)] },
      voivodeship: optionalText('województwo'),
      city: optionalText('miasto'),
      street: optionalText('ulica i numer'),
      postal_code: optionalText('kod pocztowy', 12),
      device_name: requiredText('nazwa urządzenia'),
    }),
  };
  if (!errors.password && input.password !== input.password_confirmation) errors.password = [REGISTRATION_MSG.passwordMismatch];
  if (!errors.email && findUserByEmail(state.store, input.email as string)) errors.email = [REGISTRATION_MSG.emailTaken];
  // Only a code that was looked up and not found counts as a guess; other form mistakes do not.
  let wrongCode = false;
  if (!errors.code) {
    const found = lookUpCode(state, input.code as string);
    if ('error' in found) errors.code = [found.error];
    wrongCode = 'error' in found;
  }
  if (!wrongCode) await codeGuesses.refund(request, null);
  if (Object.keys(errors).length > 0) return sendValidationErrors(reply, errors);

  const passwordHash = await hashPassword(input.password as string);
  // Checked again after the slow hash: a second registration may have taken the code or the address meanwhile.
  const found = lookUpCode(state, input.code as string);
  if ('error' in found) return rejectCode(reply, found.error);
  if (findUserByEmail(state.store, input.email as string)) {
    return sendValidationErrors(reply, { email: [REGISTRATION_MSG.emailTaken] });
  }

  const user = newResident(state, input, passwordHash);
  state.store.users.push(user);
  state.store.ownerships.push({ apartmentId: found.apartment.id, userId: user.id });
  found.code.usedByUserId = user.id;
  const token = state.sessions.issueToken(user.id, input.device_name as string);
  return reply.code(201).send({ token, user: userJson(user, requestOrigin(request)) });
}

function lookUpCode(state: DemoState, typed: string): CodeLookup {
  const wanted = typed.trim().toUpperCase();
  const code = state.store.registrationCodes.find((c) => c.code === wanted);
  const apartment = code && state.store.apartments.find((a) => a.id === code.apartmentId);
  if (!code || !apartment) return { error: REGISTRATION_MSG.unknownCode };
  if (code.usedByUserId !== null) return { error: REGISTRATION_MSG.usedCode };
  return { code, apartment };
}

function rejectCode(reply: FastifyReply, message: string): FastifyReply {
  return sendValidationErrors(reply, { code: [message] });
}

function newResident(state: DemoState, input: Record<string, unknown>, passwordHash: string): UserRecord {
  const text = (key: string) => (input[key] as string | null | undefined) ?? null;
  return {
    id: takeId(state.store),
    email: input.email as string,
    passwordHash,
    firstName: input.first_name as string,
    lastName: input.last_name as string,
    phone: input.phone as string,
    userType: 'owner',
    isActive: true,
    twoFactorEnabled: false,
    twoFactorMethod: null,
    hasPanelUrl: true,
    managedCommunityIds: null,
    correspondenceAddress: {
      voivodeship: text('voivodeship'),
      city: text('city'),
      street: text('street'),
      postalCode: text('postal_code'),
    },
  };
}
