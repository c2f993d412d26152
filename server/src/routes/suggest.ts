/*
 * Answers address suggestions for the query text, or a 503 with an empty list when the context
 * marks suggestions unavailable.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '../../../src/core/contract/endpoints';
import type { Suggestions } from '../../../src/core/contract/suggest';
import { ATTRIBUTION, suggestAddresses } from '../addresses/suggest';
import { apiRoute } from './api';
import type { SiteContext } from './context';

export function suggestRoutes(app: FastifyInstance, { suggestUnavailable }: SiteContext): void {
  apiRoute<{ Querystring: { q?: unknown } }>(
    app,
    ENDPOINTS.addressSuggest,
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (suggestUnavailable)
        return reply.code(503).send({ unavailable: true, suggestions: [] } satisfies Suggestions);
      // A repeated parameter, as in ?q=a&q=b, is parsed into an array; like a missing one, it
      // becomes an empty query.
      const { q } = request.query;
      const query = typeof q === 'string' ? q : '';
      return {
        suggestions: suggestAddresses(query),
        attribution: ATTRIBUTION,
      } satisfies Suggestions;
    },
  );
}
