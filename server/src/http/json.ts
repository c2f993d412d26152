import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors';

/** A UTF-16 surrogate standing alone, not as half of a pair: "\ud800" written in JSON. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether any text in a parsed JSON value, member names included, holds a lone surrogate. The
 * walk keeps its own stack: a body may nest arrays thousands deep.
 */
export function hasLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, member] of Object.entries(next)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

/**
 * Fastify's own JSON reader, which also refuses lone surrogates: JSON can carry them, but they
 * have no UTF-8 form, and SQLite would store bytes that other readers cannot decode.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parse(request, String(body), (error, value) => {
      if (error) done(error, undefined);
      else if (hasLoneSurrogate(value)) {
        done(
          new HttpError(
            400,
            'В тексте запроса есть недопустимый символ (одиночный суррогат UTF-16).',
          ),
          undefined,
        );
      } else done(null, value);
    });
  });
}
