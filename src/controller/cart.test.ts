/*
 * Drives the cart functions of a controller built on fakes and compares the resulting state, and
 * the texts derived from it, with expected values. Most cart cases sit in one table: a row loads a
 * menu and an order configuration, applies its steps in order, and `view` then computes the
 * figures from the final state. Separate tests cover what such rows cannot show well, such as
 * object identity, ids like "__proto__" and malformed dish fields. The last block scripts replies
 * for the order configuration request and checks whether the stored configuration is replaced,
 * cleared or left.
 */
import { testController, type ScriptedReply } from '../../test/fakes';
import {
  cartCount,
  cartLines,
  deliveryLine,
  dishLine,
  feeDue,
  freeDeliveryHint,
  minimumOrderHint,
  subtotal,
  total,
  totalLine,
} from '../core/cart';
import { toDish, type Dish } from '../core/catalogue';
import { changeQuantity, setFulfillment } from './cart';
import { loadOrderConfig } from './orderConfig';
import type { AppState, OrderConfig } from './state';

/**
 * The id keeps its type, number or text, because `changedCart` finds the dish with `===`. That is
 * why a step with '1' misses the dish made by `dish(1, 100)`.
 */
function dish(id: string | number, price: number): Dish {
  return { id, name: `Блюдо ${id}`, price, category: 'Супы', weight: '300 г' };
}

/**
 * Mixes numeric and text ids because a plain object lists whole-number keys ascending and before
 * text keys, whatever the insertion order. The dish priced 0 is there to be refused: a line needs
 * a finite price above 0.
 */
const MENU = [
  dish(1, 100),
  dish(2, 50),
  dish(7, 70),
  dish(12, 120),
  dish(30, 300),
  dish('a', 10),
  dish('b', 20),
  dish('free', 0),
];
/**
 * Stands for a reload that drops dishes already in the cart. With the dish gone, "+" and a "−"
 * from 2 to 1 both fail the menu lookup and return the cart unchanged. A "−" from 1 gives 0 and
 * removes the line before the lookup is reached.
 */
const WITHOUT_1_AND_2 = MENU.filter((d) => d.id !== 1 && d.id !== 2);
/**
 * Dish 1 becomes a new object and the dish in MENU keeps its price of 100. A cart line is a copy
 * too, so it stays at 100 until the next change replaces it: a second "+" then gives 2 × 150 =
 * 300.
 */
const NEW_PRICE_OF_1 = MENU.map((d) => (d.id === 1 ? { ...d, price: 150 } : d));

const FEE_300_FREE_900: OrderConfig = { deliveryFee: 300, freeDeliveryFrom: 900 };

/**
 * A pair is a tap on "+" or "−" for a dish id. The `menu` and `fulfillment` objects go to
 * `app.set` unchanged, so their keys must be real state fields; `promo` is translated into a
 * discount and a quote text by the loop below.
 */
type Step =
  | ['+' | '-', string | number]
  | { menu: Dish[] }
  | { promo: number }
  | { fulfillment: AppState['fulfillment'] };

/**
 * Repeats the same step object n times, which is fine because the loop only reads steps.
 */
const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);

/** Everything the cart screen and the cart bar draw from the state. */
function view(state: AppState) {
  // Lines shrink to [id, quantity] pairs, so a case checks order and quantity without repeating
  // the dish fields. A missing delivery line becomes null, which lets a case state its absence
  // explicitly.
  return {
    lines: cartLines(state.cart).map((line) => [line.id, line.quantity]),
    count: cartCount(state.cart),
    subtotal: subtotal(state.cart),
    discount: state.discount,
    quoteText: state.quoteText,
    feeDue: feeDue(state),
    total: total(state),
    minimumOrderHint: minimumOrderHint(state),
    freeDeliveryHint: freeDeliveryHint(state),
    dishLine: dishLine(state).value,
    deliveryLine: deliveryLine(state)?.value ?? null,
    totalLine: totalLine(state),
  };
}

interface Case {
  steps: Step[];
  /**
   * Left out and null mean the same: the test stores null, as if no configuration had been loaded.
   */
  config?: OrderConfig | null;
  /** Only the menu of this list; without it the whole test menu. */
  menu?: Dish[];
  /**
   * Only the keys named here are compared, so a case lists just the figures it is about.
   */
  expected: Partial<ReturnType<typeof view>>;
}

