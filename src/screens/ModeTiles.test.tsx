/*
 * Renders the tiles over a controller built on fakes and presses them by their visible text. Each
 * press is checked twice: in the app state, read through the app that show() returns, and in the
 * selected state given to screen readers.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testController } from '../../test/fakes';
import { renderWithApp } from '../../test/render';
import { ModeTiles } from './ModeTiles';

function show() {
  const app = testController(undefined, []);
  return renderWithApp(<ModeTiles />, app);
}

test('delivery and pickup switch the mode in place and show which is chosen', () => {
  const app = show();
  expect(screen.getByRole('button', { name: /Доставка/, selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Самовывоз/, selected: false })).toBeOnTheScreen();

  // The press is fired at the text; fireEvent climbs from there to the nearest parent with an
  // onPress handler, the tile.
  fireEvent.press(screen.getByText('Самовывоз'));
  expect(app.get()).toMatchObject({ fulfillment: 'pickup', screen: 'menu' });
  expect(screen.getByRole('button', { name: /Самовывоз/, selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /Доставка/, selected: false })).toBeOnTheScreen();
  // A tile left highlighted after the switch would make this two.
  expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
});

test('the booking tile is never selected and opens a prepared booking form', () => {
  const app = show();
  app.set({ bookingErrors: { server: 'old' } });
  expect(screen.getByRole('button', { name: /Бронь/, selected: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Столик в ресторане'));
  // Booking a table leaves the order mode alone, so fulfillment is still the delivery it began
  // with.
  expect(app.get()).toMatchObject({
    screen: 'booking',
    bookingErrors: {},
    bookingForm: { phone: '+7' },
    fulfillment: 'delivery',
  });
});
