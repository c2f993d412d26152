import type { LanguageCode } from '../localization/languages';
import type { SecureStore } from '../platform/types';

const KEY = 'mirvelaLanguage';

/** The bare stored code, or null when there is none or the read fails. */
export async function readLanguage(store: SecureStore): Promise<string | null> {
  try {
    return await store.get(KEY);
  } catch {
    return null;
  }
}

/** Writes the code; a failed write is ignored. */
export async function writeLanguage(store: SecureStore, code: LanguageCode): Promise<void> {
  try {
    await store.set(KEY, code);
  } catch {
    // the choice still holds for this run
  }
}
