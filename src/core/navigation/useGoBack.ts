import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { authStore } from '@/core/session/authStore';

import { homeFor } from './redirect';

/**
 * The back arrow of a pushed page. A page opened by a link or a reload has nothing below it, so
 * the arrow then leads to the user's home instead of disappearing.
 */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(homeFor(authStore.getState().auth));
  }, [router]);
}
