/** The restaurant's contacts as its pages show them (the app carries the same in its settings). */
export const RESTAURANT = {
  phone: { display: '+7 (495) 120-45-67', dial: '+74951204567' },
  email: 'hello@mirvela.example',
  address: {
    ru: 'Москва, ул. Пятницкая, 27',
    en: '27 Pyatnitskaya St, Moscow',
    ka: 'მოსკოვი, პიატნიცკაიას ქ. 27',
    zh: '莫斯科市皮亚特尼茨卡亚街27号',
  },
} as const;
