import { render } from '@testing-library/react-native';

import { fakePlatform, ORIGIN } from '../../test/fakes';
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
  expect(platform.keyboard.subscribers).toBe(0);
});
