/*
 * Renders the orders screen on a test controller whose state is set directly, then checks what is
 * drawn and where the buttons lead. The cases follow the screen from loading through an empty
 * history to full cards, then the live status lines and a damaged entry. Status cases depend on
 * two matches: the session, and a key made of the order's code and date. The last block calls the
 * time formatter directly with explicit zones, so its results do not depend on the machine.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import type { AppState, LocalOrder } from '../controller/state';
import { LanguageContext } from '../localization/translate';
import { orderTime, OrdersScreen } from './OrdersScreen';

/**
 * The total is the sum the card prints; the discount of 140 appears only in the coupon line.
 */
const WITH_COUPON: LocalOrder = {
  code: '1003-1200',
  date: '2025-03-10T09:00:05.000Z',
  mode: 'delivery',
  total: 1260,
  coupon: 'GEO10',
  discount: 140,
  items: [
    { name: 'Хачапури по-аджарски', quantity: 2 },
    { name: 'Харчо', quantity: 1 },
  ],
};

/**
 * The opposite of the order above: no code, no coupon, no discount, and a total kept as a string,
 * which has to print like a number.
 */
const PICKUP: LocalOrder = {
  code: '',
  date: '2025-03-09T18:30:00.000Z',
  mode: 'pickup',
  total: '450',
  coupon: '',
  items: [{ name: 'Лобио', quantity: 1 }],
};

/**
 * The patch is spread last, so a test can replace any of the defaults. Returning the controller
 * lets it read the state after a press.
 */
function show(patch: Partial<AppState>) {
  const app = testController(undefined, []);
  app.set({ screen: 'orders', accountInfo: { name: 'Нино' }, ...patch });
  return renderWithApp(<OrdersScreen />, app);
}

const HINT = 'Заявки, отправленные с этого телефона. Статус подтверждения уточняет ресторан.';
/** The phone's own zone shows the moment; only its form is the same everywhere. */
const LOCAL_TIME = /^\d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d$/;

test('while the history is read: the header, the hint and an indicator', () => {
  const app = show({ localOrdersLoaded: false });
  expect(screen.getByRole('header', { name: 'Мои заказы' })).toBeOnTheScreen();
  expect(screen.getByText(HINT)).toBeOnTheScreen();
  expect(screen.getByLabelText('Загружаем заказы')).toBeOnTheScreen();
  expect(screen.queryByText('Пока нет сохранённых заказов.')).toBeNull();

  // The header's way back leads to the home view of the menu, whereas the button at the foot of
  // the screen opens the catalogue.
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(app.get()).toMatchObject({ screen: 'menu', menuView: 'home' });
});

