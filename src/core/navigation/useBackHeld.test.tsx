import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { useBackHeld } from './useBackHeld';

const systemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress', {}));

// Only Android has a system back button; iOS's BackHandler never fires.
(Platform.OS === 'android' ? describe : describe.skip)('useBackHeld', () => {
  it('runs the page’s own back while held, then lets the system back go on as before', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const leave = jest.fn(() => true);
    // What the page did with the button before it was held: leave it.
    const before = BackHandler.addEventListener('hardwareBackPress', leave);
    const onBack = jest.fn();
    try {
      const hook = await renderHook(({ held }: { held: boolean }) => useBackHeld(held, onBack), { initialProps: { held: true } });
      await systemBack();
      await systemBack();
      expect([onBack.mock.calls.length, leave.mock.calls.length]).toEqual([2, 0]);

      await hook.rerender({ held: false });
      await systemBack();
      expect([onBack.mock.calls.length, leave.mock.calls.length]).toEqual([2, 1]);
      expect(exitApp).not.toHaveBeenCalled();
    } finally {
      before.remove();
      exitApp.mockRestore();
    }
  });

  it('calls the latest `onBack` it was given', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const hook = await renderHook(({ onBack }: { onBack: () => void }) => useBackHeld(true, onBack), { initialProps: { onBack: first } });
    await hook.rerender({ onBack: second });
    await systemBack();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    await hook.unmount();
  });
});