// The fee depends on the dish sum after the discount. Nine dishes at 100 and one at 50 make 950;
// less 100 that is 850, below 900, so the fee of 300 returns and the total is 1150. With one dish
// and a discount of 500 the result would be 100 − 500 + 300 = −100, and the total stops at 0.
describe('changeQuantity and the totals', () => {
  const cases: Record<string, Case> = {
    'the first "+" creates a line with quantity 1': {
      steps: [['+', 1]],
      expected: { lines: [[1, 1]], count: 1, subtotal: 100 },
    },
    '"−" at quantity 1 removes the line': {
      steps: [
        ['+', 1],
        ['+', 2],
        ['-', 1],
      ],
      expected: { lines: [[2, 1]], count: 1 },
    },
    '"−" without a line leaves the cart empty': {
      steps: [['-', 1]],
      expected: { lines: [], count: 0, subtotal: 0 },
    },
    '"+" at 20 keeps 20 and still clears the promo result': {
      steps: [...times(20, ['+', 1]), { promo: 150 }, ['+', 1]],
      expected: { lines: [[1, 20]], count: 20, discount: 0, quoteText: '' },
    },
    'a refused change clears the promo result too': {
      steps: [['+', 1], { promo: 50 }, ['+', 'free']],
      expected: { lines: [[1, 1]], discount: 0, quoteText: '' },
    },
    'a dish priced 0 never gets a line': {
      steps: [
        ['+', 'free'],
        ['+', 'free'],
      ],
      expected: { lines: [] },
    },
    'nothing can be added before the menu has loaded': {
      menu: [],
      steps: [['+', 1]],
      expected: { lines: [] },
    },
    'the id is matched strictly: the text 1 is no dish of id 1': {
      steps: [['+', '1']],
      expected: { lines: [] },
    },
    'a dish gone after a reload can be neither raised nor lowered from 2': {
      steps: [['+', 1], ['+', 1], ['+', 2], { menu: WITHOUT_1_AND_2 }, ['+', 1], ['-', 1]],
      expected: {
        lines: [
          [1, 2],
          [2, 1],
        ],
        subtotal: 250,
      },
    },
    'a dish gone after a reload is removed by "−" at 1': {
      steps: [['+', 1], ['+', 2], { menu: WITHOUT_1_AND_2 }, ['-', 2]],
      expected: { lines: [[1, 1]] },
    },
    'a line keeps its old price after a reload': {
      steps: [['+', 1], { menu: NEW_PRICE_OF_1 }],
      expected: { subtotal: 100, dishLine: '100 ₽' },
    },
    'the next change takes the new price': {
      steps: [['+', 1], { menu: NEW_PRICE_OF_1 }, ['+', 1]],
      expected: { lines: [[1, 2]], subtotal: 300 },
    },
    'whole-number ids are listed ascending': {
      steps: [
        ['+', 30],
        ['+', 7],
        ['+', 12],
      ],
      expected: {
        lines: [
          [7, 1],
          [12, 1],
          [30, 1],
        ],
      },
    },
    'text ids keep the order in which they were added, after the numbers': {
      steps: [
        ['+', 'b'],
        ['+', 30],
        ['+', 'a'],
        ['+', 7],
      ],
      expected: {
        lines: [
          [7, 1],
          [30, 1],
          ['b', 1],
          ['a', 1],
        ],
      },
    },
    'a line raised again keeps its place': {
      steps: [
        ['+', 'b'],
        ['+', 'a'],
        ['+', 'b'],
      ],
      expected: {
        lines: [
          ['b', 2],
          ['a', 1],
        ],
      },
    },
    'a line removed and added again counts as new': {
      steps: [
        ['+', 'b'],
        ['+', 'a'],
        ['-', 'b'],
        ['+', 'b'],
      ],
      expected: {
        lines: [
          ['a', 1],
          ['b', 1],
        ],
      },
    },
    'delivery below the free sum pays the fee': {
      config: FEE_300_FREE_900,
      steps: times(7, ['+', 1]),
      expected: {
        feeDue: 300,
        total: 1000,
        freeDeliveryHint: ['До бесплатной доставки осталось ', '200 ₽', '.'],
        dishLine: '700 ₽',
        deliveryLine: '300 ₽',
        totalLine: { label: 'К оплате', amount: '1\u00a0000 ₽' },
      },
    },
    'delivery at exactly the free sum is free': {
      config: FEE_300_FREE_900,
      steps: times(9, ['+', 1]),
      expected: {
        feeDue: 0,
        total: 900,
        freeDeliveryHint: ['Доставка будет бесплатной.'],
        deliveryLine: 'Бесплатно',
        totalLine: { label: 'К оплате', amount: '900 ₽' },
      },
    },
    'a discount that takes the dish sum below the free sum brings the fee back': {
      config: FEE_300_FREE_900,
      steps: [...times(9, ['+', 1]), ['+', 2], { promo: 100 }],
      expected: {
        subtotal: 950,
        feeDue: 300,
        total: 1150,
        dishLine: '850 ₽',
        freeDeliveryHint: ['До бесплатной доставки осталось ', '50 ₽', '.'],
        deliveryLine: '300 ₽',
      },
    },
    'pickup pays no fee and still shows the minimum-order hint': {
      config: { ...FEE_300_FREE_900, minimumOrder: 1000 },
      steps: [...times(7, ['+', 1]), { fulfillment: 'pickup' }],
      expected: {
        feeDue: 0,
        total: 700,
        minimumOrderHint: ['До минимальной суммы заказа осталось ', '300 ₽', '.'],
        freeDeliveryHint: null,
        deliveryLine: null,
        totalLine: { label: 'К оплате', amount: '700 ₽' },
      },
    },
    'a discount larger than the sum and the fee gives a total of 0': {
      config: FEE_300_FREE_900,
      steps: [['+', 1], { promo: 500 }],
      expected: {
        feeDue: 300,
        total: 0,
        dishLine: '-400 ₽',
        totalLine: { label: 'К оплате', amount: '0 ₽' },
      },
    },
    'without a configuration delivery shows the dish sum only': {
      config: null,
      steps: [['+', 1], ['+', 2], { promo: 30 }],
      expected: {
        feeDue: 0,
        total: 120,
        minimumOrderHint: null,
        freeDeliveryHint: null,
        deliveryLine: 'Уточнит ресторан',
        totalLine: { label: 'За блюда, без доставки', amount: '120 ₽' },
      },
    },
    'a configuration without a fee still shows the free-delivery hint': {
      config: { freeDeliveryFrom: 900, minimumOrder: 500 },
      steps: times(7, ['+', 1]),
      expected: {
        feeDue: 0,
        total: 700,
        minimumOrderHint: null,
        freeDeliveryHint: ['До бесплатной доставки осталось ', '200 ₽', '.'],
        deliveryLine: 'Уточнит ресторан',
        totalLine: { label: 'За блюда, без доставки', amount: '700 ₽' },
      },
    },
  };

  // The default menu applies only when a case has none, so the explicit empty list stays empty and
  // its "+" finds no dish.
  test.each(Object.entries(cases))('%s', (_, { steps, config, menu = MENU, expected }) => {
    const app = testController();
    app.set({ menu, orderConfig: config ?? null });
    for (const step of steps) {
      // The array check comes first because the pairs have no named keys; `in` then tells the
      // promo step from the two that are plain state changes.
      if (Array.isArray(step)) changeQuantity(app, step[1], step[0] === '+' ? 1 : -1);
      else if ('promo' in step) app.set({ discount: step.promo, quoteText: 'Промокод принят' });
      else app.set(step);
    }
    // Extra keys of the view are ignored, but a `lines` array must agree in length and order, so
    // an unexpected line fails the case.
    expect(view(app.get())).toMatchObject(expected);
  });

  // The added `spicy` field shows that the copy takes whatever fields the dish has, not a fixed
  // list. The line must also be a different object from the menu's dish.
  test('a line is a copy of the menu dish with every field and its quantity', () => {
    const app = testController();
    const kharcho = { ...dish(5, 450), spicy: true };
    app.set({ menu: [kharcho] });
    changeQuantity(app, 5, 1);
    changeQuantity(app, 5, 1);
    expect(app.get().cart).toEqual({ '5': { ...kharcho, quantity: 2 } });
    expect(app.get().cart['5']).not.toBe(kharcho);
  });

  // Looking up "constructor" on a plain object finds an inherited member. Unless only own lines
  // count, the first "+" would seem to replace an existing line, and no entry would be added.
  test('dish ids that name members of every object are ordinary lines', () => {
    const app = testController();
    app.set({ menu: [dish('constructor', 100), dish('__proto__', 200)] });
    changeQuantity(app, 'constructor', 1);
    changeQuantity(app, '__proto__', 1);
    // There is no own line for this id, so the quantity is 0 − 1 = −1 and the cart comes back as
    // it was.
    changeQuantity(app, 'toString', -1);
    const { cart } = app.get();
    expect(cartLines(cart).map((line) => [line.id, line.quantity])).toEqual([
      ['constructor', 1],
      ['__proto__', 1],
    ]);
    expect(subtotal(cart)).toBe(300);
    // Assigning to the key "__proto__" would change the cart's prototype instead of storing a
    // line. `Object.fromEntries` defines it as an own entry, so the prototype stays the ordinary
    // one.
    expect(Object.getPrototypeOf(cart)).toBe(Object.prototype);
  });

  // An object whose `toString` is 0 cannot be converted with `String()`, which throws a TypeError.
  // These inputs check that such values get through both the catalogue and the cart without an
  // exception.
  test.each(['{"toString":0}', '{"toString":0,"valueOf":0}'])(
    'dishes with %s in their fields are added like any other',
    (json) => {
      const value = () => JSON.parse(json) as unknown;
      const app = testController();
      const menu = [
        { id: value(), name: value(), weight: value(), category: value(), price: '120' },
        { id: 2, name: 'Хачапури', image: value(), price: value() },
      ].map((element) => toDish(element)!);
      app.set({ menu });
      // Two passes over both dishes: the first reaches quantity 2 at 120, which makes 240. The
      // second has no usable price, so its taps leave no line.
      for (const dish of [...menu, ...menu]) changeQuantity(app, dish.id, 1);
      expect(view(app.get())).toMatchObject({
        lines: [['[object Object]', 2]],
        count: 2,
        subtotal: 240,
        dishLine: '240 ₽',
      });
      // A dish that did not go through the catalogue is keyed by the same text.
      app.set({ menu: [{ id: value() as string, name: 'Без проверки', price: 10 }], cart: {} });
      // The id is read back from the menu because it is an object here: `===` matches only that
      // same object, and a fresh `value()` would find no dish.
      changeQuantity(app, app.get().menu[0]!.id, 1);
      expect(Object.keys(app.get().cart)).toEqual(['[object Object]']);
    },
  );

  test('setting the fulfillment mode keeps the promo result and the cart', () => {
    const app = testController();
    app.set({ menu: MENU });
    changeQuantity(app, 1, 1);
    // Set after the "+", since `changeQuantity` clears the discount and the quote text on every
    // call.
    app.set({ discount: 20, quoteText: 'Промокод принят' });
    const cart = app.get().cart;
    setFulfillment(app, 'pickup');
    expect(app.get()).toMatchObject({
      fulfillment: 'pickup',
      discount: 20,
      quoteText: 'Промокод принят',
      cart,
    });
    setFulfillment(app, 'delivery');
    expect(app.get().fulfillment).toBe('delivery');
  });
});

