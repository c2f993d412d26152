import type { LanguageCode } from '../localization/languages';

/**
 * What the site drew the page with: the bodies of its menu, offers and order configuration
 * lists as it sends them, read as any reply of theirs is.
 */
export interface PageCatalogue {
  menu: unknown;
  offers: unknown;
  orderConfig: unknown;
}

/** A phone app draws its first screen itself: there is no page drawn ahead to take over. */
export function adoptPrerenderedPage(): boolean {
  return false;
}

/** The language the first screen was drawn in ahead of the app: none on a phone. */
export function prerenderedLanguage(): LanguageCode | null {
  return null;
}

/** The catalogue the page was drawn with: none on a phone. */
export function prerenderedCatalogue(): PageCatalogue | null {
  return null;
}
