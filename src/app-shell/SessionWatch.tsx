import { useEffect } from 'react';

import { onForegroundChange } from '@/core/lifecycle/foreground';
import { AuthStorage } from '@/core/storage/authStorage';
import { isAuthenticated } from '@/core/session/authState';
import { authStore } from '@/core/session/authStore';

/**
 * Records when the app went to the background and, on its return, signs out a session that was
 * idle for too long. On the web build the page's visibility stands for the app's lifecycle.
 */
export function useSessionWatch(storage: AuthStorage = defaultStorage()) {
  useEffect(() => {
    let mounted = true;
    const stop = onForegroundChange((inForeground) => {
      if (inForeground) void checkExpiry();
      else storage.touchActivity().catch(() => undefined);
    });
    async function checkExpiry() {
      if (!isAuthenticated(authStore.getState().auth)) return;
      const expired = await storage.isSessionExpired().catch(() => true);
      if (expired && mounted) await authStore.getState().logout();
    }
    return () => {
      mounted = false;
      stop();
    };
  }, [storage]);
}

let shared: AuthStorage | undefined;
const defaultStorage = () => (shared ??= new AuthStorage());