test('an empty history says so; "Перейти в меню" opens the catalogue', () => {
  const app = show({ localOrdersLoaded: true, localOrders: [] });
  expect(screen.getByText('Пока нет сохранённых заказов.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Загружаем заказы')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Перейти в меню' }));
  expect(app.get()).toMatchObject({ screen: 'menu', menuView: 'catalog' });
});

test('a card per order, newest first; the coupon line only with a coupon; the code when kept', () => {
  // The screen draws the list in the order it is given and does not sort, so the fixture is
  // already newest first.
  show({ localOrdersLoaded: true, localOrders: [WITH_COUPON, PICKUP] });
  expect(screen.getAllByText('Заказ')).toHaveLength(2);

  // Reads the children of the line rather than its joined text, because the hour depends on the
  // machine's zone. The card passes time, separator and mode as three children, and the pattern
  // ends in the mode, so one line per order matches.
  const [first, second] = screen.getAllByText(/ · (Доставка|Самовывоз)$/).map((line) => {
    const [time, separator, mode] = line.props.children as string[];
    return { time, separator, mode };
  });
  expect(first).toEqual({
    time: expect.stringMatching(LOCAL_TIME),
    separator: ' · ',
    mode: 'Доставка',
  });
  expect(second).toEqual({
    time: expect.stringMatching(LOCAL_TIME),
    separator: ' · ',
    mode: 'Самовывоз',
  });

  expect(screen.getByText('GEO10 · −140 ₽')).toBeOnTheScreen();
  // A separator followed by a minus occurs only in a coupon line, so a single match proves that
  // the pickup order has none.
  expect(screen.getAllByText(/ · −/)).toHaveLength(1);
  expect(screen.getByText('Хачапури по-аджарски × 2')).toBeOnTheScreen();
  expect(screen.getByText('Харчо × 1')).toBeOnTheScreen();
  expect(screen.getByText('Лобио × 1')).toBeOnTheScreen();
  // The thousands are parted by a no-break space; an ordinary space in the expected text would be
  // a different character.
  expect(screen.getByText('1\u00a0260 ₽ · Заявка отправлена')).toBeOnTheScreen();
  expect(screen.getByText('450 ₽ · Заявка отправлена')).toBeOnTheScreen();
  // The code the restaurant knows the order by; an entry kept without one shows no such line.
  expect(screen.getAllByText(/Код заказа/).map((line) => line.props.children)).toEqual([
    ['Код заказа:', ' ', '1003-1200'],
  ]);
  // No status is known yet: nothing is added to "Заявка отправлена".
  expect(screen.queryByText(/Ответ ресторана:/)).toBeNull();
});

describe('the live status', () => {
  // The code and the stored date of WITH_COUPON joined by a line break. If either changes in the
  // fixture, this key must follow or no status is found.
  const KEY = '1003-1200\n2025-03-10T09:00:05.000Z';
  // The session argument changes only the one recorded with the statuses; the signed-in session
  // stays 'tok'. By default the two agree.
  const known = (status: string, reason: string | null = null, session = 'tok') => ({
    session: 'tok',
    localOrdersLoaded: true,
    localOrders: [WITH_COUPON],
    orderStatuses: { session, byOrder: { [KEY]: { status, reason } } },
  });

  // The reason is null in each of these rows, the cancelled one included, so no reason line may
  // appear.
  test.each([
    ['accepted', 'Ответ ресторана: Принят'],
    ['on_way', 'Ответ ресторана: В пути'],
    ['ready', 'Ответ ресторана: Готов к выдаче'],
    ['done', 'Ответ ресторана: Выполнен'],
    ['cancelled', 'Ответ ресторана: Отменён'],
  ])('%s shows "%s" below the sum, whose line stays', (status, line) => {
    show(known(status) as Partial<AppState>);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('1\u00a0260 ₽ · Заявка отправлена')).toBeOnTheScreen();
    expect(screen.queryByText(/Причина/)).toBeNull();
  });

  // The status is found here, unlike in a history without statuses, but "new" is deliberately
  // drawn as nothing.
  test('a new order says no more than "Заявка отправлена"', () => {
    show(known('new') as Partial<AppState>);
    expect(screen.queryByText(/Ответ ресторана:/)).toBeNull();
  });

  test('a cancellation shows the reason given', () => {
    show(known('cancelled', 'Закончился сулугуни') as Partial<AppState>);
    expect(screen.getByText('Ответ ресторана: Отменён')).toBeOnTheScreen();
    expect(screen.getByText('Причина: Закончился сулугуни')).toBeOnTheScreen();
  });

  // The order's key matches and only the session differs, so it is the session comparison that
  // hides the answer.
  test('a status known for another session is not shown', () => {
    show(known('accepted', null, 'tok-other') as Partial<AppState>);
    expect(screen.queryByText(/Ответ ресторана:/)).toBeNull();
  });

  test.each([
    ['en', 'Order code: 1003-1200', "Restaurant's reply: Cancelled", 'Reason: Нет хачапури'],
    ['ka', 'შეკვეთის კოდი: 1003-1200', 'რესტორნის პასუხი: გაუქმებულია', 'მიზეზი: Нет хачапури'],
    ['zh', '订单号： 1003-1200', '餐厅回复： 已取消', '原因： Нет хачапури'],
  ] as const)(
    'in %s the labels and the answer are translated, the code and the reason not',
    (language, code, answer, reason) => {
      // Built by hand because the helper above renders without a language provider.
      const app = testController(undefined, []);
      app.set({ screen: 'orders', ...(known('cancelled', 'Нет хачапури') as Partial<AppState>) });
      renderWithApp(
        <LanguageContext.Provider value={language}>
          <OrdersScreen />
        </LanguageContext.Provider>,
        app,
      );
      expect(screen.getByText(code)).toBeOnTheScreen();
      expect(screen.getByText(answer)).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
    },
  );
});

// Date, total and items are all unusable here, yet the card must still render.
test('a damaged entry is drawn as far as it goes', () => {
  const damaged: LocalOrder = {
    code: '',
    date: 'вчера',
    mode: 'delivery',
    total: undefined,
    coupon: '',
    items: [],
  };
  show({ localOrdersLoaded: true, localOrders: [damaged] });
  // The match is exact, so it also proves that an empty time takes its separator with it.
  expect(screen.getByText('Доставка')).toBeOnTheScreen();
  // The missing total is turned into NaN, which prints as a dash; a zero would look like a real
  // sum.
  expect(screen.getByText('— ₽ · Заявка отправлена')).toBeOnTheScreen();
});

describe('the order time', () => {
  // Moscow is three hours ahead of UTC, so 09:00:05 becomes 12:00:05. The other two rows cross
  // midnight: Tokyo, nine hours ahead, moves into the next year, and New York, four hours behind
  // on that date, falls back to the day before.
  test.each([
    ['Europe/Moscow', '2025-03-10T09:00:05.000Z', '10.03.2025, 12:00:05'],
    ['Asia/Tokyo', '2025-12-31T15:30:00.000Z', '01.01.2026, 00:30:00'],
    ['America/New_York', '2025-03-10T03:04:05.000Z', '09.03.2025, 23:04:05'],
  ])('in %s, %s reads %s', (zone, date, text) => {
    expect(orderTime(date, zone)).toBe(text);
  });

  // Both make an invalid Date, which toLocaleString would otherwise print as "Invalid Date" on the
  // card.
  test.each(['', 'вчера'])('%p is no moment and reads nothing', (date) => {
    expect(orderTime(date)).toBe('');
  });
});
