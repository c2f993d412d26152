import { z } from 'zod';

import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type AuthAction = 'login' | 'register';

export interface AuthBody {
  action: AuthAction;
  name: string;
  phone: string;
  login: string;
  password: string;
}

/**
 * The account with its session token, kept whole. Without a token there is nothing to resume or
 * to bind records to, so such a reply holds no account.
 */
export const authReplySchema = z.looseObject({ token: z.string().min(1) });

export type AuthReply = z.output<typeof authReplySchema>;

/** Signs in or registers with the form as typed. */
export function authenticate(client: SiteClient, body: AuthBody): Promise<SiteResult<AuthReply>> {
  return client.post(
    '/api/mobile/auth',
    {
      action: body.action,
      name: body.name,
      phone: body.phone,
      login: body.login,
      password: body.password,
    },
    readRecord(authReplySchema),
  );
}
