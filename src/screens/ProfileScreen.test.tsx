/*
 * Renders the profile screen on a test controller and checks it as a guest and as a signed-in
 * user, reading the controller's state after each press to see where it led. Most cases set the
 * state through one helper, which can also take a language or a controller prepared beforehand.
 * The profile screen is rendered alone, so a change of the "screen" value does not replace it and
 * one test can press several links. The remaining cases cover the cart, booking and offer blocks,
 * the avatar, the footer and account deletion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { displayName } from '../controller/derived';
import type { AppState, ContactRecord } from '../controller/state';
import type { LanguageCode } from '../localization/languages';
import { LanguageContext } from '../localization/translate';
import { presetPicture } from './avatarPictures';
import { ProfileScreen } from './ProfileScreen';

/**
 * The name is left empty so that tests using this contact fall back to the account's name. Its
 * session matches the 'tok' of the signed-in state.
 */
const CONTACT: ContactRecord = {
  session: 'tok',
  name: '',
  phone: '',
  email: 'nino@example.test',
  address: 'Москва, Тверская, 1',
  addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
  deliveryComment: '',
};

/**
 * The least state the avatar and deletion tests need to count as signed in; session and token
 * carry the same value.
 */
const SIGNED_IN: Partial<AppState> = {
  session: 'tok',
  accountInfo: { name: 'Тамара', phone: '+79991234567', token: 'tok' },
};

/**
 * The default controller is created anew on each call. A test that must alter the platform first,
 * such as the version, passes its own.
 */
function show(
  patch: Partial<AppState> = {},
  language: LanguageCode = 'ru',
  app = testController(),
) {
  app.set({ screen: 'profile', ...patch });
  return renderWithApp(
    <LanguageContext.Provider value={language}>
      <ProfileScreen />
    </LanguageContext.Provider>,
    app,
  );
}

afterEach(() => jest.restoreAllMocks());

// The contact's name wins over the account's. An empty string counts as not set, so the third row
// moves on to the account and the fourth ends at the guest word.
test.each([
  [{ contact: null, accountInfo: null }, 'Гость'],
  [{ contact: { ...CONTACT, name: 'Нино' }, accountInfo: { name: 'Тамара' } }, 'Нино'],
  [{ contact: CONTACT, accountInfo: { name: 'Тамара' } }, 'Тамара'],
  [{ contact: null, accountInfo: { name: '' } }, 'Гость'],
])('the guest is addressed by the first name that is set: %#', (state, expected) => {
  expect(displayName(state as Pick<AppState, 'contact' | 'accountInfo'>)).toBe(expected);
});

