import { NOT_JSON, parseJson, type SiteClient } from './client';

export interface SuggestReply {
  suggestions: unknown[];
  attribution: unknown;
}

/** Suggestions for a query; rejects when the service cannot answer. */
export async function fetchAddressSuggestions(
  client: SiteClient,
  query: string,
  signal?: AbortSignal,
): Promise<SuggestReply> {
  const reply = await client.get(`/api/address/suggest?q=${encodeURIComponent(query)}`, {
    signal,
  });
  const body = parseJson(reply.text);
  if (body === NOT_JSON || typeof body !== 'object' || body === null) {
    throw new Error('suggestions unavailable');
  }
  const { suggestions, unavailable, attribution } = body as Record<string, unknown>;
  if (!reply.ok || unavailable || !Array.isArray(suggestions)) {
    throw new Error('suggestions unavailable');
  }
  return { suggestions, attribution };
}
