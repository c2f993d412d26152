import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

/** The menu as the site sends it: a list of dish elements, each converted by the catalogue. */
export type MenuList = unknown[];

/** The status is tested first; an ok reply must carry a list. */
export function fetchMenu(client: SiteClient): Promise<SiteResult<MenuList>> {
  return call(client, ENDPOINTS.menu, {});
}
