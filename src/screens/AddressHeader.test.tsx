/*
 * Renders the header in its delivery and pickup forms and checks the text of each, and that only
 * the delivery form can be pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import type { AppState } from '../controller/state';
import { RESTAURANT_ADDRESS } from '../config';
import { AddressHeader } from './AddressHeader';

/**
 * Returns what renderWithApp gives back, which the first test uses as the controller to read the
 * state after a press.
 */
function renderHeader(state: Partial<AppState>) {
  const app = testController();
  app.set(state);
  return renderWithApp(<AddressHeader />, app);
}

test('delivery without an address asks for one; a press opens the address screen', () => {
  const app = renderHeader({ fulfillment: 'delivery' });
  const button = screen.getByRole('button');
  expect(screen.getByText('Адрес доставки')).toBeOnTheScreen();
  expect(screen.getByText('Укажите адрес ›').props.numberOfLines).toBe(2);
  fireEvent.press(button);
  // `addressReturn` records the view the address screen was opened from, here the menu.
  expect(app.get()).toMatchObject({ screen: 'address', addressReturn: 'menu' });
});

// No fulfillment is set, so this relies on the controller starting with something other than
// pickup. The address and its arrow are found as one string because they share a single Text.
test('delivery shows the address of the order', () => {
  renderHeader({ deliveryAddress: 'Москва, Тверская 1' });
  expect(screen.getByText('Москва, Тверская 1 ›')).toBeOnTheScreen();
});

test('pickup is no button and shows the restaurant’s address', () => {
  renderHeader({ fulfillment: 'pickup' });
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('Самовывоз из ресторана')).toBeOnTheScreen();
  expect(screen.getByText(RESTAURANT_ADDRESS.ru)).toBeOnTheScreen();
});
