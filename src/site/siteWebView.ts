import type { LanguageCode } from '../localization/languages';
import { allowedOrigins, siteAccess } from '../platform/siteAccess';
import type { WebViewProps } from '../platform/webViewTypes';
import { BOOKING_LINK_SCRIPT } from './bookingLinks';
import { parseSiteMessage } from './messages';
import { judgeNavigation } from './navigation';
import { HIDE_DOCUMENT_SCRIPT, sectionScript } from './sectionScript';
import { isSectionUrl, sectionUrl, type SiteKind } from './sectionUrl';

export interface SiteSection {
  kind: SiteKind;
  language: LanguageCode;
  preview: boolean;
  /** The site origin, without its trailing slash. */
  origin: string;
  onFailure?: () => void;
  onReady?: () => void;
  onBook?: () => void;
  onPhotos?: (photos: string[]) => void;
}

export type SiteWebView = Pick<
  WebViewProps,
  | 'url'
  | 'allowedOrigins'
  | 'scriptBeforeLoad'
  | 'scriptAfterLoad'
  | 'scrollEnabled'
  | 'offscreen'
  | 'onMessage'
  | 'onNavigation'
  | 'onLoadError'
  | 'onHttpError'
>;

/** What the web view of one site section loads, runs and lets through, and whom it tells. */
export function siteWebView(section: SiteSection): SiteWebView {
  const { kind, language, preview, origin, onFailure, onReady, onBook, onPhotos } = section;
  const access = siteAccess(origin);
  const url = sectionUrl(origin, kind);
  const canBook = onBook !== undefined;
  const judge = (next: unknown) =>
    judgeNavigation(next, { access, sectionUrl: url, preview, canBook });
  const isolate = sectionScript(kind, language, preview);
  return {
    url,
    allowedOrigins: allowedOrigins(access),
    scriptBeforeLoad: HIDE_DOCUMENT_SCRIPT,
    // The page is hidden until the section script has run, so nothing can be tapped before.
    scriptAfterLoad: canBook && !preview ? `${BOOKING_LINK_SCRIPT}\n${isolate}` : isolate,
    scrollEnabled: !preview,
    offscreen: preview,
    onMessage(text) {
      const message = parseSiteMessage(text, access);
      if (message?.type === 'ready') onReady?.();
      else if (message?.type === 'isolation-failed') onFailure?.();
      else if (message?.type === 'photos') onPhotos?.(message.photos);
      // Only what a followed link would do: a booking link opens the form, nothing else.
      else if (message?.type === 'booking-link' && judge(message.url) === 'book') onBook?.();
    },
    onNavigation(next) {
      const decision = judge(next);
      if (decision === 'book') onBook?.();
      return decision === 'allow';
    },
    onLoadError: () => onFailure?.(),
    onHttpError(failing) {
      if (isSectionUrl(failing, url)) onFailure?.();
    },
  };
}
