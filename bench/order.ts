/** The order the site's benchmarks place: kharcho, ten lamb khinkali and a khachapuri, delivered, with a coupon (2 610 ₽ before the discount). */
export const BENCH_ORDER = {
  name: 'Нагрузка',
  phone: '+79991234567',
  fulfillment: 'delivery',
  address: 'Москва, Пятницкая улица, 27',
  addressExtra: { entrance: '1', floor: '2', apartment: '3', intercom: '3' },
  comment: '',
  people: 2,
  coupon: 'GAMARJOBA',
  payment: 'upon_receipt',
  items: [
    { id: 310, quantity: 1 },
    { id: 711, quantity: 10 },
    { id: 810, quantity: 1 },
  ],
};
