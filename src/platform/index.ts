import { alerts } from './alerts';
import { appInfo } from './appInfo';
import { appState } from './appState';
import { clipboard } from './clipboard';
import { files } from './files';
import { http } from './http';
import { imagePicker } from './imagePicker';
import { keyboard } from './keyboard';
import { linking } from './linking';
import { screenHistory } from './screenHistory';
import { secureStore } from './secureStore';
import type { Platform } from './types';

export type * from './types';

export const nativePlatform: Platform = {
  http,
  secureStore,
  clock: { now: () => Date.now() },
  random: { next: () => Math.random() },
  keyboard,
  appState,
  alerts,
  linking,
  clipboard,
  appInfo,
  files,
  imagePicker,
  history: screenHistory,
};
