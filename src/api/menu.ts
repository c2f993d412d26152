import { NOT_JSON, parseJson, type SiteClient } from './client';

/** The menu list as the site sends it; rejects on a failing status or a body that is no list. */
export async function fetchMenu(client: SiteClient): Promise<unknown[]> {
  const reply = await client.get('/api/menu');
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const body = parseJson(reply.text);
  if (body === NOT_JSON || !Array.isArray(body)) throw new Error('menu is not a list');
  return body;
}