describe('loadOrderConfig', () => {
  // Differs from every reply in the table, so the three outcomes can be told apart: replaced by
  // the reply, cleared to null, or still this value.
  const PREVIOUS: OrderConfig = { deliveryFee: 1 };

  // A failing status clears the configuration even though its body holds a fee. An unreadable body
  // or a lost connection keeps the previous one, and a JSON array counts as an empty
  // configuration.
  test.each<[string, ScriptedReply, OrderConfig | null]>([
    [
      'a configuration replaces the previous one',
      { body: { minimumOrder: 1000, freeDeliveryFrom: '3000', deliveryFee: null } },
      { minimumOrder: 1000, freeDeliveryFrom: '3000', deliveryFee: null },
    ],
    ['a reply that is no object sets nothing', { body: [1, 2] }, {}],
    ['a failing status clears it', { status: 503, body: { deliveryFee: 300 } }, null],
    ['a body that is not JSON leaves it', { body: '<html>' }, PREVIOUS],
    ['no connection leaves it', { networkError: 'Network request failed' }, PREVIOUS],
  ])('%s', async (_, reply, expected) => {
    const app = testController();
    app.platform.http.reply('/api/order/config', reply);
    app.set({ orderConfig: PREVIOUS });
    await loadOrderConfig(app);
    expect(app.get().orderConfig).toEqual(expected);
  });

  test('is one GET without authorization', async () => {
    const app = testController();
    app.platform.http.reply('/api/order/config', { body: {} });
    await loadOrderConfig(app);
    const sent = app.platform.http.sent('/api/order/config');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: 'https://mirvela.test/api/order/config', method: 'GET' });
    // No headers object is passed, so the request cannot carry a session token.
    expect(sent[0]!.headers).toBeUndefined();
  });
});
