import {
  quoteBodySchema,
  quoteReceiptSchema,
  type QuoteBody,
  type QuoteReceipt,
} from '../core/contract/order';
import { shaped } from '../core/contract/shaped';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { QuoteBody };
export type { QuoteReceipt };

/** Asks the site what a coupon is worth; a guest sends "Bearer " with an empty token. */
export function requestQuote(
  client: SiteClient,
  token: string,
  body: QuoteBody,
): Promise<SiteResult<QuoteReceipt>> {
  return client.post(
    '/api/orders/quote',
    shaped(quoteBodySchema, body),
    readRecord(quoteReceiptSchema),
    {
      token,
    },
  );
}
