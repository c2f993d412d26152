/*
 * Gives the app's native version, or null without one.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { AppInfo } from './types';

export const appInfo: AppInfo = {
  // `||`, unlike `??`, also turns '' into null.
  nativeVersion: () => nativeApplicationVersion || null,
};
