import type { SiteAccess } from '../platform/siteAccess';

export type NavigationDecision = 'allow' | 'refuse' | 'book';

export interface NavigationContext {
  access: SiteAccess;
  /** The page the view was opened on. */
  sectionUrl: string;
  /** The invisible preview page never leaves its section URL. */
  preview: boolean;
  /** Booking links open the app's booking form instead of a page. */
  canBook: boolean;
}

export const BOOKING_FRAGMENT = /#(book|booking|reservation|reserve)($|[?&])/i;
const SECTION_PATH = /^\/(gallery|events)([/?#]|$)/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * What to do with a navigation the page starts: only the site's own gallery and events pages
 * load; a booking link becomes "book" (the caller opens the booking form, the page stays).
 */
export function judgeNavigation(url: unknown, context: NavigationContext): NavigationDecision {
  if (typeof url !== 'string') return 'refuse';
  const { scheme, host } = context.access;
  const site = new RegExp(`^${scheme}://(www\\.)?${escapeRegExp(host)}(?=/|$)`, 'i').exec(url);
  if (!site) return 'refuse';
  if (context.preview) {
    const section = context.sectionUrl;
    return url === section || url === section.slice(0, -1) ? 'allow' : 'refuse';
  }
  if (context.canBook && BOOKING_FRAGMENT.test(url)) return 'book';
  return SECTION_PATH.test(url.slice(site[0].length)) ? 'allow' : 'refuse';
}
