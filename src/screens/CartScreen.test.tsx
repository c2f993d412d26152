/*
 * Renders the whole cart screen over a test controller and checks it from the outside: state is
 * patched in, buttons are pressed and fields typed into, and the outcome is read from the screen
 * or from app.get(). Each test calls show(), which builds its own controller, so changes made in
 * one cart don't reach the next test. The default cart comes to 2 × 450 + 250 = 1150 ₽, and the
 * sums expected further down follow from it. The controller functions aren't mocked here, so the
 * tests also pin down quantity limits, promo resets and the order of checkout steps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import type { AppState, CartLine } from '../controller/state';
import type { Dish } from '../core/catalogue';
import { CartScreen } from './CartScreen';

/**
 * The ids are chosen to tell number order from text order: 7 comes before 12 as a number, but "12"
 * comes before "7" as text.
 */
const KHACHAPURI: Dish = { id: 12, name: 'Хачапури по-аджарски', price: 450 };
const KHARCHO: Dish = { id: 7, name: 'Харчо', price: 250 };

/**
 * A cart line is the dish's own fields plus a quantity, so name and price are read from the line
 * itself.
 */
function line(dish: Dish, quantity: number): CartLine {
  return { ...dish, quantity };
}

/** Two khachapuri and one kharcho: 1 150 ₽ of dishes. */
const CART = { '12': line(KHACHAPURI, 2), '7': line(KHARCHO, 1) };

/**
 * The patch is spread last, so a test can replace any default, the cart included. The replacement
 * is shallow: a patched cart takes the place of CART as a whole and isn't merged with it.
 */
function show(patch: Partial<AppState> = {}) {
  const app = testController(undefined, []);
  app.set({ screen: 'cart', menu: [KHACHAPURI, KHARCHO], cart: CART, ...patch });
  return renderWithApp(<CartScreen />, app);
}

