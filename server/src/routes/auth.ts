/*
 * Registration and sign-in share one endpoint and split on the body's action, while account
 * deletion and the account lookup have endpoints of their own. Bodies are checked before the
 * account store sees them. Whatever account the store gives back goes out through accountRecord,
 * and a session's token is added to it only on registration and sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import {
  accountDeletionBodyCheck,
  authBodyCheck,
  type AccountDeleted,
  type Account as AccountReply,
  type SignedInReply,
} from '../../../src/core/contract/account';
import type { Account, SignedIn } from '../auth/accounts';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { clientOf } from '../http/client';
import { HttpError } from '../http/errors';
import { apiRoute } from './api';
import type { SiteContext } from './context';

/**
 * Fields are picked by name, so a field added to the stored account stays out of replies until it
 * is listed here.
 */
function accountRecord(account: Account): AccountReply {
  return { name: account.name, phone: account.phone, login: account.login };
}

function signedInReply({ token, account }: SignedIn): SignedInReply {
  return { token, ...accountRecord(account) };
}

export function authRoutes(app: FastifyInstance, { accounts }: SiteContext): void {
  apiRoute(app, ENDPOINTS.auth, async (request, reply) => {
    const body = parseBody(authBodyCheck, request.body);
    reply.header('Cache-Control', 'no-store');
    if (body.action === 'register') {
      const signedIn = await accounts.register(body, clientOf(request));
      return reply.code(201).send(signedInReply(signedIn));
    }
    return signedInReply(await accounts.signIn(body.login, body.password, clientOf(request)));
  });

  apiRoute(app, ENDPOINTS.accountDeletion, async (request, reply) => {
    const body = parseBody(accountDeletionBodyCheck, request.body);
    reply.header('Cache-Control', 'no-store');
    const token = bearerToken(request.headers.authorization);
    // Deletion takes the bearer token and the password together; if the store rejects either by
    // throwing, the reply below is not reached.
    await accounts.deleteAccount(token, body.password, clientOf(request));
    return { deleted: true } satisfies AccountDeleted;
  });

  apiRoute(app, ENDPOINTS.accountStatus, async (request, reply) => {
    const account = await accounts.byToken(bearerToken(request.headers.authorization));
    if (!account) throw new HttpError(401, 'Сеанс завершён. Войдите снова.');
    reply.header('Cache-Control', 'no-store');
    return accountRecord(account);
  });
}
