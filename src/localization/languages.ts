/**
 * Every language of the app and of the site's pages, in the order of the switch's buttons. The
 * site's pages and the scripts sent into them build their tables from this list.
 */
export const LANGUAGE_CODES = ['ru', 'en', 'ka', 'zh'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const LABELS: Record<LanguageCode, string> = {
  ru: 'RU',
  en: 'EN',
  ka: 'ქართული',
  zh: '中文',
};

/** The languages in the order of the switch's buttons. */
export const LANGS: readonly { code: LanguageCode; label: string }[] = LANGUAGE_CODES.map(
  (code) => ({ code, label: LABELS[code] }),
);

export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGE_CODES.some((code) => code === value);
}
