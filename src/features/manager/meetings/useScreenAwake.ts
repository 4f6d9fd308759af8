import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

import { onForegroundReturn } from '@/core/lifecycle/foreground';

/**
 * Keeps the screen on while the calling component is shown: a sheet handed round a meeting must
 * not dim or lock between two owners. A browser lets go of its wake lock whenever the page is
 * hidden, so it is asked for again when the page returns; a browser without one just sleeps.
 */
export function useScreenAwake(): void {
  const tag = useId();
  useEffect(() => {
    const activate = () => activateKeepAwakeAsync(tag).catch(() => undefined);
    void activate();
    const stop = onForegroundReturn(() => void activate());
    return () => {
      stop();
      // Throws when the lock was never granted (a browser without one, a hidden page).
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
