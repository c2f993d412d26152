/*
 * Checks the way back from a failed drawing with the real app inside the boundary. `Screen` throws
 * once the state says 'cart', the boundary puts its notice in place of the children, and the retry
 * mounts them anew, which `onController` reports as a second controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform, ORIGIN } from '../../test/fakes';
import type { Controller } from '../controller/controller';
import { useAppState } from '../controller/hooks';
import { navigate } from '../controller/navigation';
import { RestaurantApp } from '../controller/RestaurantApp';
import { Text } from '../localization/Text';
import { RootErrorBoundary } from './RootErrorBoundary';

/** Draws the screen's name; the cart cannot be drawn (React tries a failed drawing twice). */
function Screen() {
  const id = useAppState((s) => s.screen);
  if (id === 'cart') throw new Error('drawing failed');
  return <Text>{`screen ${id}`}</Text>;
}

// React logs errors even when a boundary catches them; silencing the console keeps the expected
// failure out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a failed drawing shows "Повторить", which starts a new app and draws it again', () => {
  const controllers: Controller[] = [];
  render(
    <RootErrorBoundary>
      <RestaurantApp
        platform={fakePlatform()}
        origin={ORIGIN}
        onController={(c) => controllers.push(c)}
      >
        <Screen />
      </RestaurantApp>
    </RootErrorBoundary>,
  );
  expect(screen.getByText('screen menu')).toBeOnTheScreen();

  act(() => navigate(controllers[0]!, 'cart'));
  expect(screen.queryByText(/^screen/)).toBeNull();
  expect(screen.getByText('Что-то пошло не так')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  // A new controller, so the state that broke the drawing is gone.
  expect(screen.getByText('screen menu')).toBeOnTheScreen();
  // The `platform` element prop was created once, so both apps share one fake platform; returning
  // to the menu is therefore the new controller's doing.
  expect(controllers).toHaveLength(2);
  expect(controllers[1]).not.toBe(controllers[0]);
  expect(screen.queryByText('Что-то пошло не так')).toBeNull();
});
