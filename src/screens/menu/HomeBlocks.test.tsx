/*
 * Renders the home blocks over a fake platform and a test controller, then checks what is drawn
 * and where presses lead. Tests set up state through show, which returns the controller, so that
 * they can change the state or read it back after a press. The clock is part of the setup too,
 * since the festive blocks depend on the date.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePlatform, testController } from '../../../test/fakes';
import { renderWithApp } from '../../../test/render';
import type { AppState } from '../../controller/state';
import { toDish, type Dish } from '../../core/catalogue';
import { RESTAURANT_ADDRESS } from '../../config';
import { LanguageContext } from '../../localization/translate';
import { presetPicture } from '../avatarPictures';
import { HomeBlocks } from './HomeBlocks';

/**
 * Three dishes in two sections. «Хинкали» holds two of them, so the carousel test can tell that a
 * tile takes the first dish's picture.
 */
const MENU: Dish[] = [
  { id: 1, name: 'Пхали', category: 'Холодные закуски', price: 390, image: '/images/pkhali.jpg' },
  { id: 2, name: 'С бараниной', category: 'Хинкали', price: 95, image: '/images/lamb.jpg' },
  { id: 3, name: 'Классические', category: 'Хинкали', price: 90, image: '/images/classic.jpg' },
].map((element) => toDish(element)!);

/** 24 December 2026 at noon in Moscow: inside the season. */
const CHRISTMAS_EVE = Date.UTC(2026, 11, 24, 9);
/** 10 March 2025: outside it. */
const SPRING = Date.UTC(2025, 2, 10, 9);

/**
 * The preset avatar is also given to the guest in the account tests, where it must not appear
 * without a session.
 */
const SIGNED_IN: Partial<AppState> = {
  session: 'tok',
  accountInfo: { name: 'Тамара' },
  avatar: { kind: 'preset', id: 'vine' },
};

/**
 * The clock is set before rendering, because the season is read while drawing. The patch is spread
 * last, so a test can turn menuLoading back on. The language is read once for the provider:
 * changing it in the state later would not reach the context.
 */
function show(patch: Partial<AppState> = {}, now = SPRING) {
  const platform = fakePlatform();
  platform.clock.time = now;
  const app = testController(platform, []);
  app.set({ menuLoading: false, ...patch });
  return renderWithApp(
    <LanguageContext.Provider value={app.get().language}>
      <HomeBlocks />
    </LanguageContext.Provider>,
    app,
  );
}

/** Every text drawn, in the order of the tree, each as its pieces joined. */
function texts(): string[] {
  // A text's children may be one string or an array of pieces, so both are flattened: 'Cart ' and
  // 3 become "Cart 3". Blank texts are skipped.
  return screen.queryAllByText(/\S/).map((node) => [node.props.children].flat().join(''));
}

/**
 * Makes the snow queries look at elements hidden from accessibility too; without it, finding no
 * snow could merely mean that the snow is hidden.
 */
const HIDDEN = { includeHiddenElements: true };

/** Lets the snow hear the phone's reduce-motion answer. */
const settle = () => act(async () => undefined);

