import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Account, SignedIn } from '../auth/accounts';
import { bearerToken } from '../auth/tokens';
import { parseBody } from '../http/body';
import { HttpError } from '../http/errors';
import type { SiteContext } from './context';

// No length limits here: the accounts answer a long name, phone or login with their own
// message (the body limit bounds them all).
const text = () => z.string().optional().default('');

const AuthBody = z.object({
  action: z.enum(['login', 'register'], {
    error: 'Неизвестное действие: ожидается login или register.',
  }),
  name: text(),
  phone: text(),
  login: text(),
  password: z.string().max(1024, { error: 'Слишком длинный пароль.' }).optional().default(''),
});

function accountRecord(account: Account) {
  return { name: account.name, phone: account.phone, login: account.login };
}

function signedInReply({ token, account }: SignedIn) {
  return { token, ...accountRecord(account) };
}

export function authRoutes(app: FastifyInstance, { accounts }: SiteContext): void {
  app.post('/api/mobile/auth', async (request, reply) => {
    const body = parseBody(AuthBody, request.body);
    reply.header('Cache-Control', 'no-store');
    if (body.action === 'register') {
      const signedIn = await accounts.register(body, request.ip);
      return reply.code(201).send(signedInReply(signedIn));
    }
    return signedInReply(await accounts.signIn(body.login, body.password, request.ip));
  });

  app.get('/api/account/status', async (request, reply) => {
    const account = accounts.byToken(bearerToken(request.headers.authorization));
    if (!account) throw new HttpError(401, 'Сеанс завершён. Войдите снова.');
    reply.header('Cache-Control', 'no-store');
    return accountRecord(account);
  });
}
