import { focusManager } from '@tanstack/react-query';
import type { AppStateStatus } from 'react-native';

import { emitAppState } from '@/test/appState';

import './queryClient';

describe('the query cache and the app’s lifecycle', () => {
  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    // Control Center, a call's banner: the app is still on the screen.
    ['inactive', true],
    ['active', true],
  ])('takes the app going %s as the focus being %s', (state, focused) => {
    // From the opposite state, so that the change is the event's doing.
    emitAppState(focused ? 'background' : 'active');
    emitAppState(state);
    expect(focusManager.isFocused()).toBe(focused);
  });
});
