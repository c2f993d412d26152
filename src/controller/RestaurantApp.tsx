import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { LanguageCode } from '../localization/languages';
import { nativePlatform } from '../platform';
import type { PageCatalogue } from '../platform/prerenderedPage';
import { siteOrigin } from '../platform/siteOrigin';
import type { Platform } from '../platform/types';
import { createRestaurantStore, type Controller } from './controller';
import { AppReactContext } from './hooks';
import { startingCatalogue } from './menu';

interface Props {
  /** What is drawn of the state: the root layout in the app. */
  children: ReactNode;
  /** Tests pass fake services; the app runs on the phone's own. */
  platform?: Platform;
  origin?: string;
  /** The language the first drawing is in (the page's, on the web), before the stored one. */
  language?: LanguageCode;
  /** The catalogue the page was drawn with (the web), which the app starts with. */
  catalogue?: PageCatalogue | null;
  /** Receives the controller once it exists (tests drive it). */
  onController?: (controller: Controller) => void;
}

/** Holds the whole state of the app; its children draw it. */
export function RestaurantApp({
  children,
  platform = nativePlatform,
  origin,
  language,
  catalogue = null,
  onController,
}: Props) {
  const [controller] = useState(() =>
    createRestaurantStore(platform, origin ?? siteOrigin(), undefined, {
      ...(language && { language }),
      ...startingCatalogue(catalogue),
    }),
  );
  const announce = useRef(onController);
  useEffect(() => {
    announce.current?.(controller);
    controller.start();
    return controller.dispose;
  }, [controller]);
  return <AppReactContext.Provider value={controller}>{children}</AppReactContext.Provider>;
}
