import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells the app its lifecycle changed, as the platform does: React Native's Jest mock of AppState
 * records every listener added, and each one hears `state`.
 */
export function emitAppState(state: AppStateStatus): void {
  const listeners = new Set<(state: AppStateStatus) => void>();
  for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
    if (type === 'change') listeners.add(listener as (state: AppStateStatus) => void);
  }
  for (const listener of listeners) listener(state);
}
