export type AuthState =
  | { kind: 'AuthInitial' }
  | { kind: 'AuthLoading' }
  | { kind: 'AuthAuthenticated'; name: string; email: string; userType: string }
  | { kind: 'AuthRequires2FA'; pendingToken: string; method: string }
  | { kind: 'AuthError'; message: string };

export type Authenticated = Extract<AuthState, { kind: 'AuthAuthenticated' }>;

export const OWNER = 'owner';

export const isAuthenticated = (s: AuthState): s is Authenticated => s.kind === 'AuthAuthenticated';
/** Any user type other than "owner", including ones this app does not know yet, is staff. */
export const isManager = (s: AuthState): boolean => isAuthenticated(s) && s.userType !== OWNER;

/** A user as one comparable value: the same person signing in again has the same one. */
export const identityOf = (userType: string, email: string): string => `${userType}:${email}`;

/** Who is signed in, as one comparable value; changes only on sign-in, restore and sign-out. */
export function sessionIdentity(s: AuthState): string | null {
  return isAuthenticated(s) ? identityOf(s.userType, s.email) : null;
}
