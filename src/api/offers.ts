import type { SiteClient } from './client';
import { accepted, refused, unreachable, type Reply, type SiteResult } from './result';

/** The offer list as the site sends it; the cards read the fields they show. */
export type OfferList = unknown[];

/** A list is taken whatever the status; any other body is refused. */
export function readOffers(reply: Reply): SiteResult<OfferList> {
  if (reply.body.kind === 'notJson') return unreachable(reply.body.error);
  return Array.isArray(reply.body.value) ? accepted(reply.body.value) : refused(reply);
}

export function fetchOffers(client: SiteClient): Promise<SiteResult<OfferList>> {
  return client.get('/api/offers', readOffers);
}
