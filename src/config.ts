/** The site the phone builds talk to unless the build names another. */
export const DEFAULT_SITE_ORIGIN = 'https://mirvela.example';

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
