import type { SiteKind } from './sectionUrl';

/** 06:00 on 1 January 2027 in Moscow (03:00 UTC): the New Year's Eve poster is taken down. */
export const POSTER_END = Date.parse('2027-01-01T06:00:00+03:00');

/** Whether the events panels show the New Year's Eve poster at this moment. */
export function isPosterTime(kind: SiteKind, now: number): boolean {
  return kind === 'events' && now < POSTER_END;
}
