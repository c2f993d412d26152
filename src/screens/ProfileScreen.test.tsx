import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flush, testController } from '../../test/fakes';
import { displayName } from '../controller/derived';
import { AppReactContext } from '../controller/hooks';
import type { AppState, ContactRecord } from '../controller/state';
import { ProfileScreen } from './ProfileScreen';

const CONTACT: ContactRecord = {
  session: 'tok',
  name: '',
  phone: '',
  email: 'nino@example.test',
  address: 'Москва, Тверская, 1',
  addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
  deliveryComment: '',
};

function show(patch: Partial<AppState> = {}) {
  const app = testController();
  app.set({ screen: 'profile', ...patch });
  render(
    <AppReactContext.Provider value={app}>
      <ProfileScreen />
    </AppReactContext.Provider>,
  );
  return app;
}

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
  fireEvent.press(screen.getByText('Изменить данные доставки ›'));
  expect(app.get().screen).toBe('auth');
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
  await act(flush);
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
  act(() => app.set({ cart: { 7: { id: 7, name: 'Харчо', price: 450, quantity: 2 } } }));
  expect(screen.getByText('900 ₽')).toBeTruthy();
  fireEvent.press(screen.getByText('Ваш заказ ›'));
  expect(app.get().screen).toBe('cart');
});

test('the booking card lists the three newest requests, with a number only when one is set', () => {
  const entry = (day: number, number?: string | number) => ({
    date: `2026-05-0${day}T19:30`,
    guests: day,
    created: '',
    ...(number !== undefined && { number }),
  });
  show({ bookingHistory: [entry(5, 0), entry(4), entry(3), entry(2, 17), entry(1)] });
  expect(screen.getByText('2026-05-05 19:30 · 5 гостей · № 0')).toBeTruthy();
  expect(screen.getByText('2026-05-04 19:30 · 4 гостей')).toBeTruthy();
  expect(screen.getByText('2026-05-03 19:30 · 3 гостей')).toBeTruthy();
  expect(screen.queryByText(/2026-05-0[12]/)).toBeNull();
});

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
  const texts = screen.getAllByText(/Гамарджоба|Ресторан «Мирвела»/).map((n) => n.props.children);
  expect(texts.flat().join('|')).toMatch(/Гамарджоба.*\|Ресторан «Мирвела»/);
  fireEvent.press(screen.getByText('Сделать заказ'));
  expect(app.get()).toMatchObject({ coupon: 'GAMARJOBA', screen: 'menu', menuView: 'catalog' });
});