/**
 * Flattening is needed because the style may be a nested array; the last colour in it wins, as it
 * does on screen. The lookup throws unless exactly one element has this text.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

test('an empty cart shows the header and the empty text alone', () => {
  const app = show({ cart: {} });
  expect(screen.getByRole('header', { name: 'Ваш заказ' })).toBeOnTheScreen();
  expect(screen.getByText('Вы ещё не выбрали блюда')).toBeOnTheScreen();
  // The query forms return null for a missing element where the get forms throw, so absence can be
  // asserted.
  for (const gone of ['Доставка', 'Самовывоз', 'Промокод', 'Оформить заказ'])
    expect(screen.queryByText(gone)).toBeNull();
  // Checked apart from the texts above, since a placeholder is a prop of the input and text
  // queries don't find it.
  expect(screen.queryByPlaceholderText('Введите промокод')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(app.get().screen).toBe('menu');
});

describe('lines', () => {
  test('in dish id order, each with its unit price and the quantity between − and +', () => {
    show();
    // Matches come in drawing order, so the array shows the order of the rows. The anchors limit
    // the match to texts that are a dish name and nothing more.
    const names = screen
      .getAllByText(/^(Харчо|Хачапури по-аджарски)$/)
      .map((t) => t.props.children);
    expect(names).toEqual(['Харчо', 'Хачапури по-аджарски']);
    // The unit price, not 900 ₽ for the two.
    expect(screen.getByText('450 ₽')).toBeOnTheScreen();
    expect(screen.getByText('250 ₽')).toBeOnTheScreen();
    // A single match is required: the khachapuri quantity is the one text that reads exactly "2".
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  test('− and + change the quantity; − at one removes the line', () => {
    const app = show();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить Харчо' }));
    // Kharcho went from 1 to 2 and now equals the khachapuri quantity, hence two matches.
    expect(screen.getAllByText('2')).toHaveLength(2);
    // Two presses take khachapuri from 2 to 1 and then off the cart; the line is dropped and not
    // kept at zero.
    fireEvent.press(screen.getByRole('button', { name: 'Убрать Хачапури по-аджарски' }));
    fireEvent.press(screen.getByRole('button', { name: 'Убрать Хачапури по-аджарски' }));
    expect(screen.queryByText('Хачапури по-аджарски')).toBeNull();
    expect(Object.keys(app.get().cart)).toEqual(['7']);
  });

  test('+ at twenty keeps twenty but still drops the promo result', () => {
    // Starts at the upper limit with a promo result already in state, so the reset can be seen
    // apart from any change of quantity.
    const app = show({ cart: { '7': line(KHARCHO, 20) }, discount: 50, quoteText: 'старый' });
    fireEvent.press(screen.getByRole('button', { name: 'Добавить Харчо' }));
    expect(app.get()).toMatchObject({ discount: 0, quoteText: '' });
    expect(app.get().cart['7']!.quantity).toBe(20);
    expect(screen.getByText('20')).toBeOnTheScreen();
  });
});

describe('delivery and pickup', () => {
  // Delivery is the mode a fresh state starts in, as show() sets none.
  test('delivery without an address: the row asks for one and opens the address screen', () => {
    const app = show();
    expect(screen.getByRole('button', { name: 'Доставка', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Самовывоз', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Выберите адрес доставки')).toBeOnTheScreen();
    expect(screen.queryByText('Детали адреса')).toBeNull();

    // Two spaces before the arrow, as written.
    expect(screen.getByText('Изменить адрес  ›', { normalizer: (text) => text })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Изменить адрес/ }));
    // addressReturn records the screen the address form was opened from, here the cart.
    expect(app.get()).toMatchObject({ screen: 'address', addressReturn: 'cart' });
  });

  // Setting deliveryAddress is what brings the card out; the test above shows it absent without
  // one.
  test('with an address: the details card sets each field as typed, floor and flat on digits', () => {
    const app = show({ deliveryAddress: 'Москва, Тверская улица, 15' });
    expect(screen.getByText('Москва, Тверская улица, 15')).toBeOnTheScreen();
    expect(screen.getByText('Детали адреса')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Подъезд', ' 2 '],
      ['Этаж', '5'],
      ['Квартира', '17'],
      ['Домофон', '17К'],
    ]) {
      fireEvent.changeText(screen.getByLabelText(label!), value);
    }
    // The spaces around the entrance value survive, so nothing is trimmed while typing. The
    // intercom takes letters too, unlike the two digit-only keyboards checked below.
    expect(app.get().addressExtra).toEqual({
      entrance: ' 2 ',
      floor: '5',
      apartment: '17',
      intercom: '17К',
    });
    expect(screen.getByLabelText('Этаж').props.keyboardType).toBe('number-pad');
    expect(screen.getByLabelText('Квартира').props.keyboardType).toBe('number-pad');

    const courier = screen.getByPlaceholderText('Например: вход со двора');
    expect(courier.props).toMatchObject({ maxLength: 500, multiline: true });
    fireEvent.changeText(courier, 'Код 17К');
    expect(app.get().deliveryComment).toBe('Код 17К');
  });

  test('pickup hides the address, its details and the delivery line; a switch back keeps them', () => {
    const app = show({
      deliveryAddress: 'Москва, Тверская улица, 15',
      addressExtra: { entrance: '2', floor: '', apartment: '', intercom: '' },
      orderConfig: { deliveryFee: 300 },
    });
    // One is the toggle button, the other the delivery line in the summary. Pickup must remove the
    // second and leave the first.
    expect(screen.getAllByText('Доставка')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Самовывоз' }));
    expect(app.get().fulfillment).toBe('pickup');
    expect(screen.getByRole('button', { name: 'Самовывоз', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Москва, Тверская улица, 15')).toBeNull();
    expect(screen.queryByText('Детали адреса')).toBeNull();
    // Only the toggle's "Доставка" is left.
    expect(screen.getAllByText('Доставка')).toHaveLength(1);
    // The 300 ₽ fee is configured but left out: the total is the dishes' 1150 ₽ alone.
    expect(screen.getByText('К оплате 1\u00a0150 ₽')).toBeOnTheScreen();

    // The entrance is still there because switching modes only hides the details; addressExtra
    // stays in state.
    fireEvent.press(screen.getByRole('button', { name: 'Доставка' }));
    expect(screen.getByLabelText('Подъезд').props.value).toBe('2');
  });
});

describe('rules and sums', () => {
  // The sums all start from 1150 ₽ of dishes. In the second case 1200 − 1150 = 50 is missing to
  // the minimum, 1500 − 1150 = 350 to free delivery, and 1150 + 300 = 1450 is due. In the last,
  // the discount comes off first: 1150 − 200 = 950 falls 50 short of 1000, so the fee applies
  // again and 950 + 300 = 1250 is due.
  test.each<[string, Partial<AppState>, string[]]>([
    [
      'no configuration: the restaurant names the fee later',
      { orderConfig: null },
      ['Уточнит ресторан', 'За блюда, без доставки 1\u00a0150 ₽'],
    ],
    [
      'below the free-delivery sum: the fee, the remaining sum and the minimum hint',
      { orderConfig: { deliveryFee: 300, freeDeliveryFrom: 1500, minimumOrder: 1200 } },
      [
        'До минимальной суммы заказа осталось 50 ₽.',
        'До бесплатной доставки осталось 350 ₽.',
        '300 ₽',
        'К оплате 1\u00a0450 ₽',
      ],
    ],
    [
      'reached: free delivery',
      { orderConfig: { deliveryFee: 300, freeDeliveryFrom: 1000 } },
      ['Доставка будет бесплатной.', 'Бесплатно', 'К оплате 1\u00a0150 ₽'],
    ],
    [
      'a discount counts in the dish line and can take the sum below the free one',
      { orderConfig: { deliveryFee: 300, freeDeliveryFrom: 1000 }, discount: 200 },
      ['950 ₽', 'До бесплатной доставки осталось 50 ₽.', 'К оплате 1\u00a0250 ₽'],
    ],
  ])('%s', (_case, patch, texts) => {
    show(patch);
    // The dish line and the closing note must show in every case, whatever the configuration.
    expect(screen.getByText('Блюда')).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(
      screen.getByText('Окончательную сумму и условия доставки подтвердит сотрудник ресторана.'),
    ).toBeOnTheScreen();
  });
});

describe('persons', () => {
  test('stop at 1 and at 20', () => {
    const app = show();
    fireEvent.press(screen.getByRole('button', { name: 'Меньше персон' }));
    expect(app.get().people).toBe(1);
    // From 1, nineteen presses reach 20; the other six must change nothing.
    for (let i = 0; i < 25; i += 1)
      fireEvent.press(screen.getByRole('button', { name: 'Больше персон' }));
    expect(app.get().people).toBe(20);
    expect(screen.getByText('20')).toBeOnTheScreen();
  });
});

describe('promo code', () => {
  // Written out and not taken from the theme, so a change of palette has to be repeated here.
  const GREEN = '#2e7d32';
  const INK = '#1d1b16';

  test('the input offers capitals; typing drops a shown quote and brings back the default line', () => {
    // The quote is put straight into state, so its sums needn't agree with the cart drawn beside
    // it.
    const app = show({ coupon: 'GEO10', discount: 90, quoteText: '900 ₽ · −10% (90 ₽) · 810 ₽' });
    const input = screen.getByLabelText('Промокод');
    expect(input.props).toMatchObject({ autoCapitalize: 'characters', value: 'GEO10' });
    expect(colorOf('900 ₽ · −10% (90 ₽) · 810 ₽')).toBe(GREEN);

    fireEvent.changeText(input, 'GEO1');
    // The discount must go together with the text: a code that has been edited is no longer the
    // one that was checked.
    expect(app.get()).toMatchObject({ coupon: 'GEO1', discount: 0, quoteText: '' });
    expect(screen.getByText('Скидка появится в сумме после проверки кода.')).toBeOnTheScreen();
  });

  test.each([
    ['a quote without a discount', '900 ₽ · −0% (0 ₽) · 900 ₽'],
    ['a failed check', 'Промокод не найден'],
  ])('%s is shown in the ordinary colour', (_case, quoteText) => {
    // A discount of 0 is what these two cases share; the colour follows that and not the wording.
    show({ coupon: 'X', discount: 0, quoteText });
    expect(colorOf(quoteText)).toBe(INK);
  });
});

describe('the order button', () => {
  test('while busy it reads "Отправляем…" and, like "Применить", takes no press', () => {
    // A signed-in guest without an address would be taken to the address screen by a working order
    // button, so staying on the cart proves the press was ignored. The coupon is filled in so that
    // an empty code isn't what holds "Применить" back.
    const app = show({ busy: true, accountInfo: { name: 'Нино' }, coupon: 'GEO10' });
    expect(screen.queryByText('Оформить заказ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Отправляем…', disabled: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить', disabled: true }));
    expect(app.get().screen).toBe('cart');
    expect(app.platform.http.requests).toEqual([]);
  });

  // The sign-in check comes before the address check: the first case lacks both and lands on
  // "auth". An empty accountInfo object already counts as signed in.
  test.each<[string, Partial<AppState>, string]>([
    ['a guest is sent to sign in', {}, 'auth'],
    ['a delivery without an address opens the address screen', { accountInfo: {} }, 'address'],
  ])('%s', (_case, patch, screenId) => {
    const app = show(patch);
    fireEvent.press(screen.getByRole('button', { name: 'Оформить заказ' }));
    expect(app.get().screen).toBe(screenId);
    // Both detours happen before anything is sent.
    expect(app.platform.http.requests).toEqual([]);
  });
});
