import { QueryClient } from '@tanstack/react-query';

import { ApiClient } from '@/core/api/apiClient';
import { AuthStorage } from '@/core/storage/authStorage';
import { memoryStore, startLoopbackServer, type Reply } from '@/test/loopbackServer';

import type { AuthState } from './authState';
import { createAuthStore } from './authStore';

const USER = { name: 'Anna Nowak', email: 'anna@example.pl', user_type: 'accountant', panel_url: 'https://panel.example.pl' };
const SIGNED_IN = { token: 'tok-1', user: USER };

async function setup(routes: Record<string, Reply>, stored: Record<string, string> = {}, timeouts = {}) {
  const server = await startLoopbackServer(routes);
  const store = memoryStore(stored);
  const storage = new AuthStorage(store);
  const queryClient = new QueryClient();
  const client = ApiClient.create({ baseUrl: server.baseUrl, ...timeouts }, storage);
  const auth = createAuthStore({ storage, client, queryClient, log: () => undefined });
  const seen: AuthState[] = [];
  auth.subscribe((s, prev) => s.auth !== prev.auth && seen.push(s.auth));
  return { server, store, auth, seen, queryClient };
}

/** JSON text of [[[…"x"…]]] `depth` levels deep: JSON.stringify and naive recursion give up long before. */
const nested = (depth: number) => `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
const jsonText = (text: string): Reply => ({ status: 422, text, contentType: 'application/json' });

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

describe('AuthNotifier over HTTP', () => {
  it('signs in, stores the session and sends the token on later requests', async () => {
    const t = await setup({ '/auth/login': { json: SIGNED_IN }, '/auth/logout': { json: {} } });
    close = t.server.close;
    await t.auth.getState().login('anna@example.pl', 'Haslo 1');
    expect(t.seen).toEqual([
      { kind: 'AuthLoading' },
      { kind: 'AuthAuthenticated', name: 'Anna Nowak', email: 'anna@example.pl', userType: 'accountant' },
    ]);
    expect(JSON.parse(t.server.received[0]!.body)).toEqual({ email: 'anna@example.pl', password: 'Haslo 1', device_name: 'mobile' });
    expect(t.server.received[0]!.headers.authorization).toBeUndefined();
    expect(t.store.entries.get('auth_token')).toBe('tok-1');
    expect(t.store.entries.get('panel_url')).toBe('https://panel.example.pl');

    await t.auth.getState().logout();
    expect(t.server.received[1]!.headers.authorization).toBe('Bearer tok-1');
    expect(t.store.entries.size).toBe(0);
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthInitial' });
  });

  it('defaults a missing user type to owner and missing texts to empty', async () => {
    const t = await setup({ '/auth/login': { json: { token: 't', user: { name: null } } } });
    close = t.server.close;
    await t.auth.getState().login('a@b.pl', 'x');
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthAuthenticated', name: '', email: '', userType: 'owner' });
    expect(t.store.entries.get('user_type')).toBe('owner');
  });

  it('completes a second factor: challenge stores nothing, a wrong code shows the challenge again then the error', async () => {
    const challenge = { status: '2fa_required', pending_token: 'pend-9', method: 'email' };
    const t = await setup({
      '/auth/login': { json: challenge },
      '/auth/2fa/verify': { status: 422, json: { message: 'Nieprawidłowy kod.' } },
    });
    close = t.server.close;
    await t.auth.getState().login('a@b.pl', 'x');
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthRequires2FA', pendingToken: 'pend-9', method: 'email' });
    expect(t.store.entries.size).toBe(0);

    t.seen.length = 0;
    await t.auth.getState().verify2fa('123456', 'pend-9');
    expect(t.seen).toEqual([
      { kind: 'AuthLoading' },
      { kind: 'AuthRequires2FA', pendingToken: 'pend-9', method: '' },
      { kind: 'AuthError', message: 'Nieprawidłowy kod.' },
    ]);
    expect(JSON.parse(t.server.received[1]!.body)).toEqual({ pending_token: 'pend-9', code: '123456', device_name: 'mobile' });

    t.server.routes['/auth/2fa/verify'] = { json: SIGNED_IN };
    await t.auth.getState().verify2fa('654321', 'pend-9');
    expect(t.auth.getState().auth.kind).toBe('AuthAuthenticated');
  });

  it.each<[string, Reply, string]>([
    ['a 401 with a message', { status: 401, json: { message: 'Nieprawidłowy e-mail lub hasło.' } }, 'Nieprawidłowy e-mail lub hasło.'],
    ['a 422 with field errors', { status: 422, json: { errors: { email: ['Pole e-mail jest wymagane.', 'b'] } } }, 'Pole e-mail jest wymagane.'],
    ['an answer without a token', { json: { user: USER } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['an answer that is not an object', { text: 'OK', contentType: 'text/html' }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['a challenge without a pending token', { json: { status: '2fa_required', method: 'totp' } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['malformed JSON', { text: '{"token":', contentType: 'application/json' }, '[unknown] Serwer przysłał nieprawidłowy JSON.'],
    ['a token with a line break', { json: { token: 'a\nb', user: USER } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['a token with a blank', { json: { token: 'a b', user: USER } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['an empty token', { json: { token: '', user: USER } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['a token with a non-ASCII letter', { json: { token: 'żeton', user: USER } }, 'Wystąpił błąd. Spróbuj ponownie.'],
    ['field errors nested 5,000 levels deep', jsonText(`{"errors":{"email":[${nested(5_000)}]}}`), expect.stringMatching(/^\[\[\[/)],
  ])('ends in AuthError for %s', async (_case, reply, message) => {
    const t = await setup({ '/auth/login': reply });
    close = t.server.close;
    await t.auth.getState().login('a@b.pl', 'x');
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthError', message });
    expect(t.store.entries.size).toBe(0);
  });

  it('ends the second factor and its spinner in a message for a deeply nested error body', async () => {
    const t = await setup({ '/auth/2fa/verify': jsonText(`{"message":${nested(5_000)}}`) });
    close = t.server.close;
    await t.auth.getState().verify2fa('123456', 'pending');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthError', message: expect.stringMatching(/^\[\[\[/) });
  });

  it.each<[string, Reply]>([
    ['no response headers', { delayMs: 400 }],
    ['a body that stalls', { json: SIGNED_IN, bodyDelayMs: 400 }],
  ])('reports a timeout (%s) as no connection', async (_case, reply) => {
    const t = await setup({ '/auth/login': reply }, {}, { connectTimeoutMs: 100, receiveTimeoutMs: 100 });
    close = t.server.close;
    await t.auth.getState().login('a@b.pl', 'x');
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthError', message: 'Brak połączenia z serwerem.' });
  });

  it('ends in AuthError when the secure store fails while saving', async () => {
    const t = await setup({ '/auth/login': { json: SIGNED_IN } });
    close = t.server.close;
    t.store.setItem = async () => {
      throw new Error('keychain locked');
    };
    await t.auth.getState().login('a@b.pl', 'x');
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthError', message: 'Wystąpił błąd. Spróbuj ponownie.' });
  });

  it('reports whether a resent code went out, without touching the state', async () => {
    const t = await setup({ '/auth/2fa/resend': { json: { message: 'ok' } } });
    close = t.server.close;
    expect(await t.auth.getState().resend2fa('p')).toBeNull();
    t.server.routes['/auth/2fa/resend'] = { status: 429, json: { message: 'Zbyt wiele prób.' } };
    expect(await t.auth.getState().resend2fa('p')).toBe('Zbyt wiele prób.');
    expect(t.seen).toEqual([]);
  });

  it('signs out without network: state, store and cache are all wiped', async () => {
    const t = await setup({}, { auth_token: 'tok', user_name: 'Jan', other_app_entry: 'x' });
    await t.server.close();
    t.queryClient.setQueryData(['apartments'], [1, 2]);
    await t.auth.getState().checkStoredAuth();
    await t.auth.getState().logout();
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthInitial' });
    expect(t.store.entries.has('auth_token')).toBe(false);
    expect(t.queryClient.getQueryData(['apartments'])).toBeUndefined();
  });
});

describe('guards against a second press', () => {
  it('joins a sign-out that is running instead of sending another, and ignores a second sign-in', async () => {
    const t = await setup({ '/auth/login': { delayMs: 50, json: SIGNED_IN }, '/auth/logout': { delayMs: 50, json: {} } });
    close = t.server.close;
    await Promise.all([t.auth.getState().login('anna@example.pl', 'x'), t.auth.getState().login('anna@example.pl', 'x')]);
    await Promise.all([t.auth.getState().logout(), t.auth.getState().logout()]);
    expect(t.server.received.map((r) => r.path)).toEqual(['/api/auth/login', '/api/auth/logout']);
    expect(t.auth.getState().auth).toEqual({ kind: 'AuthInitial' });
  });
});

describe('restoring a stored session', () => {
  const fresh = () => new Date().toISOString();
  it.each<[string, Record<string, string>, AuthState]>([
    ['nothing stored', {}, { kind: 'AuthInitial' }],
    [
      'a token and a name without a user type',
      { auth_token: 't', user_name: 'Jan', last_active_at: fresh() },
      { kind: 'AuthAuthenticated', name: 'Jan', email: '', userType: 'owner' },
    ],
    ['a session idle for more than 8 hours', { auth_token: 't', last_active_at: '2020-01-01T00:00:00.000' }, { kind: 'AuthInitial' }],
  ])('%s', async (_case, stored, expected) => {
    const t = await setup({}, stored);
    close = t.server.close;
    await t.auth.getState().checkStoredAuth();
    expect(t.auth.getState().auth).toEqual(expected);
    expect(t.auth.getState().restored).toBe(true);
    expect(t.server.received).toEqual([]);
    if (stored.last_active_at?.startsWith('2020')) expect(t.store.entries.size).toBe(0);
  });
});

describe('following another tab of the browser', () => {
  const ANNA: AuthState = { kind: 'AuthAuthenticated', name: 'Anna Nowak', email: 'anna@example.pl', userType: 'accountant' };
  const annaStored = { auth_token: 'tok-1', user_name: 'Anna Nowak', user_email: 'anna@example.pl', user_type: 'accountant' };
  it.each<[string, AuthState, Record<string, string>, AuthState, boolean]>([
    [
      'another person signed in there',
      ANNA,
      { auth_token: 'tok-2', user_name: 'Piotr', user_email: 'piotr@example.pl', user_type: 'property_manager_admin' },
      { kind: 'AuthAuthenticated', name: 'Piotr', email: 'piotr@example.pl', userType: 'property_manager_admin' },
      false,
    ],
    ['signed out there', ANNA, {}, { kind: 'AuthInitial' }, false],
    ['the same person signed in again there', ANNA, { ...annaStored, auth_token: 'tok-3' }, ANNA, true],
    ['someone signed in there while this tab was signed out', { kind: 'AuthInitial' }, annaStored, ANNA, true],
    ['this tab’s own sign-in is under way', { kind: 'AuthLoading' }, {}, { kind: 'AuthLoading' }, true],
  ])('%s', async (_case, before, stored, after, cacheKept) => {
    const t = await setup({}, stored);
    close = t.server.close;
    t.auth.setState({ auth: before });
    t.queryClient.setQueryData(['x'], 1);
    await t.auth.getState().followStoredSession();
    expect(t.auth.getState().auth).toEqual(after);
    expect(t.queryClient.getQueryData(['x'])).toBe(cacheKept ? 1 : undefined);
    expect(t.server.received).toEqual([]);
  });
});
