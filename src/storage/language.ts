import type { LanguageCode } from '../localization/languages';
import type { SecureStore } from '../platform/types';

/** The record of the guest's language; the web build's page reads it before the app runs. */
export const LANGUAGE_KEY = 'mirvelaLanguage';

/** The bare stored code, or null when there is none or the read fails. */
export async function readLanguage(store: SecureStore): Promise<string | null> {
  try {
    return await store.get(LANGUAGE_KEY);
  } catch {
    return null;
  }
}

/** Writes the code; a failed write is ignored. */
export async function writeLanguage(store: SecureStore, code: LanguageCode): Promise<void> {
  try {
    await store.set(LANGUAGE_KEY, code);
  } catch {
    // the choice still holds for this run
  }
}
