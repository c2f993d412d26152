import { useApp } from '../controller/hooks';
import type { LanguageCode } from '../localization/languages';
import { useHydrated } from '../platform/hydration';
import { isPosterTime } from './posterTime';
import type { SiteKind } from './sectionUrl';

/** The panel's title. */
export function mediaTitle(kind: SiteKind): string {
  return kind === 'gallery' ? 'Галерея' : 'Афиша';
}

/** A page is one attempt in one language: a new key drops the old page and loads afresh. */
export function pageKey(attempt: number, language: LanguageCode): string {
  return `${attempt}:${language}`;
}

/**
 * The poster time of the panel, read from the phone's clock at this drawing; never in the page
 * drawn at build time.
 */
export function usePosterTime(kind: SiteKind): boolean {
  const now = useApp().platform.clock.now();
  return useHydrated() && isPosterTime(kind, now);
}

/** The site the panels show: the one the app talks to. */
export function useSiteOrigin(): string {
  return useApp().client.origin;
}
