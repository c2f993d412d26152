import { z } from 'zod';

import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

/** A reply with a list of suggestions, unless the service says it is unavailable. */
const suggestReplySchema = z
  .looseObject({ suggestions: z.array(z.unknown()), unavailable: z.unknown().optional() })
  .refine((reply) => !reply.unavailable)
  .transform((reply) => ({
    /** The entries as sent; the flow keeps those with a text. */
    suggestions: reply.suggestions,
    /** The data source's credit line; "" when the site gives no text. */
    attribution: typeof reply.attribution === 'string' ? reply.attribution : '',
  }));

export type SuggestReply = z.output<typeof suggestReplySchema>;

export function fetchAddressSuggestions(
  client: SiteClient,
  query: string,
  signal?: AbortSignal,
): Promise<SiteResult<SuggestReply>> {
  return client.get(
    `/api/address/suggest?q=${encodeURIComponent(query)}`,
    readRecord(suggestReplySchema),
    { signal },
  );
}
