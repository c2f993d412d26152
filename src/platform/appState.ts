import { AppState } from 'react-native';

import type { AppActivity } from './types';

// "inactive" (iOS, while the app switcher or a call covers it) counts as away; a state not yet
// known at launch counts as in front. In a browser React Native Web reports the tab's visibility.
const isActiveState = (state: string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

export const appState: AppActivity = {
  isActive: () => isActiveState(AppState.currentState),
  subscribe(onChange) {
    const subscription = AppState.addEventListener('change', (state) =>
      onChange(isActiveState(state)),
    );
    return () => subscription.remove();
  },
};
