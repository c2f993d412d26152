/*
 * Fetches address suggestions for a typed text, encoded so that "&" or "/" stays inside `q`;
 * aborting `signal` gives an unreachable result.
 */
import { suggestReplySchema, type SuggestReply } from '../core/contract/suggest';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { SuggestReply };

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
