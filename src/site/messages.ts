import { isSecureUrl, type SiteAccess } from '../platform/siteAccess';

export type SiteMessage =
  | { type: 'ready' }
  | { type: 'isolation-failed' }
  | { type: 'photos'; photos: string[] }
  /** A booking link of the page's own document was followed (see bookingLinks.ts). */
  | { type: 'booking-link'; url: string };

/** A photo strip shows this many at most. */
export const MAX_PHOTOS = 8;

/**
 * A message text from the page, or null for anything the app does not know: text that is not
 * JSON, an unknown type, a photo message without a list.
 */
export function parseSiteMessage(text: string, access: SiteAccess): SiteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, photos, url } = value as { type?: unknown; photos?: unknown; url?: unknown };
  if (type === 'ready' || type === 'isolation-failed') return { type };
  if (type === 'booking-link') return typeof url === 'string' ? { type, url } : null;
  if (type !== 'photos' || !Array.isArray(photos)) return null;
  const secure = photos.filter(
    (photo): photo is string => typeof photo === 'string' && isSecureUrl(photo, access),
  );
  return { type, photos: secure.slice(0, MAX_PHOTOS) };
}
