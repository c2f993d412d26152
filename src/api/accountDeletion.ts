import type { AccountDeletionBody } from '../core/contract/account';
import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

/** Deletes the signed-in account; the password confirms it is the guest's own wish. */
export function deleteAccount(
  client: SiteClient,
  token: string,
  body: AccountDeletionBody,
): Promise<SiteResult<{ deleted: boolean }>> {
  return call(client, ENDPOINTS.accountDeletion, { token, body });
}
