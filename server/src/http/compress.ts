import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Below this, the encoding's own overhead outweighs what it saves: such bodies go plain. */
const SMALLEST = 1024;

/** A body with its compressed forms, made once and sent many times. */
export interface Encoded {
  plain: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
}

export type Encoding = 'br' | 'gzip' | 'identity';

const brotliInBackground = promisify(brotliCompress);
const gzipInBackground = promisify(gzip);

const brotliOptions = (size: number, quality: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** The compressed forms that came out smaller than the body itself. */
const smaller = (plain: Buffer, br: Buffer, gzipped: Buffer): Encoded => ({
  plain,
  br: br.length < plain.length ? br : null,
  gzip: gzipped.length < plain.length ? gzipped : null,
});

/**
 * Compresses a body once. Quality 11 of brotli is for files compressed once per build; text
 * rebuilt on every change of the database gets a cheaper level.
 */
export function encode(body: string | Buffer, brotliQuality = 11): Encoded {
  const plain = typeof body === 'string' ? Buffer.from(body) : body;
  if (plain.length < SMALLEST) return { plain, br: null, gzip: null };
  return smaller(
    plain,
    brotliCompressSync(plain, brotliOptions(plain.length, brotliQuality)),
    gzipSync(plain, { level: 9 }),
  );
}

/**
 * The same on the thread pool, at brotli's best unless told: a megabyte of script takes seconds
 * at that level, which would otherwise hold up every request meanwhile.
 */
export async function encodeInBackground(plain: Buffer, brotliQuality = 11): Promise<Encoded> {
  if (plain.length < SMALLEST) return { plain, br: null, gzip: null };
  const [br, gzipped] = await Promise.all([
    brotliInBackground(plain, brotliOptions(plain.length, brotliQuality)),
    gzipInBackground(plain, { level: 9 }),
  ]);
  return smaller(plain, br, gzipped);
}

/** The codings the request accepts: a token with q=0 is refused. */
function accepted(header: string | undefined): Set<string> {
  const tokens = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    if (name !== '' && !(q && Number(q.slice(2)) === 0)) tokens.add(name);
  }
  return tokens;
}

/** Brotli when asked for, else gzip, else the plain body. */
export function chooseEncoding(header: string | undefined, body?: Encoded): Encoding {
  const tokens = accepted(header);
  if (tokens.has('br') && (!body || body.br)) return 'br';
  if ((tokens.has('gzip') || tokens.has('x-gzip')) && (!body || body.gzip)) return 'gzip';
  return 'identity';
}

/** Sends the form of the body the request accepts, with its coding and length. */
export function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: Encoded,
): FastifyReply {
  if (body.br !== null || body.gzip !== null) reply.header('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(request.headers['accept-encoding'], body);
  const bytes = encoding === 'br' ? body.br : encoding === 'gzip' ? body.gzip : null;
  if (!bytes) return reply.header('Content-Length', body.plain.length).send(body.plain);
  return reply
    .header('Content-Encoding', encoding)
    .header('Content-Length', bytes.length)
    .send(bytes);
}
