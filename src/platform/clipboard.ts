import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async write(text) {
    // Resolves false where the platform declined the write; that is a failure too.
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('Текст не скопирован');
  },
};
