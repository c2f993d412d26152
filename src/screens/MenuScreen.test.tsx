/*
 * Checks the menu screen as a guest meets it, over a test controller with a fake platform. `show`
 * puts a state in place and draws the screen, the small readers turn the drawn tree into plain
 * lists of chips and cards, and the tests then press, type or scroll and compare the screen, the
 * app state and what the fakes recorded. Cards are drawn in parts, so a test that looks at later
 * sections must call `drawAll` first. Work that ends in a promise needs `flush` before its result
 * is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { fakePlatform, flush, testController } from '../../test/fakes';
import { AppReactContext } from '../controller/hooks';
import type { AppState, CartLine } from '../controller/state';
import { HOME, toDish, type Dish } from '../core/catalogue';
import { MenuScreen } from './MenuScreen';

/**
 * The records pass through `toDish` as raw ones do. Two are shown under fuller names: "С
 * бараниной" in "Хинкали" appears on its card as "Хинкали с бараниной". "Вода" costs 0 to cover a
 * dish that cannot be ordered, and "Хинкали" stands before "Супы" here so that the sections' own
 * order can be told from the order of the records.
 */
const MENU: Dish[] = [
  { id: 1, name: 'Пхали', category: 'Холодные закуски', price: 390, weight: '150 г' },
  { id: 2, name: 'С бараниной', category: 'Хинкали', price: 95, description: 'Сочные' },
  { id: 3, name: 'Классические', category: 'Хинкали', price: 90 },
  { id: 4, name: 'Харчо', category: 'Супы', price: 520, ingredients: 'говядина, рис' },
  { id: 5, name: 'Вода', category: 'Напитки', price: 0 },
].map((element) => toDish(element)!);

/**
 * The patch is spread last, so it can replace even the menu and the loading flag. The state is set
 * before the drawing, so the first drawing already shows it.
 */
function show(patch: Partial<AppState> = {}) {
  const platform = fakePlatform();
  const app = testController(platform, []);
  app.set({ menu: MENU, menuLoading: false, ...patch });
  const view = render(
    <AppReactContext.Provider value={app}>
      <MenuScreen />
    </AppReactContext.Provider>,
  );
  return { app, platform, view };
}

/** The buttons of the chip row, with their selected state. */
function chips() {
  // The pattern `/./` finds the chip's one non-empty text and throws if there are two. A chip
  // without a selected state counts as not selected.
  return within(screen.getByTestId('category-chips'))
    .getAllByRole('button')
    .map((chip) => ({
      label: String(within(chip).getByText(/./).props.children),
      selected: chip.props.accessibilityState?.selected === true,
    }));
}

function selectedChips(): string[] {
  // A list, not a single label, so that a test can also prove that no chip, or no second chip, is
  // selected.
  return chips()
    .filter((chip) => chip.selected)
    .map((chip) => chip.label);
}

/** The dishes on the cards, in their order, read from their plus buttons. */
function cardNames(): string[] {
  // `queryAll` gives an empty list where `getAll` would throw, which the tests without cards rely
  // on. Disabled plus buttons are found too, so a dish priced 0 is still listed.
  return screen
    .queryAllByRole('button', { name: /^Добавить / })
    .map((plus) => String(plus.props.accessibilityLabel).slice('Добавить '.length));
}

/**
 * The view ends at 4000 + 800 = 4800 of 5000, which leaves 200 below it.
 */
const NEAR_THE_END = {
  nativeEvent: {
    contentOffset: { y: 4000 },
    layoutMeasurement: { height: 800 },
    contentSize: { height: 5000 },
  },
};

/** Scrolls near the end of the content, as often as it takes to draw every card. */
function drawAll() {
  // The number of events is fixed: a list needing more than ten of them would stay incomplete, so
  // raise it before testing much longer lists.
  for (let i = 0; i < 10; i += 1)
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), NEAR_THE_END);
}

/**
 * The key is the id as text, so dish 4 lies under '4', where the tests look it up again.
 */
function line(dish: Dish, quantity: number): Record<string, CartLine> {
  return { [String(dish.id)]: { ...dish, quantity } };
}