test('a guest sees the guest texts and is led to the sign-in screen', () => {
  const app = show();
  expect(screen.getByText('Гость')).toBeTruthy();
  expect(screen.getByText('Войдите, чтобы оформлять заказы и управлять заявками.')).toBeTruthy();
  expect(screen.getByText('Адрес доставки ещё не сохранён')).toBeTruthy();
  expect(screen.queryByText('Редактировать профиль ›')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Изменить фото профиля' })).toBeNull();
  expect(screen.queryByText('Изменить фото ›')).toBeNull();
  fireEvent.press(screen.getByText('Изменить данные доставки ›'));
  expect(app.get().screen).toBe('auth');
  // The first press has already set the screen to 'auth'. Without this reset the next check would
  // pass even if the second press did nothing.
  app.set({ screen: 'profile' });
  fireEvent.press(screen.getByText('Войти'));
  expect(app.get().screen).toBe('auth');
});

test('a signed-in guest sees the account and signs out to the sign-in screen', async () => {
  const app = show({
    session: 'tok',
    accountInfo: { name: 'Тамара', phone: '+79991234567', token: 'tok' },
    contact: CONTACT,
    savedAddress: CONTACT.address,
    authForm: { name: '', phone: '', login: 'tamara', password: 'secret-secret' },
  });
  expect(screen.getByText('Тамара')).toBeTruthy();
  expect(screen.getByText('+79991234567')).toBeTruthy();
  expect(screen.getByText('nino@example.test')).toBeTruthy();
  expect(screen.getByText('Москва, Тверская, 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Выйти'));
  // Signing out finishes asynchronously, so the pending work is run inside act before the state is
  // read.
  await act(flush);
  // The login stays in the form for the next sign-in, while the password must be gone.
  expect(app.get()).toMatchObject({
    screen: 'auth',
    session: '',
    accountInfo: null,
    authForm: { login: 'tamara', password: '' },
  });
});

test('the cart card asks for dishes while empty, then shows their sum', () => {
  const app = show();
  expect(screen.getByText('Выберите любимые блюда в меню')).toBeTruthy();
  // Two portions at 450 give the 900 expected below. The change comes after the first render, so
  // act is needed for the card to redraw.
  act(() => app.set({ cart: { 7: { id: 7, name: 'Харчо', price: 450, quantity: 2 } } }));
  expect(screen.getByText('900 ₽')).toBeTruthy();
  fireEvent.press(screen.getByText('Ваш заказ ›'));
  expect(app.get().screen).toBe('cart');
});

test('the booking card lists the three newest requests, with a number only when one is set', () => {
  // The number is left out altogether when it is not given, which keeps "no number" distinct from
  // a number of 0.
  const entry = (day: number, number?: string | number) => ({
    date: `2026-05-0${day}T19:30`,
    guests: day,
    created: '',
    ...(number !== undefined && { number }),
  });
  // The list is already newest first. Days 5, 4 and 3 fill the three places, so day 2 is dropped
  // although it has a number.
  show({ bookingHistory: [entry(5, 0), entry(4), entry(3), entry(2, 17), entry(1)] });
  // Zero is a number that has been set: a plain truthiness check would lose it.
  expect(screen.getByText('2026-05-05 19:30 · 5 гостей · № 0')).toBeTruthy();
  expect(screen.getByText('2026-05-04 19:30 · 4 гостей')).toBeTruthy();
  expect(screen.getByText('2026-05-03 19:30 · 3 гостей')).toBeTruthy();
  expect(screen.queryByText(/2026-05-0[12]/)).toBeNull();
});

test('a booking line adds the restaurant’s answer once the site has told it', () => {
  const entry = (day: number, requestId?: string) => ({
    date: `2026-05-0${day}T19:30`,
    guests: 2,
    created: '',
    ...(requestId !== undefined && { requestId }),
  });
  // Three cases in one list: an answer to show, a request still "new", and an entry with no
  // request id to look up. The last two must read the same, with nothing added.
  show({
    bookingHistory: [entry(3, 'id-3'), entry(2, 'id-2'), entry(1)],
    bookingStatuses: { 'id-3': 'confirmed', 'id-2': 'new' },
  });
  expect(screen.getByText('2026-05-03 19:30 · 2 гостей · Подтверждена')).toBeTruthy();
  expect(screen.getByText('2026-05-02 19:30 · 2 гостей')).toBeTruthy();
  expect(screen.getByText('2026-05-01 19:30 · 2 гостей')).toBeTruthy();
});

// A guest pressing the delivery link is sent to sign in; with a session both links lead to the
// form.
test.each(['Редактировать профиль ›', 'Изменить данные доставки ›'])(
  'signed in, "%s" opens the profile form',
  (label) => {
    const app = show({ session: 'tok', accountInfo: { name: 'Тамара' } });
    fireEvent.press(screen.getByText(label));
    expect(app.get().screen).toBe('profileEdit');
  },
);

test('the offers stand above the restaurant header, with their actions', () => {
  const app = show({
    offers: [{ code: 'GAMARJOBA', title: 'Гамарджоба', percent: 10, terms: '' }],
  });
  // Matches come in the order of the tree, so their order stands for the order on screen. Children
  // may be a string or an array, hence the flattening before they are joined.
  const texts = screen.getAllByText(/Гамарджоба|Ресторан «Мирвела»/).map((n) => n.props.children);
  expect(texts.flat().join('|')).toMatch(/Гамарджоба.*\|Ресторан «Мирвела»/);
  fireEvent.press(screen.getByText('Сделать заказ'));
  // One press does two things: it puts the offer's code in as the coupon and opens the catalogue.
  expect(app.get()).toMatchObject({ coupon: 'GAMARJOBA', screen: 'menu', menuView: 'catalog' });
});

describe('the avatar button', () => {
  test('signed in, it shows the avatar at 104 and leads to the avatar screen', () => {
    const app = show({ ...SIGNED_IN, avatar: { kind: 'preset', id: 'gold' } });
    const button = screen.getByRole('button', { name: 'Изменить фото профиля' });
    expect(within(button).getByText('Изменить фото ›')).toBeOnTheScreen();
    // Compared by identity with the preset's own source, so showing a different picture would
    // fail.
    expect(within(button).getByTestId('avatar-picture').props.source).toBe(presetPicture('gold'));
    fireEvent.press(button);
    expect(app.get().screen).toBe('avatar');
  });

  test('without an avatar it shows the monogram of the name', () => {
    show(SIGNED_IN);
    const button = screen.getByRole('button', { name: 'Изменить фото профиля' });
    const letter = within(button).getByText('Т');
    // The size is 104 × 0.32 = 33.28, compared approximately because it is a floating-point
    // product.
    expect(StyleSheet.flatten(letter.props.style).fontSize).toBeCloseTo(33.28);
  });
});

describe('the footer', () => {
  // Label and value are separate children of one Text, so they are joined to compare the line as
  // it reads.
  const footerLine = (pattern: RegExp) =>
    [screen.getByText(pattern).props.children].flat().join('');

  // Null and an empty string are both treated as an unknown version and must give the same
  // fallback.
  test.each([
    [null, 'Версия приложения: не определена'],
    ['', 'Версия приложения: не определена'],
    ['1.4.2', 'Версия приложения: 1.4.2'],
  ])('the native version %j reads "%s", selectable', (version, expected) => {
    const app = testController();
    // Set before rendering, so the first draw already has the version under test.
    app.platform.appInfo.version = version;
    show({}, 'ru', app);
    expect(footerLine(/Версия приложения/)).toBe(expected);
    expect(screen.getByText(/Версия приложения/).props.selectable).toBe(true);
  });

  test('in English the version label is translated and the fallback stays Russian', () => {
    const app = testController();
    app.platform.appInfo.version = null;
    show({}, 'en', app);
    expect(footerLine(/App version/)).toBe('App version: не определена');
    expect(screen.getAllByText('Mirvela Restaurant')).toHaveLength(2);
    // Any four digits will do here; the exact year is checked in the next test with a set clock.
    expect(footerLine(/©/)).toMatch(/^© \d{4} Mirvela Restaurant$/);
    expect(screen.getByText('Guest')).toBeOnTheScreen();
  });

  test('the copyright line names the current year of the phone', () => {
    const app = testController();
    // Months count from zero, so 11 is December. At 09:00 UTC on the 24th the year is 2026 in
    // every time zone, whatever the machine's.
    app.platform.clock.time = Date.UTC(2026, 11, 24, 9);
    app.set({ screen: 'profile' });
    renderWithApp(<ProfileScreen />, app);
    expect(footerLine(/©/)).toBe('© 2026 Ресторан «Мирвела»');
  });
});

test('a signed-in guest deletes the account from a block that asks for the password', async () => {
  const app = show(SIGNED_IN, 'en');
  fireEvent.press(screen.getByText('Delete account'));
  expect(screen.getByText(/^Кабинет, его пароль и контактные данные будут удалены/)).toBeTruthy();
  const password = screen.getByLabelText('Пароль');
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.changeText(password, 'correct horse battery');
  // What is typed goes to the app state and not to the component, which is why cancelling has to
  // clear it there.
  expect(app.get().accountDeletion).toEqual({ open: true, password: 'correct horse battery' });
  fireEvent.press(screen.getByText('Cancel'));
  // Cancelling both closes the block and wipes the password, so reopening it cannot bring the old
  // one back.
  expect(app.get().accountDeletion).toEqual({ open: false, password: '' });
  expect(screen.queryByLabelText('Пароль')).toBeNull();

  // The busy state is set directly, so the waiting button is checked without starting a deletion.
  act(() => app.set({ busy: true, accountDeletion: { open: true, password: 'x' } }));
  expect(screen.getByRole('button', { name: 'Подождите…' })).toBeDisabled();
});

// The default state of the helper has no session, which is enough to hide the whole block.
test('a guest is offered no deletion', () => {
  show();
  expect(screen.queryByText('Удалить кабинет')).toBeNull();
});