describe('the blocks in their order', () => {
  test('language switch, hero, account, offers, modes, address, carousel', () => {
    // One offer is supplied so that the offer cards have a title to be found in the order.
    show({ menu: MENU, offers: [{ code: 'GAMARJOBA', title: 'Гамарджоба', terms: '' }] });
    const drawn = texts();
    const order = [
      'ქართული',
      'ГРУЗИНСКАЯ КУХНЯ',
      'Ресторан',
      'МИРВЕЛА',
      'Вкус Грузии у вас дома',
      'Войти или зарегистрироваться',
      '🇬🇪 Гамарджоба',
      'Доставка',
      'Адрес доставки',
      '❖ Наше меню ❖',
      'Холодные закуски',
    ].map((text) => drawn.indexOf(text));
    // A missing text has index -1, which could still pass as sorted if it came first, so presence
    // is checked separately.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy matters, since sort works in place and the list would otherwise be compared with
    // itself. The comparator keeps 10 after 9, which the default string order would not.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });
});

describe('the hero card', () => {
  // Quantities 2 and 1 make the 3 expected in the rows below.
  const TWO_DISHES = {
    cart: { 1: { ...MENU[0]!, quantity: 2 }, 2: { ...MENU[1]!, quantity: 1 } },
  };
  // The name begins with the label and goes on with what the button shows, count included.
  test.each([
    ['ru', {}, 'Корзина ', 'Корзина'],
    ['ru', TWO_DISHES, 'Корзина 3', 'Корзина 3'],
    ['en', TWO_DISHES, 'Cart 3', 'Корзина, Cart 3'],
    ['zh', {}, '购物车 ', 'Корзина, 购物车'],
  ] as const)('in %s the cart button reads its pieces: %#', (language, patch, text, name) => {
    const app = show({ ...patch, language });
    const cart = screen.getByRole('button', { name });
    // The drawn text keeps its trailing space when the cart is empty, while the button's name is
    // trimmed.
    expect([within(cart).getByText(/\S/).props.children].flat().join('')).toBe(text);
    fireEvent.press(cart);
    expect(app.get().screen).toBe('cart');
  });
});

describe('the account card', () => {
  test('a guest is asked to sign in, with the guest’s monogram, and led to sign-in', () => {
    const app = show({ avatar: { kind: 'preset', id: 'vine' } });
    // The button is named by everything it says; the avatar lies over it, outside its text.
    const card = screen.getByRole('button', { name: /^Войти или зарегистрироваться/ });
    expect(within(card).getByText('Профиль, адреса и заказы').props.numberOfLines).toBe(1);
    expect(within(card).getByText('›')).toBeOnTheScreen();
    expect(within(card).queryByText('Г')).toBeNull();
    // The monogram is found only when hidden elements are included, and the check before it shows
    // that it is not inside the button.
    expect(screen.getByText('Г', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('avatar-picture', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(card);
    expect(app.get().screen).toBe('auth');
  });

  test('signed in: the account, the name and the avatar; a press opens the profile', () => {
    const app = show(SIGNED_IN);
    const card = screen.getByRole('button', { name: /^Личный кабинет/ });
    expect(within(card).getByText('Тамара')).toBeOnTheScreen();
    // Compared by identity with the source that presetPicture returns for the same id.
    expect(screen.getByTestId('avatar-picture', { includeHiddenElements: true }).props.source).toBe(
      presetPicture('vine'),
    );
    fireEvent.press(card);
    expect(app.get().screen).toBe('profile');
  });
});

describe('the address header by mode', () => {
  test('delivery asks for an address; pickup shows the restaurant’s', () => {
    const app = show();
    expect(screen.getByText('Укажите адрес ›')).toBeOnTheScreen();
    // The change is wrapped in act so that the redraw is finished before the next queries.
    act(() => app.set({ fulfillment: 'pickup' }));
    expect(screen.getByText('Самовывоз из ресторана')).toBeOnTheScreen();
    expect(screen.getByText(RESTAURANT_ADDRESS.ru)).toBeOnTheScreen();
    expect(screen.queryByText('Укажите адрес ›')).toBeNull();
  });
});

describe('the category carousel', () => {
  test('a menu not loaded yet leaves the heading over an empty strip', () => {
    show({ menu: [], menuLoading: true });
    expect(screen.getByText('❖ Наше меню ❖')).toBeOnTheScreen();
    expect(within(screen.getByTestId('category-carousel')).queryAllByRole('button')).toEqual([]);
  });

  test('one tile per section with its first dish; a press opens the catalogue there', () => {
    // Collects the scroll requests made through the fake menuScroll.
    const scrolls: unknown[] = [];
    // Starts with a search and the favourites filter on, so that the press can be seen to clear
    // both.
    const app = show({
      menu: MENU,
      favoritesOnly: true,
      searchText: 'суп',
      menuScroll: { scrollTo: (options) => scrolls.push(options) },
    });
    const strip = screen.getByTestId('category-carousel');
    expect(strip.props.horizontal).toBe(true);
    expect(strip.props.showsHorizontalScrollIndicator).toBe(false);
    const tiles = within(strip).getAllByRole('button');
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Раздел «Холодные закуски»',
      'Раздел «Хинкали»',
    ]);
    // The dish's relative image path is expected as a full address, and it is the lamb picture,
    // not the classic one.
    const photo = within(tiles[1]!).UNSAFE_getByProps({
      uri: 'https://mirvela.test/images/lamb.jpg',
    });
    expect(photo).toBeTruthy();
    expect(within(tiles[1]!).getByText('Хинкали').props.numberOfLines).toBe(2);

    fireEvent.press(tiles[1]!);
    expect(app.get()).toMatchObject({
      screen: 'menu',
      menuView: 'catalog',
      favoritesOnly: false,
      searchText: '',
      selectedCategory: 'Хинкали',
    });
    // Exactly one jump to the top, without animation.
    expect(scrolls).toEqual([{ y: 0, animated: false }]);
  });
});

describe('the festive season', () => {
  test('outside it: no festive block and no snow', () => {
    show();
    expect(screen.queryByText('✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦')).toBeNull();
    expect(screen.queryAllByTestId('snow', HIDDEN)).toHaveLength(0);
  });

  test('on 24 December: the greeting for 2027 and snow over the hero and the block', async () => {
    show({}, CHRISTMAS_EVE);
    await settle();
    expect(screen.getByText('✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦')).toBeOnTheScreen();
    expect(screen.getByText('С Новым 2027 годом!')).toBeOnTheScreen();
    expect(screen.getByText('Праздничное застолье начинается с любимых блюд.')).toBeOnTheScreen();
    // One snow layer belongs to the hero and the other to the festive block.
    expect(screen.queryAllByTestId('snow', HIDDEN)).toHaveLength(2);
    // The greeting comes after the carousel.
    const drawn = texts();
    expect(drawn.indexOf('❖ Наше меню ❖')).toBeLessThan(drawn.indexOf('С Новым 2027 годом!'));
  });

  test('the season is read again at the next drawing, with no timer', async () => {
    // Months count from zero, so this is 28 November, 20:59 UTC or 23:59 in Moscow: the last
    // minute before the season.
    const app = show({}, Date.UTC(2026, 10, 28, 20, 59));
    expect(screen.queryByText('✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦')).toBeNull();
    // One minute later it is midnight in Moscow, 29 November. Moving the clock redraws nothing by
    // itself.
    app.platform.clock.time = Date.UTC(2026, 10, 28, 21, 0);
    // The search text is only a state change that makes the season be asked again; its value does
    // not matter here.
    act(() => app.set({ searchText: 'х' }));
    await settle();
    expect(screen.getByText('✦ ПРАЗДНИЧНЫЙ СЕЗОН ✦')).toBeOnTheScreen();
  });

  test('in English the greeting is translated piece by piece', async () => {
    show({ language: 'en' }, CHRISTMAS_EVE);
    await settle();
    // The space before the exclamation mark comes from joining separately translated pieces around
    // the year.
    expect(screen.getByText('Happy New Year 2027 !')).toBeOnTheScreen();
    expect(screen.getByText('MIRVELA')).toBeOnTheScreen();
    // The account card is named by what it shows, so a reader hears it in the guest's language.
    expect(screen.getByRole('button', { name: /^Sign in or register/ })).toBeOnTheScreen();
  });
});
