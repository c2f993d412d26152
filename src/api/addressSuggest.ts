/*
 * Asks the site for address suggestions matching a query.
 */
import { ENDPOINTS } from '../core/contract/endpoints';
import type { SuggestReply } from '../core/contract/suggest';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { SuggestReply };

export function fetchAddressSuggestions(
  client: SiteClient,
  query: string,
  signal?: AbortSignal,
): Promise<SiteResult<SuggestReply>> {
  // The signal is spread in only when given, so no key is left holding undefined.
  return call(client, ENDPOINTS.addressSuggest, { query: { q: query }, ...(signal && { signal }) });
}
