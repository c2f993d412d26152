/** The two sections of the restaurant's site that the app shows. */
export type SiteKind = 'gallery' | 'events';

/** The page of a section: the site origin (without its trailing slash) and "/gallery/" or "/events/". */
export function sectionUrl(origin: string, kind: SiteKind): string {
  return `${origin}/${kind === 'gallery' ? 'gallery' : 'events'}/`;
}

/** The section URL itself, or the same without its trailing slash: nothing else counts. */
export function isSectionUrl(url: unknown, section: string): boolean {
  return url === section || url === section.slice(0, -1);
}
