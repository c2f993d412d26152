import type { FastifyInstance } from 'fastify';
import { encode, sendEncoded } from '../http/compress';
import { PAGE_HEADERS } from '../http/headers';
import { accountDeletionPage } from '../pages/pages';

/** The page that deletes an account for a guest without the app, as the phone stores ask. */
export function accountPageRoutes(app: FastifyInstance): void {
  const page = encode(accountDeletionPage());
  app.get('/account/delete', async (request, reply) =>
    sendEncoded(request, reply.headers(PAGE_HEADERS), page),
  );
}
