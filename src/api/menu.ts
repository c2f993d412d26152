import type { SiteClient } from './client';
import { accepted, refused, unreachable, type Reply, type SiteResult } from './result';

/** The menu as the site sends it: a list of dish elements, each converted by the catalogue. */
export type MenuList = unknown[];

/** The status is tested first; an ok reply must carry a list. */
export function readMenu(reply: Reply): SiteResult<MenuList> {
  if (!reply.ok) return refused(reply);
  if (reply.body.kind === 'notJson') return unreachable(reply.body.error);
  return Array.isArray(reply.body.value) ? accepted(reply.body.value) : refused(reply);
}

export function fetchMenu(client: SiteClient): Promise<SiteResult<MenuList>> {
  return client.get('/api/menu', readMenu);
}
