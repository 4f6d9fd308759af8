// Global setup and teardown run in the same runner process but are loaded as
// separate modules, so the handles of what setup started are kept on globalThis.
type RunningServers = {
  service: { stop: () => Promise<void> };
  web: { close: () => Promise<void> };
};

const KEY = Symbol.for('tarn.e2e.runningServers');
const store = globalThis as typeof globalThis & { [KEY]?: RunningServers };

export function setRunningServers(servers: RunningServers): void {
  store[KEY] = servers;
}

export function takeRunningServers(): RunningServers | undefined {
  const servers = store[KEY];
  delete store[KEY];
  return servers;
}
