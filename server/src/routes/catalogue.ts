import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import type { Published } from '../catalogue';
import { sendEncoded } from '../http/compress';
import { apiRoute } from './api';
import type { SiteContext } from './context';

/**
 * The app loads these again on its own schedule (the offers after every change of screen), and
 * each load must see what the restaurant changed: caches keep a copy but ask each time, and an
 * unchanged list costs a 304.
 */
const PUBLIC_CACHE = 'no-cache';

function sendPublished(request: FastifyRequest, reply: FastifyReply, list: Published) {
  reply.header('Cache-Control', PUBLIC_CACHE).header('ETag', list.etag);
  if (list.body.br || list.body.gzip) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === list.etag) return reply.code(304).send();
  return sendEncoded(request, reply.type('application/json; charset=utf-8'), list.body);
}

export function catalogueRoutes(app: FastifyInstance, { catalogue }: SiteContext): void {
  apiRoute(app, ENDPOINTS.menu, async (request, reply) =>
    sendPublished(request, reply, (await catalogue.published()).menu),
  );
  apiRoute(app, ENDPOINTS.offers, async (request, reply) =>
    sendPublished(request, reply, (await catalogue.published()).offers),
  );
  apiRoute(app, ENDPOINTS.orderConfig, async (request, reply) =>
    sendPublished(request, reply, (await catalogue.published()).rules),
  );
}
