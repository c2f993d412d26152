import { useEffect, useRef, useState } from 'react';

import { SITE_ORIGIN } from '../config';
import { nativePlatform } from '../platform';
import type { Platform } from '../platform/types';
import { RootLayout } from '../screens/RootLayout';
import { createRestaurantStore, type Controller } from './controller';
import { AppReactContext } from './hooks';

interface Props {
  /** Tests pass fake services; the app runs on the phone's own. */
  platform?: Platform;
  origin?: string;
  /** Receives the controller once it exists (tests drive it). */
  onController?: (controller: Controller) => void;
}

/** Holds the whole state of the app and draws one screen of it. */
export function RestaurantApp({
  platform = nativePlatform,
  origin = SITE_ORIGIN,
  onController,
}: Props) {
  const [controller] = useState(() => createRestaurantStore(platform, origin));
  const announce = useRef(onController);
  useEffect(() => {
    announce.current?.(controller);
    controller.start();
    return controller.dispose;
  }, [controller]);
  return (
    <AppReactContext.Provider value={controller}>
      <RootLayout />
    </AppReactContext.Provider>
  );
}
