export type LanguageCode = 'ru' | 'en' | 'ka' | 'zh';

/** The languages in the order of the switch's buttons. */
export const LANGS: readonly { code: LanguageCode; label: string }[] = [
  { code: 'ru', label: 'RU' },
  { code: 'en', label: 'EN' },
  { code: 'ka', label: 'ქართული' },
  { code: 'zh', label: '中文' },
];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGS.some((language) => language.code === value);
}
