import { useEffect } from 'react';
import { AppState } from 'react-native';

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
    // iOS also goes inactive → active for Control Center, a call or the Face ID sheet; only a
    // return from the background is idle time worth checking.
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') {
        wasInBackground = true;
        storage.touchActivity().catch(() => undefined);
      } else if (next === 'active' && wasInBackground) {
        wasInBackground = false;
        void checkExpiry();
      }
    });
    async function checkExpiry() {
      if (!isAuthenticated(authStore.getState().auth)) return;
      const expired = await storage.isSessionExpired().catch(() => true);
      if (expired && mounted) await authStore.getState().logout();
    }
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, [storage]);
}

let shared: AuthStorage | undefined;
const defaultStorage = () => (shared ??= new AuthStorage());
