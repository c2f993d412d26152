import { nativeApplicationVersion } from 'expo-application';

/** What the phone says about the installed app. */
export interface AppInfo {
  /** The store version of the native build ("1.0.0"); null where there is none, as in the browser. */
  nativeVersion(): string | null;
}

export const appInfo: AppInfo = {
  nativeVersion: () => nativeApplicationVersion || null,
};
