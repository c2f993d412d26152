// The renderer of the build that draws the home view into the page (scripts/prerender.mjs):
// it runs in Node, where the app registers itself without drawing.
import AppRegistry from 'expo/src/launch/AppRegistry';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

// The page loads its pictures as it is parsed: they are drawn as loaded, as the app will.
ImageUriCache.has = () => true;

interface Prerendered {
  html: string;
  css: { id: string; textContent: string };
}

(globalThis as { __prerender?: (language: string) => Prerendered }).__prerender = (language) => {
  const { element } = AppRegistry.getApplication('main', { initialProps: { language } });
  const html = renderToString(element);
  return { html, css: (StyleSheet as unknown as { getSheet(): Prerendered['css'] }).getSheet() };
};
