/**
 * A bare Fastify that answers every GET of /api/menu with the bytes of BENCH_BODY_FILE as
 * brotli-encoded JSON: what this machine's loopback and Fastify give before the site's own work.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const body = readFileSync(process.env.BENCH_BODY_FILE ?? '');
const app = Fastify({ logger: false });
app.get('/api/menu', async (_request, reply) =>
  reply.type('application/json; charset=utf-8').header('Content-Encoding', 'br').send(body),
);
app
  .listen({ port: 0, host: '127.0.0.1' })
  .then((url) => console.log(`bare Fastify at ${url}`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
