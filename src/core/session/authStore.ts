import type { QueryClient } from '@tanstack/react-query';
import { createStore, useStore, type StoreApi } from 'zustand';

import { ApiClient, type HttpClient } from '@/core/api/apiClient';
import { queryClient as appQueryClient } from '@/core/api/queryClient';
import { isTransportFailure } from '@/core/api/transportFailure';
import { AuthStorage } from '@/core/storage/authStorage';

import { isAuthenticated, OWNER, sessionIdentity, type AuthState } from './authState';
import { extractError, GENERIC_ERROR, type DebugLog } from './extractError';

const DEVICE_NAME = 'mobile';

/** The checks of the sign-in answers, with zod; `preloadSignInChecks` fetches them early. */
const signInChecks = () => import('./signInAnswers');

/** Starts fetching what a sign-in needs to check its answer (once the login form is being filled in). */
export function preloadSignInChecks(): void {
  signInChecks().catch(() => undefined);
}

export interface AuthStoreState {
  auth: AuthState;
  /** False until the stored session has been read at start-up. */
  restored: boolean;
  login(email: string, password: string): Promise<void>;
  verify2fa(code: string, pendingToken: string): Promise<void>;
  /** Resolves to the failure's message, or null when the code went out. */
  resend2fa(pendingToken: string): Promise<string | null>;
  logout(): Promise<void>;
  loginWithToken(answer: unknown): Promise<void>;
  checkStoredAuth(): Promise<void>;
  /**
   * Takes the session the store holds now, as another instance of the app sharing the store left
   * it (another tab of the browser signed in or out): the service is not told, the cache goes when
   * the person changes.
   */
  followStoredSession(): Promise<void>;
}

export interface AuthDeps {
  storage?: AuthStorage;
  client?: HttpClient;
  queryClient?: QueryClient;
  log?: DebugLog;
}

export function createAuthStore(deps: AuthDeps = {}): StoreApi<AuthStoreState> {
  const storage = deps.storage ?? new AuthStorage();
  const client = deps.client ?? ApiClient.create({}, storage);
  const cache = deps.queryClient ?? appQueryClient;
  // The message is what ends the spinner, so working it out must not be able to fail as well.
  const messageFor = (error: unknown) => {
    try {
      return isTransportFailure(error) ? extractError(error, deps.log) : GENERIC_ERROR;
    } catch {
      return GENERIC_ERROR;
    }
  };

  return createStore<AuthStoreState>()((set, get) => {
    const setAuth = (auth: AuthState) => set({ auth });
    // A second "Wyloguj" (or the idle watch) while a sign-out runs joins it instead of starting another.
    let signingOut: Promise<void> | null = null;

    const handleAuthenticated = async (answer: unknown) => {
      const { SignInAnswer } = await signInChecks();
      const parsed = SignInAnswer.safeParse(answer);
      if (!parsed.success) throw new Error('malformed sign-in answer');
      const { token, user } = parsed.data;
      const userType = user.user_type ?? OWNER;
      const name = user.name ?? '';
      const email = user.email ?? '';
      await storage.saveAuth(token, name, email, userType, user.panel_url);
      setAuth({ kind: 'AuthAuthenticated', name, email, userType });
    };

    return {
      auth: { kind: 'AuthInitial' },
      restored: false,

      async login(email, password) {
        // A second press while a sign-in is on its way is ignored.
        if (get().auth.kind === 'AuthLoading') return;
        setAuth({ kind: 'AuthLoading' });
        // Fetched beside the request, not after its answer.
        const checks = signInChecks();
        checks.catch(() => undefined);
        try {
          const { data } = await client.post('/auth/login', { email, password, device_name: DEVICE_NAME });
          const { Challenge } = await checks;
          const challenge = Challenge.safeParse(data);
          if (challenge.success) {
            setAuth({
              kind: 'AuthRequires2FA',
              pendingToken: challenge.data.pending_token,
              method: challenge.data.method,
            });
            return;
          }
          await handleAuthenticated(data);
        } catch (error) {
          // A malformed answer or a failing secure store must not leave the spinner turning.
          setAuth({ kind: 'AuthError', message: messageFor(error) });
        }
      },

      async verify2fa(code, pendingToken) {
        if (get().auth.kind === 'AuthLoading') return;
        setAuth({ kind: 'AuthLoading' });
        try {
          const { data } = await client.post('/auth/2fa/verify', {
            pending_token: pendingToken,
            code,
            device_name: DEVICE_NAME,
          });
          await handleAuthenticated(data);
        } catch (error) {
          const message = messageFor(error);
          // Watchers see the challenge again first, then the error.
          setAuth({ kind: 'AuthRequires2FA', pendingToken, method: '' });
          await Promise.resolve();
          setAuth({ kind: 'AuthError', message });
        }
      },

      async resend2fa(pendingToken) {
        try {
          await client.post('/auth/2fa/resend', { pending_token: pendingToken });
          return null;
        } catch (error) {
          return messageFor(error);
        }
      },

      logout() {
        signingOut ??= (async () => {
          try {
            await client.post('/auth/logout');
          } catch {
            // The local session goes whether or not the service heard about it.
          }
          try {
            await storage.clear();
          } catch {
            // Nothing more can be done about a failing store; the state below still signs out.
          }
          cache.clear();
          setAuth({ kind: 'AuthInitial' });
        })().finally(() => {
          signingOut = null;
        });
        return signingOut;
      },

      // The registration screen reports its own failures, so a bad answer is thrown back to it.
      loginWithToken: (answer) => handleAuthenticated(answer),

      async checkStoredAuth() {
        try {
          const token = await storage.getToken();
          if (token == null) return;
          // A session left idle past the limit is not brought back on a cold start either.
          if (await storage.isSessionExpired()) {
            await storage.clear();
            return;
          }
          const name = (await storage.getUserName()) ?? '';
          const email = (await storage.getUserEmail()) ?? '';
          const userType = (await storage.getUserType()) ?? OWNER;
          await storage.getPanelUrl();
          // A sign-in that finished while the store was being read wins over the stored session.
          if (get().auth.kind === 'AuthInitial') setAuth({ kind: 'AuthAuthenticated', name, email, userType });
        } catch {
          // An unreadable store means nobody is signed in.
        } finally {
          set({ restored: true });
        }
      },

      async followStoredSession() {
        let next: AuthState;
        try {
          const stored = await storage.readSession();
          const name = stored ? ((await storage.getUserName()) ?? '') : '';
          next = stored
            ? { kind: 'AuthAuthenticated', name, email: stored.email ?? '', userType: stored.userType ?? OWNER }
            : { kind: 'AuthInitial' };
        } catch {
          next = { kind: 'AuthInitial' };
        }
        const current = get().auth;
        // This instance's own sign-in, under way, writes the store next.
        if (current.kind === 'AuthLoading' || sessionIdentity(next) === sessionIdentity(current)) return;
        if (sessionIdentity(current) !== null) cache.clear();
        setAuth(next);
      },
    };
  });
}

export const authStore = createAuthStore();

export function useAuth<T>(select: (s: AuthStoreState) => T): T {
  return useStore(authStore, select);
}

/** True while someone is signed in: what a screen's reads wait for before they are fetched. */
export const useSignedIn = (): boolean => useAuth((s) => isAuthenticated(s.auth));
