import { AppState, type AppStateStatus } from 'react-native';

import { appState } from './appState';

describe('the app in front', () => {
  test.each<[AppStateStatus | null, boolean]>([
    ['active', true],
    ['background', false],
    // iOS while the app switcher or a call covers the app.
    ['inactive', false],
    // Not yet known at launch: taken as in front, so the first screen is not left stale.
    ['unknown', true],
    [null, true],
  ])('%j counts as in front: %j', (state, active) => {
    // React Native's test setup stands a function in for the state; the phone has a text.
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });
    try {
      expect(appState.isActive()).toBe(active);
    } finally {
      if (before) Object.defineProperty(AppState, 'currentState', before);
      else delete (AppState as { currentState?: unknown }).currentState;
    }
  });

  test('each change is told as in front or not, until unsubscribed', () => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      handler = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const told: boolean[] = [];
      const unsubscribe = appState.subscribe((active) => told.push(active));
      (['background', 'active', 'inactive'] as const).forEach((state) => handler?.(state));
      expect(told).toEqual([false, true, false]);
      expect(listen).toHaveBeenCalledWith('change', expect.any(Function));
      unsubscribe();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      listen.mockRestore();
    }
  });
});
