import type { FastifyInstance } from 'fastify';
import type { Sql } from '../db/sql';

/** How long the database may take to answer before the site counts as unwell. */
export const HEALTH_TIMEOUT_MS = 2_000;

/**
 * GET /healthz for a process manager or a load balancer: 200 when the database answers a read
 * of the site's own tables in time, else 503; a site that is stopping answers 503 too, so the
 * proxy sends new requests elsewhere.
 */
export function healthRoutes(
  app: FastifyInstance,
  sql: Sql,
  closing: () => boolean,
  timeoutMs = HEALTH_TIMEOUT_MS,
): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_done, fail) => {
      timer = setTimeout(() => fail(new Error('timeout')), timeoutMs);
    });
    try {
      if (closing()) throw new Error('closing');
      await Promise.race([sql.get('SELECT 1 AS ok FROM settings LIMIT 1'), late]);
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false, error: 'База данных сайта не отвечает.' });
    } finally {
      clearTimeout(timer);
    }
  });
}
