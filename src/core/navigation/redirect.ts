import { isAuthenticated, isManager, type AuthState } from '@/core/session/authState';

export const START = '/';
export const LOGIN = '/login';
export const OWNER_HOME = '/dashboard';
export const MANAGER_HOME = '/manager';

const SIGN_IN_PAGES = ['/login', '/register'];
// Staff may leave the manager area only for these shared screens.
const STAFF_PATHS = ['/manager', '/faults', '/announcements', '/documents', '/profile'];

export function homeFor(auth: AuthState): string {
  if (!isAuthenticated(auth)) return LOGIN;
  return isManager(auth) ? MANAGER_HOME : OWNER_HOME;
}

/**
 * Where a navigation to `path` (without its query) must go instead, or null to stay. `lockedTo`
 * is the one path a signed-in device in signing mode may show (see `signingLock`).
 */
export function redirectFor(auth: AuthState, path: string, lockedTo: string | null = null): string | null {
  if (lockedTo !== null && isAuthenticated(auth)) return path === lockedTo ? null : lockedTo;
  // The start address is nobody's page: everyone goes straight to their home from it.
  if (path === START) return homeFor(auth);
  const onSignInPage = SIGN_IN_PAGES.some((prefix) => path.startsWith(prefix));
  if (!isAuthenticated(auth)) return onSignInPage ? null : LOGIN;
  if (onSignInPage) return homeFor(auth);
  if (isManager(auth) && !STAFF_PATHS.some((prefix) => path.startsWith(prefix))) return MANAGER_HOME;
  if (!isManager(auth) && path.startsWith('/manager')) return OWNER_HOME;
  return null;
}
