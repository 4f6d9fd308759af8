import NetInfo from '@react-native-community/netinfo';

// The library's own reachability check requests a Google address every minute; a device that
// regains a connection is all the queue needs to know, and the service itself is the real test.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The device's last word on its connection while the queue watches it; null before any. */
let connected: boolean | null = null;

/** Calls `regained` each time the device gets a network connection back. */
export function onConnectivityRegained(regained: () => void): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (last === false && now) regained();
    last = connected = now;
  });
}

/**
 * True only when the device says it has no connection at all: a request would fail, so a
 * signature goes straight to the queue instead of waiting for the failure. A device that says it
 * is connected may still not reach the service; only the request tells.
 */
export const knownOffline = (): boolean => connected === false;
