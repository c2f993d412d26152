import { Platform } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { RestaurantApp } from './controller/RestaurantApp';
import type { LanguageCode } from './localization/languages';
import {
  prerenderedCatalogue,
  prerenderedLanguage,
  type PageCatalogue,
} from './platform/prerenderedPage';
import { RootErrorBoundary } from './screens/RootErrorBoundary';
import { RootLayout } from './screens/RootLayout';

/**
 * The screen's insets from the start, so the provider draws the app at once instead of after
 * an effect has measured them: a browser page has none, the page drawn at build time no frame.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const frame =
    typeof window === 'undefined'
      ? { x: 0, y: 0, width: 0, height: 0 }
      : { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  return { frame, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

interface Props {
  /** The language of the first drawing: the page's, when it was drawn ahead at build time. */
  language?: LanguageCode;
  /** The menu, offers and rules the page was drawn with, when the site drew it with them. */
  catalogue?: PageCatalogue | null;
}

export function App({
  language = prerenderedLanguage() ?? undefined,
  catalogue = prerenderedCatalogue(),
}: Props) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <RootErrorBoundary>
        <RestaurantApp language={language} catalogue={catalogue}>
          <RootLayout />
        </RestaurantApp>
      </RootErrorBoundary>
    </SafeAreaProvider>
  );
}
