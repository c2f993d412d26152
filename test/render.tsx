import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Controller } from '../src/controller/controller';
import { AppReactContext } from '../src/controller/hooks';

/** Draws a view under a controller, as RestaurantApp does, and gives the controller back. */
export function renderWithApp<App extends Controller>(ui: ReactElement, app: App): App {
  render(<AppReactContext.Provider value={app}>{ui}</AppReactContext.Provider>);
  return app;
}
