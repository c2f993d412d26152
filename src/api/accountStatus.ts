import { NOT_JSON, parseJson, type SiteClient } from './client';

/** The account record for a token, or null for every other outcome. */
export async function fetchAccountStatus(client: SiteClient, token: string): Promise<unknown> {
  try {
    const reply = await client.get('/api/account/status', { token });
    if (!reply.ok) return null;
    const body = parseJson(reply.text);
    return body === NOT_JSON || !body ? null : body;
  } catch {
    return null;
  }
}
