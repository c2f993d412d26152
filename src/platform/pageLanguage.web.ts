import type { LanguageCode } from '../localization/languages';

/** Screen readers and the browser's own texts follow the language the page declares. */
export function setPageLanguage(code: LanguageCode): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
