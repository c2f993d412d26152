/*
 * Reads the account that belongs to a bearer token; a reply that is no record comes back refused,
 * not thrown.
 */
import { accountRecordSchema, type AccountRecord } from '../core/contract/account';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { AccountRecord };

export function fetchAccountStatus(
  client: SiteClient,
  token: string,
): Promise<SiteResult<AccountRecord>> {
  return client.get('/api/account/status', readRecord(accountRecordSchema), { token });
}
