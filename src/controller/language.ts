import { isLanguageCode, type LanguageCode } from '../localization/languages';
import { readLanguage, writeLanguage } from '../storage/language';
import type { AppContext } from './context';
import type { Run } from './runner';

/** Reads the stored language once; anything but a known code leaves Russian. */
export async function loadLanguage(app: AppContext, run: Run): Promise<void> {
  const code = await readLanguage(app.platform.secureStore);
  if (run.wanted && isLanguageCode(code)) app.set({ language: code });
}

/** Switches at once; the stored code follows without being waited for (a failure is ignored). */
export function setLanguage(app: AppContext, code: LanguageCode): void {
  app.set({ language: code });
  void writeLanguage(app.platform.secureStore, code);
}
