import { queryClient } from '@/core/api/queryClient';
import { homeFor, LOGIN, MANAGER_HOME } from '@/core/navigation/redirect';
import type { AuthState } from '@/core/session/authState';

/**
 * Starts fetching the screen of the home `auth` leads to from the start address, and a restored
 * session's first data, while the router is still starting: both then arrive beside its own
 * code instead of after it. Never rejects; a failure shows when the screen itself loads
 * (a query that failed here is fetched again when its screen mounts).
 */
export function preloadHome(auth: AuthState): void {
  const home = homeFor(auth);
  const loads: Promise<unknown>[] =
    home === LOGIN
      ? [import('@/features/auth/LoginScreen')]
      : home === MANAGER_HOME
        ? [
            import('@/features/manager/dashboard/ManagerDashboardScreen'),
            import('@/features/manager/dashboard/queries').then((m) => queryClient.prefetchQuery(m.managerDashboardQuery(true))),
          ]
        : [
            import('@/features/dashboard/DashboardScreen'),
            import('@/features/dashboard/queries').then((m) => queryClient.prefetchQuery(m.apartmentsQuery(true))),
          ];
  for (const load of loads) load.catch(() => undefined);
}
