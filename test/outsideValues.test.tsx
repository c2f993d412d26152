import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Controller } from '../src/controller/controller';
import { goFavorites, goMenu, navigate } from '../src/controller/navigation';
import { RestaurantApp } from '../src/controller/RestaurantApp';
import { RootLayout } from '../src/screens/RootLayout';
import { fakePlatform, FakeStore, flush, ORIGIN } from './fakes';

/**
 * JSON values that throw "Cannot convert object to primitive value" wherever they are turned
 * into text the ordinary way, as the site or an old record on the phone may hold them.
 */
const OBJECT = '{"toString":0}';
const BOTH = '{"toString":0,"valueOf":0}';

const MENU_REPLY = `[
  {"id":${OBJECT},"name":"Харчо","category":${BOTH},"weight":${OBJECT},"price":"450",
   "description":${BOTH},"image":${OBJECT}},
  {"id":2,"name":${BOTH},"category":"Супы","weight":${BOTH},"price":${OBJECT},
   "photo":{"url":${OBJECT}}},
  {"id":3,"name":"Лобио","category":"Супы","weight":"300 г","price":390,"image":${OBJECT}}
]`;

const STORED = {
  session: 'tok',
  deviceContact:
    `{"session":"tok","name":${OBJECT},"phone":${BOTH},"email":${OBJECT},` +
    `"address":"Москва, Тверская, 1","addressExtra":{"entrance":${OBJECT},"floor":${BOTH}},` +
    `"deliveryComment":${OBJECT}}`,
  mirvelaBookingHistory:
    `[{"date":"2025-03-12T19:00","guests":4,"created":"2025-03-10T09:00:00.000Z",` +
    `"number":${OBJECT}},{"date":${OBJECT},"guests":${BOTH},"created":${OBJECT}},${BOTH}]`,
  mirvelaFavorites: `[${OBJECT},${BOTH},3,{"id":3}]`,
  mirvelaLanguage: OBJECT,
};

function startApp() {
  const platform = fakePlatform({ secureStore: new FakeStore(STORED) });
  platform.http
    .always('/api/menu', { body: MENU_REPLY })
    .always('/api/account/status', { body: `{"name":${OBJECT},"phone":${BOTH}}` })
    .always('/api/offers', { body: `[{"code":${OBJECT},"title":${BOTH},"percent":${OBJECT}}]` })
    .always('/api/order/config', {
      body: `{"minimumOrder":${OBJECT},"deliveryFee":${BOTH},"freeDeliveryFrom":${OBJECT}}`,
    });
  let controller: Controller | undefined;
  render(
    <RestaurantApp platform={platform} origin={ORIGIN} onController={(c) => (controller = c)}>
      <RootLayout />
    </RestaurantApp>,
  );
  return { app: controller!, platform };
}

/** The dishes on the drawn cards, read from their plus buttons. */
function cardNames(): string[] {
  return screen
    .queryAllByRole('button', { name: /^Добавить / })
    .map((plus) => String(plus.props.accessibilityLabel).slice('Добавить '.length));
}

test('a guest with such values from the site and on the phone sees the menu and the profile', async () => {
  const { app } = startApp();
  await act(flush);

  act(() => goMenu(app));
  expect(cardNames()).toEqual(expect.arrayContaining(['Харчо', 'Лобио', '[object Object]']));

  // The dish whose id was an object is a favourite by that id's text, and goes in the cart.
  act(() => goFavorites(app));
  expect(cardNames()).toEqual(['Харчо', 'Лобио']);
  fireEvent.press(screen.getByRole('button', { name: 'Добавить Харчо' }));
  fireEvent.press(screen.getByRole('button', { name: 'Добавить Харчо' }));
  expect(screen.getByText('2 в заказе')).toBeOnTheScreen();

  // A new screen asks the site for its offers again; their reply lands before the checks.
  await act(async () => {
    navigate(app, 'profile');
    await flush();
  });
  expect(screen.getByText('Москва, Тверская, 1')).toBeOnTheScreen();
  expect(screen.getByText(/2025-03-12 19:00/)).toBeOnTheScreen();
  expect(screen.getByText('900 ₽')).toBeOnTheScreen();
});
