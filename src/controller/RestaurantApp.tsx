import { useEffect, useRef, useState, type ReactNode } from 'react';

import { nativePlatform } from '../platform';
import { siteOrigin } from '../platform/siteOrigin';
import type { Platform } from '../platform/types';
import { createRestaurantStore, type Controller } from './controller';
import { AppReactContext } from './hooks';

interface Props {
  /** What is drawn of the state: the root layout in the app. */
  children: ReactNode;
  /** Tests pass fake services; the app runs on the phone's own. */
  platform?: Platform;
  origin?: string;
  /** Receives the controller once it exists (tests drive it). */
  onController?: (controller: Controller) => void;
}

/** Holds the whole state of the app; its children draw it. */
export function RestaurantApp({
  children,
  platform = nativePlatform,
  origin,
  onController,
}: Props) {
  const [controller] = useState(() => createRestaurantStore(platform, origin ?? siteOrigin()));
  const announce = useRef(onController);
  useEffect(() => {
    announce.current?.(controller);
    controller.start();
    return controller.dispose;
  }, [controller]);
  return <AppReactContext.Provider value={controller}>{children}</AppReactContext.Provider>;
}
