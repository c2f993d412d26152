/*
 * Opens a URL through React Native, turning a rejection into false.
 */
import { Linking as NativeLinking } from 'react-native';

import type { Linking } from './types';

export const linking: Linking = {
  async open(url) {
    try {
      await NativeLinking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
