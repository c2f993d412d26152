/*
 * Drives two screens with a real press-and-type flow over a fake platform: the address screen from
 * typing to the saved order address, and the profile form for the settings of its inputs. Both
 * tests start a controller, open the screen through a controller action and dispose of the
 * controller at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeHttp, fakePlatform, testController } from '../../test/fakes';
import { openAddress } from '../controller/address';
import { AppReactContext } from '../controller/hooks';
import { openEdit } from '../controller/contact';
import { TextInput } from '../localization/Text';
import { AddressScreen } from './AddressScreen';
import { ProfileEditScreen } from './ProfileEditScreen';

// Fake timers let the test step over the wait before suggestions arrive, and are undone after each
// test so they do not leak into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts the controller before rendering; the caller has to dispose of it. A test that expects a
 * request passes its own `http` with the reply already prepared.
 */
function renderWith(ui: React.ReactElement, http = new FakeHttp()) {
  const app = testController(fakePlatform({ http }));
  app.start();
  render(<AppReactContext.Provider value={app}>{ui}</AppReactContext.Provider>);
  return app;
}

test('typing, picking a suggestion and saving makes it the delivery address', async () => {
  const http = new FakeHttp().reply('/api/address/suggest', {
    body: { suggestions: [{ text: 'Москва, Тверская ул., 1' }] },
  });
  const app = renderWith(<AddressScreen />, http);
  // Changes state that the mounted screen reads, so it runs inside act to have the redraw done
  // before the queries.
  act(() => openAddress(app));

  expect(screen.getByPlaceholderText('Город, улица, дом').props).toMatchObject({
    textContentType: 'fullStreetAddress',
    autoComplete: 'street-address',
    returnKeyType: 'search',
  });
  fireEvent.changeText(screen.getByPlaceholderText('Город, улица, дом'), 'Тверская 1');
  expect(screen.getByText('Ищем адрес…')).toBeOnTheScreen();
  // The loading text is there as soon as the field changes, but the list needs time to pass. The
  // async form also lets promises settle between timers, so the fake reply is drawn by the time it
  // returns.
  await act(() => jest.advanceTimersByTimeAsync(350));

  fireEvent.press(screen.getByRole('button', { name: 'Москва, Тверская ул., 1' }));
  expect(screen.getByPlaceholderText('Город, улица, дом').props.value).toBe(
    'Москва, Тверская ул., 1',
  );
  fireEvent.press(screen.getByRole('button', { name: 'Сохранить адрес' }));
  // Saving does three things at once: it stores the picked text, sets the order to delivery and
  // leaves for the cart.
  expect(app.get()).toMatchObject({
    deliveryAddress: 'Москва, Тверская ул., 1',
    fulfillment: 'delivery',
    screen: 'cart',
  });
  app.dispose();
});

test('the profile form: nine fields with their keypads and limits', () => {
  const app = renderWith(<ProfileEditScreen />);
  act(() => openEdit(app));
  // Collects the props given to each input in the order they are drawn. A missing keypad or limit
  // is turned into "default" or null, but `autoCapitalize` has no fallback, so an input without it
  // fails the comparison.
  const inputs = screen
    .UNSAFE_getAllByType(TextInput)
    .map(({ props }) => [
      props.keyboardType ?? 'default',
      props.maxLength ?? null,
      props.autoCapitalize,
    ]);
  // The order of the rows matters: moving a field in the form changes this list. Only the e-mail
  // field turns capitals off, four short fields stop at 80 characters and the last one at 500.
  expect(inputs).toEqual([
    ['default', null, 'sentences'],
    ['phone-pad', null, 'sentences'],
    ['email-address', null, 'none'],
    ['default', null, 'sentences'],
    ['default', 80, 'sentences'],
    ['default', 80, 'sentences'],
    ['default', 80, 'sentences'],
    ['default', 80, 'sentences'],
    ['default', 500, 'sentences'],
  ]);
  expect(screen.getByText('Комментарий курьеру (необязательно)')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Контактные данные для заказов сохраняются на этом устройстве. Логин и данные аккаунта на сайте не меняются.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Город, улица, дом').props).toMatchObject({
    textContentType: 'fullStreetAddress',
    autoComplete: 'street-address',
  });
  expect(
    screen.getByPlaceholderText('Например: вход со двора, позвонить перед доставкой').props
      .multiline,
  ).toBe(true);
  app.dispose();
});
