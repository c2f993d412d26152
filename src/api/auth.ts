/*
 * Posts the typed form to the site without a token; `readRecord` then turns the reply into a
 * checked record, a refusal or an unreachable result.
 */
import {
  authBodySchema,
  authReplySchema,
  type AuthAction,
  type AuthBody,
  type AuthReply,
} from '../core/contract/account';
import { shaped } from '../core/contract/shaped';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { AuthAction, AuthBody, AuthReply };

/** Signs in or registers with the form as typed. */
export function authenticate(client: SiteClient, body: AuthBody): Promise<SiteResult<AuthReply>> {
  return client.post('/api/mobile/auth', shaped(authBodySchema, body), readRecord(authReplySchema));
}
