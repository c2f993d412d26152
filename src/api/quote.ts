import { ENDPOINTS } from '../core/contract/endpoints';
import type { QuoteBody, QuoteReceipt } from '../core/contract/order';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { QuoteBody };
export type { QuoteReceipt };

/** Asks the site what a coupon is worth; a guest sends "Bearer " with an empty token. */
export function requestQuote(
  client: SiteClient,
  token: string,
  body: QuoteBody,
): Promise<SiteResult<QuoteReceipt>> {
  return call(client, ENDPOINTS.quote, { token, body });
}
