import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

const COMPRESSED = 'Сжатое тело запроса не принимается: отправьте его без Content-Encoding.';
const NOT_UTF8 = 'Тело запроса должно быть в кодировке UTF-8.';

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || Number(length ?? 0) > 0;
}

/** The charset a Content-Type names, lower case without quotes; "" when it names none. */
export function charsetOf(contentType: string): string {
  for (const parameter of contentType.split(';').slice(1)) {
    const [name = '', ...value] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return value
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return '';
}

/**
 * Bodies are read as plain UTF-8 text. A compressed body or another charset would be read as
 * bytes it is not: it gets 415, saying what the site takes, instead of a misleading 400 or a
 * body stored in mojibake.
 */
export function installBodyEncodingCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!hasBody(request)) return;
    const codings = (request.headers['content-encoding'] ?? '')
      .split(',')
      .map((coding) => coding.trim().toLowerCase())
      .filter((coding) => coding !== '' && coding !== 'identity');
    if (codings.length > 0) {
      throw new HttpError(415, COMPRESSED, {}, { 'Accept-Encoding': 'identity' });
    }
    const charset = charsetOf(request.headers['content-type'] ?? '');
    if (charset !== '' && charset !== 'utf-8' && charset !== 'utf8') {
      throw new HttpError(415, NOT_UTF8);
    }
  });
}
