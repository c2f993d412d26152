/*
 * Passes on the system keyboard's appearance and disappearance; the function subscribe returns
 * must be called to remove both listeners.
 */
import { Keyboard as NativeKeyboard } from 'react-native';

import type { Keyboard } from './types';

export const keyboard: Keyboard = {
  subscribe(onShown, onHidden) {
    const shown = NativeKeyboard.addListener('keyboardDidShow', onShown);
    const hidden = NativeKeyboard.addListener('keyboardDidHide', onHidden);
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => NativeKeyboard.dismiss(),
};
