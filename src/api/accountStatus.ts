import { z } from 'zod';

import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

/** The account as the site sends it, kept whole; the app reads its `name` and `phone`. */
export const accountRecordSchema = z.looseObject({});

export type AccountRecord = z.output<typeof accountRecordSchema>;

export function fetchAccountStatus(
  client: SiteClient,
  token: string,
): Promise<SiteResult<AccountRecord>> {
  return client.get('/api/account/status', readRecord(accountRecordSchema), { token });
}
