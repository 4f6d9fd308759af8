import { act, renderHook } from '@testing-library/react-native';

import { emitAppState as emit } from '@/test/appState';

import { useScreenAwake } from './useScreenAwake';

// What the platform was asked, in order; a browser without a wake lock refuses both.
const mockScreen = { asked: [] as string[], refuses: false };
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => {
    mockScreen.asked.push(`keep on ${tag}`);
    if (mockScreen.refuses) throw new Error('NotAllowedError');
  },
  deactivateKeepAwake: async (tag: string) => {
    mockScreen.asked.push(`let sleep ${tag}`);
    if (mockScreen.refuses) throw new Error('ERR_KEEP_AWAKE_TAG_INVALID');
  },
}));

beforeEach(() => {
  mockScreen.asked = [];
});

describe('useScreenAwake', () => {
  it.each([false, true])('keeps the screen on while shown, again after a trip to the background (platform refuses: %s)', async (refuses) => {
    mockScreen.refuses = refuses;
    const hook = await renderHook(() => useScreenAwake());
    const [first] = mockScreen.asked;
    const tag = first!.replace('keep on ', '');
    // Control Center or a call only make the app inactive; the lock is still held.
    await act(async () => emit('inactive'));
    await act(async () => emit('active'));
    await act(async () => emit('background'));
    await act(async () => emit('active'));
    await hook.unmount();
    expect(mockScreen.asked).toEqual([`keep on ${tag}`, `keep on ${tag}`, `let sleep ${tag}`]);
  });
});
