import type { LanguageCode } from '../localization/languages';

/** A phone app has no page whose language to declare. */
export function setPageLanguage(_code: LanguageCode): void {}
