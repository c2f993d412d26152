import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Published } from '../catalogue';
import type { SiteContext } from './context';

/** The menu, offers and rules change rarely; a minute of caching spares repeat loads. */
const PUBLIC_CACHE = 'public, max-age=60';

function sendPublished(request: FastifyRequest, reply: FastifyReply, list: Published) {
  reply.header('Cache-Control', PUBLIC_CACHE).header('ETag', list.etag);
  if (request.headers['if-none-match'] === list.etag) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(list.json);
}

export function catalogueRoutes(app: FastifyInstance, { catalogue }: SiteContext): void {
  app.get('/api/menu', async (request, reply) =>
    sendPublished(request, reply, catalogue.published().menu),
  );
  app.get('/api/offers', async (request, reply) =>
    sendPublished(request, reply, catalogue.published().offers),
  );
  app.get('/api/order/config', async (request, reply) =>
    sendPublished(request, reply, catalogue.published().rules),
  );
}
