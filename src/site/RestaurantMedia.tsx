import type { LanguageCode } from '../localization/languages';
import { CompactMedia } from './CompactMedia';
import { FullMedia } from './FullMedia';
import type { SiteKind } from './sectionUrl';

export interface RestaurantMediaProps {
  /** The section. */
  kind?: SiteKind;
  /** Passed to the page; a change loads the page again in the new language. */
  language?: LanguageCode;
  /** The home view's panel instead of the full screen. */
  compact?: boolean;
  /** Compact panel: opens the section's screen. */
  onOpen?: () => void;
  /** Full panel: leaves the screen. */
  onBack?: () => void;
  /** Full events panel: opens the booking form, from the booking bar and the page's links. */
  onBook?: () => void;
}

const nothing = () => {};

/** One section of the restaurant's site: a compact panel with photos, or the page itself. */
export function RestaurantMedia({
  kind = 'gallery',
  language = 'ru',
  compact = false,
  onOpen = nothing,
  onBack = nothing,
  onBook,
}: RestaurantMediaProps) {
  return compact ? (
    <CompactMedia kind={kind} language={language} onOpen={onOpen} />
  ) : (
    <FullMedia kind={kind} language={language} onBack={onBack} onBook={onBook} />
  );
}
