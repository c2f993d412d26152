import { isLanguageCode } from '../localization/languages';
import { readLanguage } from '../storage/language';
import type { AppContext } from './context';
import type { Run } from './runner';

/** Reads the stored language once; anything but a known code leaves Russian. */
export async function loadLanguage(app: AppContext, run: Run): Promise<void> {
  const code = await readLanguage(app.platform.secureStore);
  if (run.wanted && isLanguageCode(code)) app.set({ language: code });
}
