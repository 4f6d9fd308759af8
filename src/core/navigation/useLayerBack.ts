import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Makes the system's back close a page laid over a screen without a route of its own (the
 * signing sheet over the meetings list, the full-screen signing page over the sheet) instead of
 * leaving the screen below. Called by whoever holds the layer's open state, with that state:
 * `onBack` closes the layer (or returns false to keep it open, the back then does nothing).
 *
 * Layers opened later are asked first: React Native calls the back handlers newest first, and a
 * layer subscribes once, when it opens, so a redraw never reorders them. The web twin does the
 * same with the browser's history.
 */
export function useLayerBack(onBack: () => boolean | void, open: boolean): void {
  // The latest `onBack`, without subscribing again (which would reorder the layers).
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [open]);
}
