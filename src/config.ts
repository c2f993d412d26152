import { pageOrigin } from './platform/pageOrigin';

/** One trailing "/" of a configured origin is dropped; paths are appended as "/api/…". */
export function normalizeOrigin(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

const DEFAULT_SITE_ORIGIN = 'https://mirvela.example';

export const SITE_ORIGIN = normalizeOrigin(
  process.env.EXPO_PUBLIC_SITE_ORIGIN || pageOrigin() || DEFAULT_SITE_ORIGIN,
);

export const RESTAURANT_PHONE = {
  display: '+7 (495) 120-45-67',
  dial: '+74951204567',
};

export const RESTAURANT_EMAIL = 'hello@mirvela.example';

/** The street address as shown in Russian, and its forms in the other languages. */
export const RESTAURANT_ADDRESS = {
  ru: 'Москва, ул. Пятницкая, 27',
  en: '27 Pyatnitskaya St, Moscow',
  ka: 'მოსკოვი, პიატნიცკაიას ქ. 27',
  zh: '莫斯科市皮亚特尼茨卡亚街27号',
};
