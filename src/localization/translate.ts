import { createContext } from 'react';

import { DICTIONARY } from './dictionary';
import type { LanguageCode } from './languages';

/** The current language for every element below it; outside any provider, Russian. */
export const LanguageContext = createContext<LanguageCode>('ru');

/**
 * Translates a whole text: the trimmed text must be a key exactly; the blanks around it stay.
 * Russian, non-texts and unknown texts come back unchanged.
 */
export function tr<T>(text: T, language: LanguageCode = 'ru'): T {
  if (typeof text !== 'string' || language === 'ru') return text;
  const key = text.trim();
  const translation = DICTIONARY.get(key)?.[language];
  if (translation === undefined) return text;
  // A function replacement keeps "$" in a translation literal.
  return text.replace(key, () => translation) as T;
}
