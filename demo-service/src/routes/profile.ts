import type { FastifyInstance, FastifyReply } from 'fastify';
import { emergencyContactJson, userJson } from '../api/serializers.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { isBoolean, isPhone, minLength, oneOf, optionalText, requiredPhone, requiredText } from '../http/accountChecks.ts';
import { requestOrigin, requireAuth, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage, sendValidationErrors } from '../http/messages.ts';
import { isString, normalizeInput, validate, type FieldErrors } from '../http/validation.ts';
import { takeId } from '../model/store.ts';
import type { EmergencyContactRecord, SecondFactorMethod, UserRecord } from '../model/types.ts';
import type { DemoState } from '../state.ts';

export const PROFILE_MSG = {
  saved: 'Dane zostały zapisane.',
  passwordChanged: 'Hasło zostało zmienione.',
  wrongCurrentPassword: 'Podane hasło jest nieprawidłowe.',
  passwordMismatch: 'Potwierdzenie pola nowe hasło nie zgadza się.',
  secondFactorSaved: 'Ustawienia weryfikacji dwuetapowej zostały zapisane.',
  contactDeleted: 'Kontakt awaryjny został usunięty.',
} as const;

const METHODS: readonly SecondFactorMethod[] = ['email', 'totp'];

const CONTACT_RULES = {
  name: requiredText('imię i nazwisko'),
  phone: requiredPhone(),
  relationship: optionalText('relacja', 100),
};

/** The signed-in user's own account: personal data, password, second factor, emergency contacts. */
export async function profileRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));

  api.patch('/profile', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, {
      first_name: requiredText('imię'),
      last_name: requiredText('nazwisko'),
      phone: { label: 'telefon', required: false, checks: [isString, isPhone] },
    });
    if (errors) return sendValidationErrors(reply, errors);
    const user = signedInUser(request);
    user.firstName = input.first_name as string;
    user.lastName = input.last_name as string;
    user.phone = (input.phone as string | null | undefined) ?? null;
    return { message: PROFILE_MSG.saved, user: userJson(user, requestOrigin(request)) };
  });

  api.post('/profile/password', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors: FieldErrors = {
      ...validate(input, {
        current_password: { label: 'aktualne hasło', required: true, checks: [isString] },
        new_password: { label: 'nowe hasło', required: true, checks: [isString, minLength(8)] },
      }),
    };
    const user = signedInUser(request);
    if (!errors.current_password && !(await verifyPassword(input.current_password as string, user.passwordHash))) {
      errors.current_password = [PROFILE_MSG.wrongCurrentPassword];
    }
    if (!errors.new_password && input.new_password !== input.new_password_confirmation) {
      errors.new_password = [PROFILE_MSG.passwordMismatch];
    }
    if (Object.keys(errors).length > 0) return sendValidationErrors(reply, errors);
    user.passwordHash = await hashPassword(input.new_password as string);
    // Whoever knew the old password is signed out everywhere but here.
    if (request.authToken !== null) state.sessions.revokeOthers(user.id, request.authToken);
    return { message: PROFILE_MSG.passwordChanged };
  });

  api.post('/profile/2fa', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, {
      enabled: { label: 'włączona', required: true, checks: [isBoolean] },
      method: { label: 'metoda', required: true, checks: [isString, oneOf(METHODS)] },
    });
    if (errors) return sendValidationErrors(reply, errors);
    const user = signedInUser(request);
    user.twoFactorEnabled = input.enabled as boolean;
    // The method is kept while the factor is off, so switching it back on starts from the last choice.
    user.twoFactorMethod = input.method as SecondFactorMethod;
    return { message: PROFILE_MSG.secondFactorSaved, user: userJson(user, requestOrigin(request)) };
  });

  api.get('/emergency-contacts', async (request) => ({
    data: contactsOf(state, signedInUser(request)).map(emergencyContactJson),
  }));

  api.post('/emergency-contacts', async (request, reply) => {
    const input = normalizeInput(request.body);
    const errors = validate(input, CONTACT_RULES);
    if (errors) return sendValidationErrors(reply, errors);
    const contact: EmergencyContactRecord = {
      id: takeId(state.store),
      userId: signedInUser(request).id,
      ...contactFields(input),
    };
    state.store.emergencyContacts.push(contact);
    return reply.code(201).send({ data: emergencyContactJson(contact) });
  });

  api.patch<{ Params: { id: string } }>('/emergency-contacts/:id', async (request, reply) => {
    const contact = ownContact(state, signedInUser(request), request.params.id);
    if (!contact) return notFound(reply);
    const input = normalizeInput(request.body);
    const errors = validate(input, CONTACT_RULES);
    if (errors) return sendValidationErrors(reply, errors);
    Object.assign(contact, contactFields(input));
    return { data: emergencyContactJson(contact) };
  });

  api.delete<{ Params: { id: string } }>('/emergency-contacts/:id', async (request, reply) => {
    const contact = ownContact(state, signedInUser(request), request.params.id);
    if (!contact) return notFound(reply);
    state.store.emergencyContacts = state.store.emergencyContacts.filter((c) => c !== contact);
    return { message: PROFILE_MSG.contactDeleted };
  });
}

function contactsOf(state: DemoState, user: UserRecord): EmergencyContactRecord[] {
  return state.store.emergencyContacts.filter((contact) => contact.userId === user.id);
}

/** Someone else's contact answers exactly like a missing one, so ids reveal nothing. */
function ownContact(state: DemoState, user: UserRecord, rawId: string): EmergencyContactRecord | undefined {
  if (!/^\d+$/.test(rawId)) return undefined;
  const id = Number(rawId);
  return contactsOf(state, user).find((contact) => contact.id === id);
}

function contactFields(input: Record<string, unknown>) {
  return {
    name: input.name as string,
    phone: input.phone as string,
    relationship: (input.relationship as string | null | undefined) ?? null,
  };
}

function notFound(reply: FastifyReply): FastifyReply {
  return sendMessage(reply, 404, MSG.notFound);
}
