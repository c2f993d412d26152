import { NOT_JSON, parseJson, type SiteClient } from './client';

/**
 * The order configuration: the parsed body on success, null on a failing status; undefined
 * when nothing should change (no connection, a body that is not JSON).
 */
export async function fetchOrderConfig(client: SiteClient): Promise<unknown> {
  try {
    const reply = await client.get('/api/order/config');
    if (!reply.ok) return null;
    const body = parseJson(reply.text);
    return body === NOT_JSON ? undefined : body;
  } catch {
    return undefined;
  }
}
