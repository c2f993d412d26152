/*
 * Checks the window that confirms an accepted order, first alone and then within the whole layout.
 * The window is open exactly while orderConfirmation is not null, so most tests open it by setting
 * that field and take its return to null as proof of closing. The last test gets there the long
 * way, by sending an order from the cart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import { flush, testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { OrderConfirmation } from './OrderConfirmation';
import { RootLayout } from './RootLayout';

const TITLE = 'Ваш заказ принят!';
const THANKS = 'Спасибо за ваш заказ! Наш сотрудник свяжется с вами для подтверждения.';

/**
 * An empty object is a confirmation too and opens the window; only null keeps it closed.
 */
function show(orderConfirmation: object | null) {
  const app = testController(undefined, []);
  app.set({ orderConfirmation });
  return renderWithApp(<OrderConfirmation />, app);
}

test('closed while there is no confirmation', () => {
  show(null);
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Понятно' })).toBeNull();
});

test('a fading modal window: ✓, the title, the thanks, "Понятно"', () => {
  const app = show({ code: '1003-1200' });
  const modal = screen.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({ visible: true, transparent: true, animationType: 'fade' });
  expect(screen.getByText('✓')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
  expect(screen.getByText(THANKS)).toBeOnTheScreen();

  const window = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
  // The button is looked for inside the modal view because VoiceOver ignores what lies beside such
  // a view, and a guest using it could not reach a button outside.
  expect(within(window).getByRole('button', { name: 'Понятно' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
  expect(app.get().orderConfirmation).toBeNull();
  expect(screen.queryByText(TITLE)).toBeNull();
});

// The code '1003-2400' is turned down, so the number 41 stands in for it. With neither, the window
// still opens but has no code line.
test.each<[string, object, string | null]>([
  ['the order code', { code: '1003-1200' }, 'Код заказа: 1003-1200'],
  ['the number where the code is refused', { code: '1003-2400', number: 41 }, 'Код заказа: 41'],
  ['nothing without either', {}, null],
])('it shows %s', (_, reply, line) => {
  show(reply);
  if (line === null) expect(screen.queryByText(/Код заказа/)).toBeNull();
  else expect(screen.getByText(line)).toBeOnTheScreen();
});

test('the back action closes it, and a screen reader starts on its title', () => {
  const app = show({ code: '1003-1200' });
  const modal = screen.UNSAFE_getByType(Modal);
  // No native window appears in a test, so the callback that the platform makes once the modal is
  // visible is made by hand.
  act(() => modal.props.onShow());
  // If no event was sent there is no first call, and taking it apart throws, which fails the test
  // here.
  const [target, event] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls[0]!;
  // The drawn title itself: too large a structure to compare whole, so by its props.
  expect((target as unknown as { props: object }).props).toMatchObject({
    accessibilityRole: 'header',
    children: TITLE,
  });
  expect(event).toBe('focus');
  // On Android this is the callback for the system's back button.
  act(() => modal.props.onRequestClose());
  expect(app.get().orderConfirmation).toBeNull();
});

test('an accepted order shows it over the menu', async () => {
  const app = testController(undefined, []);
  const dish = { id: 7, name: 'Харчо', price: 250 };
  // The dish is both in the menu and in the cart, under its id as text. With pickup chosen the
  // order goes out without any address.
  app.set({
    screen: 'cart',
    session: 'tok-1',
    accountInfo: { name: 'Нино' },
    menu: [dish],
    cart: { '7': { ...dish, quantity: 1 } },
    fulfillment: 'pickup',
  });
  app.platform.http.reply('/api/orders', { status: 201, body: { code: '1003-1200' } });
  // The whole layout is rendered, not the window alone, so the test also shows that the window is
  // mounted over the screens.
  renderWithApp(<RootLayout />, app);

  fireEvent.press(screen.getByRole('button', { name: 'Оформить заказ' }));
  await act(flush);
  expect(app.get().screen).toBe('menu');
  expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
  expect(screen.queryByText(TITLE)).toBeNull();
});
