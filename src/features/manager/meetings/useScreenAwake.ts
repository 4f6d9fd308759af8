import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import { AppState } from 'react-native';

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
    let away = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') away = true;
      else if (state === 'active' && away) {
        away = false;
        void activate();
      }
    });
    return () => {
      subscription.remove();
      // Throws when the lock was never granted (a browser without one, a hidden page).
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [tag]);
}
