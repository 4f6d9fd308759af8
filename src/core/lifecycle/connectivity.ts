import NetInfo from '@react-native-community/netinfo';

// The library's own reachability check requests a Google address every minute; a device that
// regains a connection is all the app needs to know, and the service itself is the real test.
NetInfo.configure({ reachabilityShouldRun: () => false });

type Listener = (connected: boolean) => void;

const listeners = new Set<Listener>();
let unsubscribe: (() => void) | null = null;
/** The device's last word on its connection while someone listens; null before any. */
let connected: boolean | null = null;

/**
 * Calls `listener` with the device's connection each time it changes (and with the first word the
 * device gives). A connection the device cannot judge counts as there: only a request tells.
 */
export function onConnectivityChange(listener: Listener): () => void {
  listeners.add(listener);
  unsubscribe ??= NetInfo.addEventListener((state) => {
    const now = state.isConnected !== false;
    if (now === connected) return;
    connected = now;
    for (const each of [...listeners]) each(now);
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || unsubscribe === null) return;
    unsubscribe();
    unsubscribe = null;
    connected = null;
  };
}

/** Calls `regained` each time the device gets a network connection back. */
export function onConnectivityRegained(regained: () => void): () => void {
  let last = connected;
  return onConnectivityChange((now) => {
    if (last === false && now) regained();
    last = now;
  });
}

/**
 * True only when the device says it has no connection at all: a request would fail, so a
 * signature goes straight to the queue instead of waiting for the failure. A device that says it
 * is connected may still not reach the service; only the request tells.
 */
export const knownOffline = (): boolean => connected === false;
