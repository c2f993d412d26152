/*
 * Renders the whole frame over a test controller and checks how the status bar, the background and
 * the tab bar follow the state. State changes go through the controller's navigation functions or
 * through presses on the tabs, and the helpers `tabs` and `frame` read back what is drawn. The
 * controller is not started by rendering; the tests that need the keyboard or the stored language
 * start it themselves and dispose of it at the end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppReactContext } from '../controller/hooks';
import { goFavorites, goMenu, navigate, openCategory } from '../controller/navigation';
import type { ScreenId } from '../controller/state';
import { fakePlatform, flush, testController } from '../../test/fakes';
import { RootLayout } from './RootLayout';
import { TabBar } from './TabBar';

/**
 * In the order in which the bar draws them, since the label lists are compared as whole arrays.
 */
const RUSSIAN_TABS = ['Главная', 'Меню', 'Корзина', 'Заказы', 'Избранное', 'Галерея', 'Профиль'];

/**
 * Pass in a platform when the test has to act on it later, for instance to show the keyboard or to
 * store a language before the start.
 */
function renderApp(platform = fakePlatform()) {
  const controller = testController(platform);
  render(
    <AppReactContext.Provider value={controller}>
      <RootLayout />
    </AppReactContext.Provider>,
  );
  return controller;
}

/** The tab bar's items by label, and which of them are on. */
function tabs() {
  // Finds the `TabBar` component even when it draws nothing, so a hidden bar gives empty lists
  // instead of an error. That is what the tests for hiding rely on.
  const bar = within(screen.UNSAFE_getByType(TabBar));
  const label = (item: { props: { accessibilityLabel?: string } }) =>
    item.props.accessibilityLabel as string;
  return {
    labels: bar.queryAllByRole('button').map(label),
    on: bar.queryAllByRole('button', { selected: true }).map(label),
  };
}

/**
 * The status bar's colour and the frame's background are read separately, so a test notices when
 * they drift apart. The frame's style is an array and has to be flattened first.
 */
function frame() {
  return {
    barStyle: screen.UNSAFE_getByType(StatusBar).props.barStyle as string,
    barColor: screen.UNSAFE_getByType(StatusBar).props.backgroundColor as string,
    background: StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style)
      .backgroundColor as string,
  };
}

describe('the frame', () => {
  test('at the first drawing: light status bar on dark green, "Главная" on', () => {
    renderApp();
    expect(frame()).toEqual({
      barStyle: 'light-content',
      barColor: '#102c24',
      background: '#102c24',
    });
    expect(tabs()).toEqual({ labels: RUSSIAN_TABS, on: ['Главная'] });
    const tabBar = within(screen.UNSAFE_getByType(TabBar));
    for (const title of RUSSIAN_TABS) expect(tabBar.getByText(title)).toBeOnTheScreen();
  });

  test('away from the menu the status bar is dark on the light background', () => {
    const controller = renderApp();
    act(() => navigate(controller, 'cart'));
    expect(frame()).toEqual({
      barStyle: 'dark-content',
      barColor: '#f7f3eb',
      background: '#f7f3eb',
    });
  });
});

describe('the tab bar', () => {
  test('"Избранное" then "Меню": the favourites tab goes off and the menu tab on', () => {
    const controller = renderApp();
    // Favourites, the catalogue and the home view are all the screen 'menu', so `screen` alone
    // cannot tell which tab is on; `menuView` and `favoritesOnly` decide it.
    act(() => goFavorites(controller));
    expect(tabs().on).toEqual(['Избранное']);
    act(() => goMenu(controller));
    expect(tabs().on).toEqual(['Меню']);
    // Opening a category stays within the catalogue, so the same tab remains on.
    act(() => openCategory(controller, 'Супы'));
    expect(tabs().on).toEqual(['Меню']);
  });

  test.each<[string, ScreenId]>([
    ['Корзина', 'cart'],
    ['Галерея', 'gallery'],
    ['Заказы', 'orders'],
    ['Профиль', 'profile'],
  ])('"%s" is on while its screen shows', (title, id) => {
    const controller = renderApp();
    act(() => navigate(controller, id));
    expect(tabs().on).toEqual([title]);
  });

  test('on "events" the bar shows with no item on', () => {
    const controller = renderApp();
    act(() => navigate(controller, 'events'));
    // "events" has no tab of its own, yet the bar stays so that the guest can leave by it.
    expect(tabs()).toEqual({ labels: RUSSIAN_TABS, on: [] });
  });

  test.each<ScreenId>(['booking', 'address', 'auth', 'avatar', 'profileEdit'])(
    'is hidden on "%s"',
    (id) => {
      const controller = renderApp();
      act(() => navigate(controller, id));
      expect(tabs().labels).toEqual([]);
    },
  );

  test('hides while the keyboard is shown', () => {
    const platform = fakePlatform();
    const controller = renderApp(platform);
    // Comes before the keyboard event because `renderApp` leaves the controller unstarted.
    act(() => controller.start());
    act(() => platform.keyboard.show());
    expect(tabs().labels).toEqual([]);
    act(() => platform.keyboard.hide());
    expect(tabs().labels).toEqual(RUSSIAN_TABS);
    act(() => controller.dispose());
  });

  // The last column holds further state to match besides the screen; an empty object means the
  // screen alone matters. Orders and profile need an account, so a guest pressing either lands on
  // 'auth'.
  test.each<[string, ScreenId, Record<string, unknown>]>([
    ['Главная', 'menu', { menuView: 'home', favoritesOnly: false }],
    ['Меню', 'menu', { menuView: 'catalog', favoritesOnly: false }],
    ['Корзина', 'cart', {}],
    ['Заказы', 'auth', {}],
    ['Избранное', 'menu', { menuView: 'catalog', favoritesOnly: true }],
    ['Галерея', 'gallery', {}],
    ['Профиль', 'auth', {}],
  ])('a guest pressing "%s" goes to "%s"', (title, id, rest) => {
    const controller = renderApp();
    // Starting on "events", which is no tab's target, means that every row has to change the
    // screen to pass.
    act(() => navigate(controller, 'events'));
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(controller.get()).toMatchObject({ screen: id, ...rest });
  });

  test('signed in, "Заказы" and "Профиль" open their screens', () => {
    const controller = renderApp();
    // Account details alone are enough to count as signed in here. The change comes after
    // rendering, so the tabs have to read the state at the moment of the press.
    act(() => controller.set({ accountInfo: { name: 'Нино' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Заказы' }));
    expect(controller.get().screen).toBe('orders');
    fireEvent.press(screen.getByRole('button', { name: 'Профиль' }));
    expect(controller.get().screen).toBe('profile');
  });

  test('a stored English reads English titles and labels after start', async () => {
    const platform = fakePlatform();
    platform.secureStore.data.set('mirvelaLanguage', 'en');
    const controller = renderApp(platform);
    // The stored language is not read while rendering, so the first drawing is still Russian.
    expect(tabs().labels).toEqual(RUSSIAN_TABS);
    // Reading the store is asynchronous: `flush` lets it finish inside `act`, so the English
    // drawing is complete before the labels are compared.
    await act(async () => {
      controller.start();
      await flush();
    });
    const english = ['Home', 'Menu', 'Cart', 'Orders', 'Favorites', 'Gallery', 'Profile'];
    expect(tabs().labels).toEqual(english);
    const tabBar = within(screen.UNSAFE_getByType(TabBar));
    for (const title of english) expect(tabBar.getByText(title)).toBeOnTheScreen();
    act(() => controller.dispose());
  });
});
