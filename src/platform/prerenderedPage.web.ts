import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { isLanguageCode, type LanguageCode } from '../localization/languages';
import type { PageCatalogue } from './prerenderedPage';

export type { PageCatalogue } from './prerenderedPage';

/** The class of the home views drawn into the page at build time, one per language. */
export const PRERENDERED_CLASS = 'prerendered';

declare global {
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** The page's data block of the catalogue it was drawn with (scripts/prerender.mjs). */
const CATALOGUE_ELEMENT = 'page-catalogue';

let adopted: LanguageCode | null = null;
let catalogue: PageCatalogue | null = null;

/** The data block's catalogue, or null when it is missing or not what the site writes. */
function readCatalogue(): PageCatalogue | null {
  const element = document.getElementById(CATALOGUE_ELEMENT);
  if (!element) return null;
  element.remove();
  try {
    const value = JSON.parse(element.textContent ?? '') as Partial<PageCatalogue> | null;
    if (!value || typeof value !== 'object' || !('menu' in value)) return null;
    return { menu: value.menu, offers: value.offers, orderConfig: value.orderConfig };
  } catch {
    return null;
  }
}

/**
 * Takes over the home view drawn into the page at build time: keeps the one in the language
 * the page's first script chose (the others go), makes it the app's root and asks for
 * hydration. The pictures it shows were loaded by the page itself, so the app's first drawing
 * shows them too, as the page did. False when the page holds no such view.
 */
export function adoptPrerenderedPage(): boolean {
  if (typeof document === 'undefined') return false;
  const views = Array.from(document.getElementsByClassName(PRERENDERED_CLASS));
  if (views.length === 0) return false;
  const code = document.documentElement.lang;
  const language = isLanguageCode(code) ? code : 'ru';
  const chosen = document.getElementById(`root-${language}`) ?? views[0]!;
  for (const view of views) if (view !== chosen) view.remove();
  document.getElementById('root')?.remove();
  chosen.id = 'root';
  chosen.classList.remove(PRERENDERED_CLASS);
  for (const picture of Array.from(chosen.getElementsByTagName('img'))) {
    const src = picture.getAttribute('src');
    if (src) ImageUriCache.add(src);
  }
  adopted = language;
  catalogue = readCatalogue();
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  return true;
}

/** The language of the home view drawn ahead that the app took over, if it took one. */
export function prerenderedLanguage(): LanguageCode | null {
  return adopted;
}

/** The catalogue the page taken over was drawn with, when the site drew it with one. */
export function prerenderedCatalogue(): PageCatalogue | null {
  return catalogue;
}