describe('results area', () => {
  test('loading shows the indicator only', () => {
    // The menu is filled here, so the missing cards come from the loading flag and not from a lack
    // of dishes.
    show({ menuLoading: true });
    expect(screen.getByLabelText('Загрузка меню')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  test('a failed load offers "Повторить", which loads again with the indicator meanwhile', () => {
    const { platform } = show({ menu: [], menuFailed: true });
    expect(screen.getByText('Не удалось загрузить меню')).toBeOnTheScreen();
    expect(screen.getByText('Проверьте интернет и попробуйте снова.')).toBeOnTheScreen();
    expect(chips().map((chip) => chip.label)).toEqual(['Все блюда']);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The request is already recorded right after the press. Nothing is awaited before the
    // indicator is checked, so the load is still under way at that point.
    expect(platform.http.sent('/api/menu')).toHaveLength(1);
    expect(screen.getByLabelText('Загрузка меню')).toBeOnTheScreen();
  });

  test('an empty menu offers "Обновить меню"', () => {
    // The same empty list as after a failed load, but without `menuFailed`, which leads to another
    // text and another button.
    const { platform } = show({ menu: [] });
    expect(screen.getByText('Меню пока пустое.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить меню' }));
    expect(platform.http.sent('/api/menu')).toHaveLength(1);
  });

  test('the sections stand in their order with counts and a preview of four', () => {
    // Six soups join "Харчо" to make seven, more than the preview of four. The count must tell the
    // full seven while the cards stop after "Суп 2".
    const many = Array.from({ length: 6 }, (_, i) =>
      toDish({ id: 100 + i, name: `Суп ${i}`, category: 'Супы', price: 10 })!,
    );
    show({ menu: [...MENU, ...many] });
    // Without this the later sections might not be drawn yet, and the lists below would be cut
    // short.
    drawAll();
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toEqual([
      'Холодные закуски',
      'Супы',
      'Хинкали',
      'Напитки',
      'Контакты ресторана',
    ]);
    expect(screen.getByText('Блюд в разделе: 7')).toBeOnTheScreen();
    expect(cardNames()).toEqual([
      'Пхали',
      'Харчо',
      'Суп 0',
      'Суп 1',
      'Суп 2',
      'Хинкали с бараниной',
      'Классические хинкали',
      'Вода',
    ]);
    // The second of these links belongs to the soups; opening it lifts the limit of four, so all
    // seven cards appear.
    fireEvent.press(screen.getAllByRole('button', { name: 'Смотреть всё ›' })[1]!);
    drawAll();
    expect(cardNames()).toHaveLength(7);
    expect(screen.getByRole('header', { name: 'Супы' })).toBeOnTheScreen();
  });

  test('a search on the home view covers every category and keeps the home blocks', () => {
    // A category is chosen beforehand to prove that the search ignores it: the dishes found are
    // not soups.
    const { app } = show({ selectedCategory: 'Супы' });
    fireEvent.changeText(screen.getByPlaceholderText('⌕  Поиск по всему меню'), '  ХИНКАЛИ ');
    // The text is kept as typed, blanks and capitals included; the matching is what disregards
    // them.
    expect(app.get().searchText).toBe('  ХИНКАЛИ ');
    expect(app.get().menuView).toBe('home');
    // The radio group serves as the sign that the home blocks are drawn; the catalogue test below
    // finds none.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'radiogroup' })).toBeTruthy();
    expect(screen.getByText('Результаты поиска')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Хинкали с бараниной', 'Классические хинкали']);
    expect(selectedChips()).toEqual([]);

    // Ingredients are searched too; clearing the text brings the category's list back.
    fireEvent.changeText(screen.getByPlaceholderText('⌕  Поиск по всему меню'), 'рис');
    expect(cardNames()).toEqual(['Харчо']);
    fireEvent.changeText(screen.getByPlaceholderText('⌕  Поиск по всему меню'), '   ');
    expect(screen.getByRole('header', { name: 'Супы' })).toBeOnTheScreen();
    expect(selectedChips()).toEqual(['Супы']);
  });

  test('a search that finds nothing says so', () => {
    show({ searchText: 'пицца' });
    expect(screen.getByText('Блюда не найдены.')).toBeOnTheScreen();
  });

  // Both ways to an empty list share one hint. In the second, the favourite is dish 1, "Пхали",
  // which the search text does not match.
  test.each([
    ['no favourites', [], ''],
    ['a search inside the favourites that finds nothing', ['1'], 'пицца'],
  ])('the favourites view with %s shows the hint', (_, favorites, searchText) => {
    show({ favoritesOnly: true, menuView: 'catalog', favorites, searchText });
    expect(screen.getByRole('header', { name: 'Избранное' })).toBeOnTheScreen();
    expect(screen.getByText('Добавьте блюда в избранное, нажав на сердечко.')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  test('the favourites view lists marked dishes in menu order; unmarking removes the card', async () => {
    // The ids are given in the reverse of the menu's order, so a list that followed the marking
    // order would fail.
    const { app } = show({ favoritesOnly: true, menuView: 'catalog', favorites: ['4', '1'] });
    expect(cardNames()).toEqual(['Пхали', 'Харчо']);
    // Index 0 is the first card, "Пхали". After it goes, a single such button is left, so the next
    // query needs no index.
    fireEvent.press(screen.getAllByRole('button', { name: 'Убрать из избранного' })[0]!);
    expect(cardNames()).toEqual(['Харчо']);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать из избранного' }));
    expect(screen.getByText('Добавьте блюда в избранное, нажав на сердечко.')).toBeOnTheScreen();
    // The state changes at once, but the write to the store has to be waited for.
    await flush();
    expect(app.platform.secureStore.data.get('mirvelaFavorites')).toBe('[]');
  });

  test('"Все разделы ›" leaves the filtered list for all sections', () => {
    const { app } = show({ favoritesOnly: true, menuView: 'catalog' });
    fireEvent.press(screen.getByRole('button', { name: 'Все разделы ›' }));
    expect(app.get()).toMatchObject({ favoritesOnly: false, selectedCategory: HOME });
    drawAll();
    // Only "Хинкали" holds two dishes, so finding this one text proves that the sections are back.
    expect(screen.getByText('Блюд в разделе: 2')).toBeOnTheScreen();
  });
});

test('a long list is drawn in parts as the guest scrolls, in the order of the list', () => {
  const dishes = Array.from({ length: 60 }, (_, i) =>
    toDish({ id: i + 1, name: `Блюдо ${i + 1}`, category: 'Горячие', price: 100 })!,
  );
  // The search puts all 60 dishes into one result list, where the sections on the home view would
  // show no more than four.
  show({ menu: dishes, searchText: 'блюдо' });
  const all = dishes.map((dish) => dish.name);
  const first = cardNames();
  // The size of a part is left open: the test asks only for some cards, not all, and for an
  // unbroken start of the full list.
  expect(first.length).toBeGreaterThan(0);
  expect(first.length).toBeLessThan(60);
  expect(first).toEqual(all.slice(0, first.length));
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), NEAR_THE_END);
  const more = cardNames();
  expect(more.length).toBeGreaterThan(first.length);
  expect(more).toEqual(all.slice(0, more.length));
  drawAll();
  expect(cardNames()).toEqual(all);
});

test('a new list drawn where an equally tall one stood still gets its rest', () => {
  // `from` keeps the ids of the two categories apart: 1 to 6 and 100 to 119.
  const dishes = (count: number, category: string, from: number) =>
    Array.from({ length: count }, (_, i) =>
      toDish({ id: from + i, name: `${category} ${i + 1}`, category, price: 100 })!,
    );
  show({ menu: [...dishes(6, 'Супы', 1), ...dishes(20, 'Мангал', 100)], selectedCategory: 'Супы' });
  // Everything fits into the view, so there is nothing to scroll.
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { y: 0 },
      layoutMeasurement: { height: 3000 },
      contentSize: { height: 1500 },
    },
  });
  expect(cardNames()).toHaveLength(6);
  fireEvent.press(
    within(screen.getByTestId('category-chips')).getByRole('button', { name: 'Мангал' }),
  );
  // No scroll or size event has come since the press, so these cards belong to the new list's
  // first part. More than six shows that it did not just take over the old list's length.
  const first = cardNames();
  expect(first.length).toBeGreaterThan(6);
  expect(first).toEqual(dishes(first.length, 'Мангал', 100).map((dish) => dish.name));
  // Each part that is drawn changes the content's height, which asks for the next part.
  for (let i = 0; i < 5; i += 1)
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 400, 1500);
  // The reported height stayed at 1500 in a view of 3000, so the rest came without any scrolling
  // and without a change in the number itself.
  expect(cardNames()).toHaveLength(20);
});

