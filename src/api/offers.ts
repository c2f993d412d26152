import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

/** The offer list as the site sends it; the cards read the fields they show. */
export type OfferList = unknown[];

/** A list is taken whatever the status; any other body is refused. */
export function fetchOffers(client: SiteClient): Promise<SiteResult<OfferList>> {
  return call(client, ENDPOINTS.offers, {});
}
