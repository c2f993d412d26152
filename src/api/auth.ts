/*
 * Sends the sign-in or registration body through the shared call function, without a token, and
 * gives back the reply as a typed result.
 */
import type { AuthAction, AuthBody, AuthReply } from '../core/contract/account';
import { ENDPOINTS } from '../core/contract/endpoints';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { AuthAction, AuthBody, AuthReply };

/** Signs in or registers with the form as typed. */
export function authenticate(client: SiteClient, body: AuthBody): Promise<SiteResult<AuthReply>> {
  return call(client, ENDPOINTS.auth, { body });
}