describe('category chips', () => {
  test('"Все блюда" and one chip per section; exactly the chosen one is selected', () => {
    const { app } = show();
    expect(chips().map((chip) => chip.label)).toEqual([
      'Все блюда',
      'Холодные закуски',
      'Супы',
      'Хинкали',
      'Напитки',
    ]);
    expect(selectedChips()).toEqual(['Все блюда']);
    fireEvent.press(
      within(screen.getByTestId('category-chips')).getByRole('button', { name: 'Хинкали' }),
    );
    // The press both picks the category and leaves the home view, which is why the list then holds
    // that category alone.
    expect(app.get()).toMatchObject({ selectedCategory: 'Хинкали', menuView: 'catalog' });
    expect(selectedChips()).toEqual(['Хинкали']);
    expect(cardNames()).toEqual(['Хинкали с бараниной', 'Классические хинкали']);
  });

  test('in the favourites view "Все блюда" counts as selected and leaves the view', () => {
    const { app } = show({ favoritesOnly: true, menuView: 'catalog' });
    expect(selectedChips()).toEqual(['Все блюда']);
    fireEvent.press(screen.getByRole('button', { name: 'Все блюда' }));
    expect(app.get().favoritesOnly).toBe(false);
  });

  test('a search of blanks only is no search: the chip stays selected', () => {
    show({ selectedCategory: 'Супы', searchText: '   ' });
    expect(selectedChips()).toEqual(['Супы']);
  });
});

