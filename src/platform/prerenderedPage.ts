import type { LanguageCode } from '../localization/languages';

/** A phone app draws its first screen itself: there is no page drawn ahead to take over. */
export function adoptPrerenderedPage(): boolean {
  return false;
}

/** The language the first screen was drawn in ahead of the app: none on a phone. */
export function prerenderedLanguage(): LanguageCode | null {
  return null;
}
