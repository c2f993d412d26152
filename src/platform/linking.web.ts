/*
 * Navigates the current page; true means only that the assignment did not throw.
 */
import type { Linking } from './types';

export const linking: Linking = {
  async open(url) {
    try {
      window.location.href = url;
      return true;
    } catch {
      return false;
    }
  },
};
