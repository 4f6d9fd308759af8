import { act, renderHook } from '@testing-library/react-native';

import { AuthStorage, SESSION_IDLE_LIMIT_MS } from '@/core/storage/authStorage';
import { authStore } from '@/core/session/authStore';
import { emitAppState as emit } from '@/test/appState';
import { memoryStore } from '@/test/loopbackServer';

import { useSessionWatch } from './SessionWatch';

const initial = authStore.getState();
let loggedOut: number;

beforeEach(() => {
  loggedOut = 0;
  authStore.setState({
    ...initial,
    auth: { kind: 'AuthAuthenticated', name: 'Jan', email: 'jan@example.pl', userType: 'owner' },
    logout: async () => {
      loggedOut += 1;
    },
  });
});

async function watchWithClock() {
  let now = new Date(2024, 5, 1, 8, 0, 0);
  const store = memoryStore();
  const storage = new AuthStorage(store, () => now);
  await renderHook(() => useSessionWatch(storage));
  const advance = (ms: number) => (now = new Date(now.getTime() + ms));
  const cycle = async (awayMs: number) => {
    await act(async () => emit('background'));
    advance(awayMs);
    await act(async () => emit('active'));
  };
  return { store, storage, cycle, advance };
}

describe('session watch', () => {
  it.each([
    ['8 hours and 1 second away signs out', SESSION_IDLE_LIMIT_MS + 1000, 1],
    ['exactly 8 hours away stays signed in', SESSION_IDLE_LIMIT_MS, 0],
    ['a minute away stays signed in', 60_000, 0],
  ])('%s', async (_case, away, expected) => {
    const t = await watchWithClock();
    await t.cycle(away);
    expect(loggedOut).toBe(expected);
  });

  it('measures from the last pause, not from how long the app was in the foreground', async () => {
    const t = await watchWithClock();
    t.advance(10 * 60 * 60 * 1000);
    await t.cycle(60_000);
    expect(loggedOut).toBe(0);
  });

  it('does not check on a return from inactive (Control Center, a call), however long since sign-in', async () => {
    const t = await watchWithClock();
    await t.storage.touchActivity();
    t.advance(9 * 60 * 60 * 1000);
    await act(async () => emit('inactive'));
    await act(async () => emit('active'));
    expect(loggedOut).toBe(0);
    // A real trip to the background afterwards is still measured.
    await act(async () => emit('inactive'));
    await t.cycle(SESSION_IDLE_LIMIT_MS + 1000);
    expect(loggedOut).toBe(1);
  });

  it('signs out when the time of last activity is missing on return', async () => {
    const t = await watchWithClock();
    await act(async () => emit('background'));
    t.store.entries.delete('last_active_at');
    await act(async () => emit('active'));
    expect(loggedOut).toBe(1);
  });

  it('leaves a signed-out app alone and does not read the store', async () => {
    authStore.setState({ auth: { kind: 'AuthInitial' } });
    const t = await watchWithClock();
    await act(async () => emit('background'));
    const reads = jest.spyOn(t.store, 'getItem');
    await act(async () => emit('active'));
    expect(reads).not.toHaveBeenCalled();
    expect(loggedOut).toBe(0);
  });
});