describe('dish card', () => {
  test('the plus button is disabled and dimmed at 20 while the minus still works', () => {
    // 20 is the highest quantity of one dish: the plus stops there, and at 19 it works again.
    const { app } = show({ cart: line(MENU[3]!, 20) });
    const plus = screen.getByRole('button', { name: 'Добавить Харчо', disabled: true });
    expect(plus).toBeDisabled();
    expect(StyleSheet.flatten(plus.props.style).opacity).toBe(0.45);
    expect(screen.getByText('20 в заказе')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать Харчо' }));
    expect(app.get().cart['4']!.quantity).toBe(19);
    expect(screen.getByRole('button', { name: 'Добавить Харчо' })).toBeEnabled();
  });

  test('a dish priced 0 shows 0 ₽ and cannot be added', () => {
    const { app } = show();
    // "Вода" is in the last dish section, which the first part may not reach.
    drawAll();
    expect(screen.getByText('0 ₽')).toBeOnTheScreen();
    const plus = screen.getByRole('button', { name: 'Добавить Вода', disabled: true });
    expect(plus).toBeDisabled();
    expect(StyleSheet.flatten(plus.props.style).opacity).toBe(0.45);
    // The press is sent despite the disabled state, to prove that nothing reaches the cart.
    fireEvent.press(plus);
    expect(app.get().cart).toEqual({});
  });

  test('"+" adds, shows the badge and the minus; "−" at 1 removes the line', () => {
    // A discount and a quote text are put in first, so that their clearing by a change of the cart
    // can be seen.
    const { app } = show({ discount: 50, quoteText: 'старый' });
    expect(screen.queryByRole('button', { name: 'Убрать Пхали' })).toBeNull();
    const plus = screen.getByRole('button', { name: 'Добавить Пхали' });
    expect(plus).toBeEnabled();
    fireEvent.press(plus);
    expect(app.get()).toMatchObject({ discount: 0, quoteText: '' });
    expect(app.get().cart['1']!.quantity).toBe(1);
    expect(screen.getByText('1 в заказе')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Убрать Пхали' }));
    // The line is gone from the cart, not kept with a quantity of 0.
    expect(app.get().cart).toEqual({});
    expect(screen.queryByText('1 в заказе')).toBeNull();
  });

  // The three rows cover a dish with a weight only, a description only, and neither, which gives
  // an empty message.
  test.each([
    ['Пхали', '150 г'],
    ['Хинкали с бараниной', 'Сочные'],
    ['Классические хинкали', ''],
  ])('a tap on %s shows its details', (name, message) => {
    const { platform } = show();
    drawAll();
    // A name given as a string must match in full, so "Добавить Пхали" is not taken for the card.
    fireEvent.press(screen.getByRole('button', { name }));
    expect(platform.alerts.shown).toEqual([{ title: name, message }]);
  });

  // Parts that are missing or empty drop out, and the rest are joined by an empty line. A number
  // is written as text, while a single blank counts as content and stays.
  test.each([
    ['350 г', 'Тархун', '350 г\n\nТархун'],
    [350, undefined, '350'],
    ['', 'Тархун', 'Тархун'],
    [' ', 'Тархун', ' \n\nТархун'],
  ])('weight %j and description %j give the details %j', (weight, description, message) => {
    const dish = toDish({ id: 9, name: 'Чакапули', category: 'Горячие', price: 900 })!;
    // Weight and description are laid over the finished dish, so the values reach the card exactly
    // as the row gives them.
    const { platform } = show({ menu: [{ ...dish, weight, description }] });
    fireEvent.press(screen.getByRole('button', { name: 'Чакапули' }));
    expect(platform.alerts.shown[0]!.message).toBe(message);
  });

  // Turning such an object into text throws, because its `toString` is not a function. The card
  // has to survive that both for the id and for the weight, which is shown as "[object Object]".
  test('an id and a weight that cannot be written as text still draw the card', () => {
    // Laid over the read dish, as if it had reached the screen unconverted.
    const unwritable = JSON.parse('{"toString":0}');
    const dish = toDish({ id: 9, name: 'Чакапули', category: 'Горячие', price: 900 })!;
    show({ menu: [{ ...dish, id: unwritable, weight: unwritable }] });
    expect(cardNames()).toEqual(['Чакапули']);
    expect(screen.getByText('[object Object]')).toBeOnTheScreen();
  });

  test('the heart marks the dish', () => {
    const { app } = show();
    // Cards and hearts come in the same order, so a card's place in the list of names also finds
    // its heart.
    const index = cardNames().indexOf('Харчо');
    fireEvent.press(screen.getAllByRole('button', { name: 'В избранное' })[index]!);
    expect(app.get().favorites).toEqual(['4']);
    const heart = screen.getByRole('button', { name: 'Убрать из избранного' });
    expect(within(heart).getByText('♥')).toBeOnTheScreen();
  });
});

describe('screen', () => {
  test('the back link shows on the catalogue only and leads home', () => {
    const { app } = show({ menuView: 'catalog', selectedCategory: 'Супы' });
    expect(screen.UNSAFE_queryByProps({ accessibilityRole: 'radiogroup' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '‹ Главная' }));
    expect(app.get()).toMatchObject({ menuView: 'home', selectedCategory: HOME });
    expect(screen.queryByRole('button', { name: '‹ Главная' })).toBeNull();
  });

  test('the scroll view is registered while the screen is shown', () => {
    const { app, view } = show();
    // The handle is set by an effect, which has run by the time `show` returns; unmounting must
    // clear it, so that navigation does not keep a scroll view that is gone.
    const scroll = app.get().menuScroll;
    expect(scroll).not.toBeNull();
    expect(typeof scroll!.scrollTo).toBe('function');
    view.unmount();
    expect(app.get().menuScroll).toBeNull();
  });

  test('the cart bar shows count and sum, hides with the keyboard, and opens the cart', () => {
    // Two at 390 and one at 95 make 3 dishes and 780 + 95 = 875.
    const { app } = show({ cart: { ...line(MENU[0]!, 2), ...line(MENU[1]!, 1) } });
    const bar = screen.getByRole('button', { name: /Ваш заказ/ });
    expect(within(bar).getByText('3')).toBeOnTheScreen();
    expect(within(bar).getByText('875 ₽  ›')).toBeOnTheScreen();
    // `act` is needed because the state is changed directly, not through an event of the testing
    // library.
    act(() => app.set({ keyboardVisible: true }));
    expect(screen.queryByText('Ваш заказ')).toBeNull();
    act(() => app.set({ keyboardVisible: false }));
    fireEvent.press(screen.getByText('Ваш заказ'));
    expect(app.get().screen).toBe('cart');
  });

  test('no cart bar while the cart is empty', () => {
    show();
    expect(screen.queryByText('Ваш заказ')).toBeNull();
  });

  test.each([
    [true, 'Телефон', '+7 (495) 120-45-67', 'tel:+74951204567'],
    [false, 'Электронная почта', 'hello@mirvela.example', 'mailto:hello@mirvela.example'],
  ])(
    'a contact link the phone cannot open shows an alert (phone: %s)',
    async (_, title, shown, url) => {
      const { platform } = show();
      // Set after the drawing, so the answer matters at the press. The address is still recorded
      // as tried, and the alert follows from the failure.
      platform.linking.canOpen = false;
      fireEvent.press(screen.getByRole('link', { name: shown }));
      await act(flush);
      expect(platform.linking.opened).toEqual([url]);
      expect(platform.alerts.shown).toEqual([{ title, message: shown }]);
    },
  );

  test('an opened contact link shows no alert, and the browser does not follow it as well', async () => {
    const { platform } = show();
    // The event has nothing but `preventDefault`, so a handler that used more of it would fail
    // here.
    const click = { preventDefault: jest.fn() };
    fireEvent.press(screen.getByRole('link', { name: '+7 (495) 120-45-67' }), click);
    await act(flush);
    expect(platform.linking.opened).toEqual(['tel:+74951204567']);
    expect(click.preventDefault).toHaveBeenCalledTimes(1);
    expect(platform.alerts.shown).toEqual([]);
  });
});
