import NetInfo from '@react-native-community/netinfo';

// The library's own reachability check requests a Google address every minute; a device that
// regains a connection is all the queue needs to know, and the service itself is the real test.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Calls `regained` each time the device gets a network connection back. */
export function onConnectivityRegained(regained: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = state.isConnected === true;
    if (connected === false && now) regained();
    connected = now;
  });
}
