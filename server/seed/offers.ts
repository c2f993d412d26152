/** The promotions the site publishes; the site alone decides what a code is worth. */
export interface SeedOffer {
  code: string;
  title: string;
  description?: string;
  percent: number;
  terms: string;
  /** Path under the site origin. */
  image: string;
  /** Smallest dish sum, in roubles, the code needs. */
  minimumSubtotal?: number;
  /** The code applies only to orders picked up at the restaurant. */
  pickupOnly?: boolean;
}

export const OFFERS: SeedOffer[] = [
  {
    code: 'GAMARJOBA',
    title: 'Гамарджоба! Скидка 10% на заказ',
    description: 'Скидка 10% на всё меню при заказе через приложение.',
    percent: 10,
    terms: 'Не суммируется с другими акциями.',
    image: '/images/offers/gamarjoba.jpg',
  },
  {
    code: 'KHINKALI15',
    title: 'Вечер хинкали',
    percent: 15,
    terms: 'При заказе от 2 000 ₽.',
    image: '/images/offers/khinkali15.jpg',
    minimumSubtotal: 2000,
  },
  {
    code: 'SAMOVYVOZ',
    title: 'Заберите сами — скидка 20%',
    description: 'Скидка 20% на заказ, который вы заберёте в ресторане на Пятницкой.',
    percent: 20,
    terms: 'Только для самовывоза.',
    image: '/images/offers/pickup.jpg',
    pickupOnly: true,
  },
];
