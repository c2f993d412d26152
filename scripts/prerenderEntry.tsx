// The renderer of the build that draws the home view into the page (scripts/prerender.mjs, and
// the site's page thread, scripts/pageWorker.mjs): it runs in Node, where the app registers
// itself without drawing.
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { LANGUAGE_CODES } from '../src/localization/languages';
import type { PageCatalogue } from '../src/platform/prerenderedPage';
import { LANGUAGE_KEY } from '../src/storage/language';
import { colors } from '../src/ui/theme';

// The page loads its pictures as it is parsed: they are drawn as loaded, as the app will.
ImageUriCache.has = () => true;

interface Prerendered {
  css: { id: string; textContent: string };
}

/**
 * The home view in every language of the app, the style sheet all of them need, the record the
 * page finds the guest's language in, the page's colour before anything is drawn, and the
 * colour of its own words on it; with the catalogue, drawn with that menu, those offers and
 * rules, as the app starts with them.
 */
function prerender(catalogue: PageCatalogue | null = null): {
  views: Record<string, string>;
  css: Prerendered['css'];
  languageKey: string;
  background: string;
  foreground: string;
} {
  const views: Record<string, string> = {};
  for (const language of LANGUAGE_CODES) {
    const { element } = AppRegistry.getApplication('main', {
      initialProps: { language, catalogue },
    });
    views[language] = renderToString(element);
  }
  return {
    views,
    css: (StyleSheet as unknown as { getSheet(): Prerendered['css'] }).getSheet(),
    languageKey: LANGUAGE_KEY,
    background: colors.green,
    foreground: colors.cream,
  };
}

(globalThis as { __prerender?: typeof prerender }).__prerender = prerender;
