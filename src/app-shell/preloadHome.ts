import { homeFor, LOGIN, MANAGER_HOME } from '@/core/navigation/redirect';
import type { AuthState } from '@/core/session/authState';

/**
 * Starts fetching the screen of the home `auth` leads to from the start address, while the
 * router is still loading the start route: the home's code then arrives beside it instead of
 * after it. Never rejects; a failure shows when the route itself loads.
 */
export function preloadHome(auth: AuthState): void {
  const home = homeFor(auth);
  const load =
    home === LOGIN
      ? import('@/features/auth/LoginScreen')
      : home === MANAGER_HOME
        ? import('@/features/manager/dashboard/ManagerDashboardScreen')
        : import('@/features/dashboard/DashboardScreen');
  load.catch(() => undefined);
}
