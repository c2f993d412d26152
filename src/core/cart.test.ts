/*
 * Pins the order in which cart lines are listed and how the sums, the fee and the hints follow
 * from loosely typed prices and configuration values. Carts are built by `cartOf` from `line`, and
 * the later group wraps one 700-rouble cart in a delivery-mode input, so its cases differ only in
 * configuration and discount. Expected amounts are the displayed texts, which ties these tests to
 * the output of `money` as well.
 */
import {
  type Cart,
  type CartLine,
  type OrderConfig,
  cartLines,
  deliveryLine,
  feeDue,
  freeDeliveryHint,
  minimumOrderHint,
  subtotal,
  total,
  totalLine,
  type TotalsInput,
} from './cart';

/**
 * The price is `unknown` and cast, so a test can pass texts, NaN or parsed JSON where `CartLine`
 * declares a number.
 */
function line(id: string | number, price: unknown, quantity = 1): CartLine {
  return { id, name: `Блюдо ${id}`, price: price as number, quantity };
}

/** A cart whose lines were created in the order given. */
function cartOf(...lines: CartLine[]): Cart {
  const cart: Cart = {};
  for (const entry of lines) cart[String(entry.id)] = entry;
  return cart;
}

describe('cartLines', () => {
  // The fourth case sits on the limit of `MAX_INDEX`: 4294967294 still sorts as a number, while
  // 4294967295 is one too large and keeps its place among the texts, as do "007", "-1", "1.5" and
  // "1e3".
  test.each<[string, (string | number)[], (string | number)[]]>([
    ['whole numbers ascending', [30, 7, 12, 0], [0, 7, 12, 30]],
    ['texts in creation order', ['b', 'a', 'c'], ['b', 'a', 'c']],
    ['whole numbers before texts', ['b', 30, 'a', 7], [7, 30, 'b', 'a']],
    [
      'keys that only look like whole numbers count as texts',
      ['007', '4294967295', '-1', '1.5', '4294967294', '1e3'],
      ['4294967294', '007', '4294967295', '-1', '1.5', '1e3'],
    ],
  ])('%s', (_, created, listed) => {
    const lines = cartLines(cartOf(...created.map((id) => line(id, 10))));
    expect(lines.map((entry) => entry.id)).toEqual(listed);
  });
});

describe('subtotal', () => {
  test('price × quantity over the lines, texts by number conversion, others as 0', () => {
    const cart = cartOf(
      line(1, 100, 3),
      line(2, ' 12.5 ', 2),
      line(3, '', 4),
      line(4, '1 200', 1),
      line(5, NaN, 1),
      line(6, Infinity, 1),
      line(7, JSON.parse('{"toString":0}'), 1),
    );
    // 100 × 3 + 12.5 × 2 = 325; the remaining five lines add nothing, and none of them may turn
    // the sum into NaN or throw.
    expect(subtotal(cart)).toBe(325);
  });
});

describe('the fee, the hints and the total with configured values', () => {
  const cart = cartOf(line(1, 700));
  const input = (config: OrderConfig | null, discount = 0): TotalsInput => ({
    cart,
    discount,
    fulfillment: 'delivery',
    orderConfig: config,
  });

  test('texts in the configuration count by number conversion', () => {
    // The dish sum of 700 is below 900, so the fee of 300 stays due and the total is 1000. The
    // hints subtract the same 700: 900 − 700 = 200 and 1000 − 700 = 300.
    const state = input({ deliveryFee: ' 300 ', freeDeliveryFrom: '900', minimumOrder: '1000' });
    expect(feeDue(state)).toBe(300);
    expect(total(state)).toBe(1000);
    expect(freeDeliveryHint(state)).toEqual(['До бесплатной доставки осталось ', '200 ₽', '.']);
    expect(minimumOrderHint(state)).toEqual([
      'До минимальной суммы заказа осталось ',
      '300 ₽',
      '.',
    ]);
  });

  test('a fee that is no number shows "Бесплатно" and a total of "— ₽"', () => {
    const state = input({ deliveryFee: 'по тарифу', freeDeliveryFrom: 900 });
    // NaN also survives `total`, because its clamp `sum < 0` is false for NaN.
    expect(feeDue(state)).toBeNaN();
    expect(deliveryLine(state)).toEqual({ label: 'Доставка', value: 'Бесплатно' });
    expect(totalLine(state)).toEqual({ label: 'К оплате', amount: '— ₽' });
  });

  test('a free sum that is no number is never reached', () => {
    const state = input({ deliveryFee: 300, freeDeliveryFrom: 'много' }, 0);
    expect(feeDue(state)).toBe(300);
    expect(freeDeliveryHint(state)).toEqual(['До бесплатной доставки осталось ', '— ₽', '.']);
  });

  test('a minimum that is no number shows no hint; a sum at the minimum neither', () => {
    expect(minimumOrderHint(input({ minimumOrder: 'x' }))).toBeNull();
    expect(minimumOrderHint(input({ minimumOrder: 700 }))).toBeNull();
    // The discount lowers the compared sum to 699.5, which is under 700 by 0.5.
    expect(minimumOrderHint(input({ minimumOrder: 700 }, 0.5))).toEqual([
      'До минимальной суммы заказа осталось ',
      '0,5 ₽',
      '.',
    ]);
  });

  test('JSON objects as the configured values count as no numbers', () => {
    // Plain number conversion throws on such an object, since neither of its conversion members
    // can be called.
    const value = () => JSON.parse('{"toString":0,"valueOf":0}') as unknown;
    const state = input({ deliveryFee: value(), freeDeliveryFrom: value(), minimumOrder: value() });
    expect(feeDue(state)).toBeNaN();
    expect(deliveryLine(state)).toEqual({ label: 'Доставка', value: 'Бесплатно' });
    expect(totalLine(state)).toEqual({ label: 'К оплате', amount: '— ₽' });
    expect(freeDeliveryHint(state)).toEqual(['До бесплатной доставки осталось ', '— ₽', '.']);
    expect(minimumOrderHint(state)).toBeNull();
  });

  test('a fee of 0 in the configuration counts as set', () => {
    const state = input({ deliveryFee: 0 });
    expect(deliveryLine(state)).toEqual({ label: 'Доставка', value: 'Бесплатно' });
    expect(totalLine(state).label).toBe('К оплате');
  });
});
