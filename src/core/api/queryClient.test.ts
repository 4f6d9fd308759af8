/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules hands out its fresh modules through require() only. */
import type { AppStateStatus } from 'react-native';

describe('the query cache and the app’s lifecycle', () => {
  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('takes the app going %s as the focus being %s', (state, focused) => {
    // A fresh copy of the module, so that its set-up runs against the AppState spied on here.
    jest.isolateModules(() => {
      const { AppState } = require('react-native') as typeof import('react-native');
      let emit: (next: AppStateStatus) => void = () => undefined;
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        emit = listener as (next: AppStateStatus) => void;
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const { focusManager } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      require('./queryClient');
      // From the opposite state, so that the change is the event's doing.
      focusManager.setFocused(!focused);
      emit(state);
      expect(focusManager.isFocused()).toBe(focused);
    });
  });
});
