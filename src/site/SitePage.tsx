import type { LanguageCode } from '../localization/languages';
import { normalizeOrigin, siteOrigin } from '../platform/siteOrigin';
import { WebView } from '../platform/WebView';
import { colors } from '../ui/theme';
import type { SiteKind } from './sectionUrl';
import { siteWebView } from './siteWebView';

export interface SitePageProps {
  /** Which section of the site to load and show alone. */
  kind: SiteKind;
  /** The app's language; the page script switches the site to it. */
  language?: LanguageCode;
  /** The invisible preview page: it only collects the section's photos. */
  preview?: boolean;
  /** The page failed to show: a load error, an HTTP error of the section, no section found. */
  onFailure?: () => void;
  /** The section is shown. */
  onReady?: () => void;
  /** A booking link was followed (the page stays where it is). */
  onBook?: () => void;
  /** The section's photos: at most 8 secure URLs, in page order. */
  onPhotos?: (photos: string[]) => void;
  /** The site origin; the app's own unless a test names another. */
  origin?: string;
}

const TITLES: Record<SiteKind, string> = { gallery: 'Галерея', events: 'Афиша' };

/**
 * One section of the restaurant's site in a web view, the rest of the page hidden. Each mount
 * loads the section afresh; to reload, mount a new one (a new key).
 */
export function SitePage({ language = 'ru', preview = false, origin, ...actions }: SitePageProps) {
  const view = siteWebView({
    ...actions,
    language,
    preview,
    origin: normalizeOrigin(origin ?? siteOrigin()),
  });
  return (
    <WebView
      {...view}
      background={colors.green}
      indicatorColor={colors.gold}
      title={TITLES[actions.kind]}
    />
  );
}
