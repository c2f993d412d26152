/*
 * Mounts RestaurantApp over fake services and checks it from outside: the controller starts with
 * the view and ends with it, and the given language holds until the stored one is read. The tests
 * reach the controller through onController, which the component calls in an effect just before
 * start, so it is set once render returns.
 */
import { act, render } from '@testing-library/react-native';

import { fakePlatform, flush, ORIGIN } from '../../test/fakes';
import type { LanguageCode } from '../localization/languages';
import type { Controller } from './controller';
import { RestaurantApp } from './RestaurantApp';

test('starts the controller when first shown and ends it when it goes away', () => {
  const platform = fakePlatform();
  let controller: Controller | undefined;
  const view = render(
    <RestaurantApp platform={platform} origin={ORIGIN} onController={(c) => (controller = c)}>
      {null}
    </RestaurantApp>,
  );
  expect(controller?.get().screen).toBe('menu');
  expect(platform.http.sent('/api/menu')).toHaveLength(1);
  expect(platform.keyboard.subscribers).toBe(1);

  view.unmount();
  // The effect hands back controller.dispose as its cleanup, so unmounting alone has to drop the
  // subscription counted above.
  expect(platform.keyboard.subscribers).toBe(0);
});

test('draws first in the language it is given, and the stored one still follows', async () => {
  const cases: [stored: string | null, given: LanguageCode, after: LanguageCode][] = [
    ['en', 'en', 'en'],
    // A stored choice unlike the page's wins once it is read.
    ['ka', 'en', 'ka'],
    [null, 'zh', 'zh'],
  ];
  for (const [stored, given, after] of cases) {
    const platform = fakePlatform();
    if (stored) platform.secureStore.data.set('mirvelaLanguage', stored);
    let controller: Controller | undefined;
    const view = render(
      <RestaurantApp
        platform={platform}
        origin={ORIGIN}
        language={given}
        onController={(c) => (controller = c)}
      >
        {null}
      </RestaurantApp>,
    );
    // The state a page drawn ahead is taken over with.
    expect(controller?.store.getInitialState().language).toBe(given);
    // The stored language is read during this flush: with ka stored and en given, the state goes
    // from en to ka here.
    await act(flush);
    expect(controller?.get().language).toBe(after);
    view.unmount();
  }
});
