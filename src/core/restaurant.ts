/**
 * The restaurant's contacts: the app's built-in settings (`src/config.ts`) and the site's pages
 * both take theirs from here.
 */
export const RESTAURANT_CONTACTS = {
  phone: { display: '+7 (495) 120-45-67', dial: '+74951204567' },
  email: 'hello@mirvela.example',
  /** The street address as shown in Russian, and its forms in the other languages. */
  address: {
    ru: 'Москва, ул. Пятницкая, 27',
    en: '27 Pyatnitskaya St, Moscow',
    ka: 'მოსკოვი, პიატნიცკაიას ქ. 27',
    zh: '莫斯科市皮亚特尼茨卡亚街27号',
  },
} as const;
