/*
 * Asks the site for the account record that belongs to a token, through the shared call function
 * and its endpoint row.
 */
import type { AccountRecord } from '../core/contract/account';
import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { AccountRecord };

export function fetchAccountStatus(
  client: SiteClient,
  token: string,
): Promise<SiteResult<AccountRecord>> {
  return call(client, ENDPOINTS.accountStatus, { token });
}
