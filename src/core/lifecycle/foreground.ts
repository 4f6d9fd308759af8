import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/**
 * The app's one reading of "in the foreground", for everything that acts on a return: the idle
 * sign-out, the query cache's focus, the signature queue, the screen's wake lock. The app is in
 * the foreground unless it is in the background: iOS also passes through `inactive` for Control
 * Center, a call's banner or the Face ID sheet, and coming back from those is no return. On the
 * web build React Native's AppState follows the page's visibility.
 */
type Listener = (inForeground: boolean) => void;

const listeners = new Set<Listener>();
let subscription: NativeEventSubscription | null = null;
let inForeground = true;

const foregroundOf = (state: string | null | undefined) => state !== 'background';

function changed(state: AppStateStatus) {
  const now = foregroundOf(state);
  if (now === inForeground) return;
  inForeground = now;
  for (const listener of [...listeners]) listener(now);
}

/** Calls `listener` each time the app goes to the background (false) or comes back (true). */
export function onForegroundChange(listener: Listener): () => void {
  if (subscription === null) {
    inForeground = foregroundOf(AppState.currentState);
    subscription = AppState.addEventListener('change', changed);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || subscription === null) return;
    subscription.remove();
    subscription = null;
  };
}

/** Calls `listener` each time the app comes back from the background. */
export function onForegroundReturn(listener: () => void): () => void {
  return onForegroundChange((now) => {
    if (now) listener();
  });
}
