import type { AppStateStatus } from 'react-native';

import { emitAppState } from '@/test/appState';

import { onForegroundChange, onForegroundReturn } from './foreground';

describe('the foreground signal', () => {
  it.each<[string, AppStateStatus[], boolean[], number]>([
    ['a trip to the background', ['background', 'active'], [false, true], 1],
    ['Control Center or a call (inactive only)', ['inactive', 'active'], [], 0],
    ['a return through inactive, as iOS makes it', ['inactive', 'background', 'inactive', 'active'], [false, true], 1],
    ['the same state twice', ['background', 'background', 'active', 'active'], [false, true], 1],
  ])('%s', (_case, states, changes, returns) => {
    const heard: boolean[] = [];
    let returned = 0;
    const stops = [onForegroundChange((now) => heard.push(now)), onForegroundReturn(() => (returned += 1))];
    for (const state of states) emitAppState(state);
    stops.forEach((stop) => stop());
    expect(heard).toEqual(changes);
    expect(returned).toBe(returns);
  });
});
