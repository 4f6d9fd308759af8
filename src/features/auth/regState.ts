import { createStore, type StoreApi } from 'zustand';

import { ApiClient, type HttpClient } from '@/core/api/apiClient';
import { isTransportFailure } from '@/core/api/transportFailure';
import { textForm as jsonTextForm } from '@/core/session/extractError';

export const REG_CONNECTION_ERROR = 'Błąd połączenia. Spróbuj ponownie.';
const DEVICE_NAME = 'mobile';

export type JsonObject = Record<string, unknown>;

/** Where the three-step registration stands. `null` is "absent"; every field is replaced whole. */
export interface RegState {
  loading: boolean;
  error: string | null;
  step: number;
  /** The verified code, trimmed and in upper case. */
  code: string | null;
  apartmentInfo: JsonObject | null;
  prefill: JsonObject | null;
  registrationDone: boolean;
  /** The service's answer to the registration, which has the form of a sign-in answer. */
  registrationResponse: JsonObject | null;
}

export const INITIAL_REG_STATE: RegState = {
  loading: false,
  error: null,
  step: 1,
  code: null,
  apartmentInfo: null,
  prefill: null,
  registrationDone: false,
  registrationResponse: null,
};

/**
 * A new state from the old one: a field left out (or given as undefined) keeps its value, except
 * the error, which is cleared unless it is given. Every step forward or back therefore drops the
 * message of the last failure.
 */
export function copyWith(state: RegState, changes: Partial<RegState>): RegState {
  const next: RegState = { ...state, error: changes.error ?? null };
  for (const [key, value] of Object.entries(changes) as [keyof RegState, RegState[keyof RegState]][]) {
    if (key !== 'error' && value !== undefined) (next as unknown as JsonObject)[key] = value;
  }
  return next;
}

export interface RegistrationInput {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  password: string;
  voivodeship?: string;
  city?: string;
  street?: string;
  postalCode?: string;
}

export interface RegStore {
  reg: RegState;
  verifyCode(typed: string): Promise<void>;
  confirmApartment(): void;
  back(): void;
  register(input: RegistrationInput): Promise<void>;
  /** The account exists but the answer could not sign the resident in. */
  signInFailed(): void;
}

/**
 * One flow, made when the registration screen opens and dropped with it, so coming back starts
 * at step 1. Nobody is signed in yet: the client never sends a token.
 */
export function createRegStore(client: HttpClient = ApiClient.createPublic()): StoreApi<RegStore> {
  return createStore<RegStore>()((set, get) => {
    const update = (changes: Partial<RegState>) => set({ reg: copyWith(get().reg, changes) });
    const fail = (error: string) => update({ loading: false, error });

    return {
      reg: INITIAL_REG_STATE,

      async verifyCode(typed) {
        // A second press while a request of the flow is on its way is ignored.
        if (get().reg.loading) return;
        const code = typed.trim().toUpperCase();
        update({ loading: true });
        try {
          const { data } = await client.post('/auth/register/verify', { code });
          if (!isJsonObject(data) || !isJsonObject(data.apartment)) return fail(REG_CONNECTION_ERROR);
          update({
            loading: false,
            step: 2,
            code,
            apartmentInfo: data.apartment,
            // A code without known personal data must not keep the data of a code verified before it.
            prefill: isJsonObject(data.prefill) ? data.prefill : null,
          });
        } catch (error) {
          fail(extractRegError(error));
        }
      },

      confirmApartment: () => update({ step: 3 }),

      back() {
        const { step } = get().reg;
        if (step > 1) update({ step: step - 1 });
      },

      async register(input) {
        if (get().reg.loading) return;
        update({ loading: true });
        try {
          const { data } = await client.post('/auth/register', {
            code: get().reg.code,
            first_name: input.firstName,
            last_name: input.lastName,
            phone: input.phone,
            email: input.email,
            password: input.password,
            password_confirmation: input.password,
            voivodeship: input.voivodeship ?? null,
            city: input.city ?? null,
            street: input.street ?? null,
            postal_code: input.postalCode ?? null,
            device_name: DEVICE_NAME,
          });
          if (!isJsonObject(data)) return fail(REG_CONNECTION_ERROR);
          update({ loading: false, registrationDone: true, registrationResponse: data });
        } catch (error) {
          fail(extractRegError(error));
        }
      },

      signInFailed: () => update({ registrationDone: false, registrationResponse: null, error: REG_CONNECTION_ERROR }),
    };
  });
}

/**
 * The message of a failed registration request: the service's "message", else the first text it
 * gave for a field. Anything without such a body (no network, a timeout, an HTML page) reads as a
 * connection problem.
 */
export function extractRegError(failure: unknown): string {
  const body = isTransportFailure(failure) ? failure.response?.data : undefined;
  if (!isJsonObject(body)) return REG_CONNECTION_ERROR;
  if (body.message != null) return textForm(body.message);
  if (!isJsonObject(body.errors)) return REG_CONNECTION_ERROR;
  // An empty first array has no text to show; the next field's text is the best there is.
  for (const texts of Object.values(body.errors)) {
    if (Array.isArray(texts) && texts.length > 0) return textForm(texts[0]);
  }
  return REG_CONNECTION_ERROR;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** How a JSON value reads in a sentence: a text as it is, anything else as JSON. */
export function textForm(value: unknown): string {
  if (value == null) return '';
  return jsonTextForm(value);
}
