import { parseJson, type SiteClient } from './client';

/** The offer list, read whatever the status; null when the reply gives no list. */
export async function fetchOffers(client: SiteClient): Promise<unknown[] | null> {
  try {
    const body = parseJson((await client.get('/api/offers')).text);
    return Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}
