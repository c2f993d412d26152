import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { z } from 'zod';
import { isBadValue, isBusy, isFull } from '../db/errors';

/** A refusal with its status and the Russian text the app shows. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra members of the JSON reply besides `error`. */
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/**
 * A value refused by its schema: the first text as `error`, and each field's first text under
 * its path in `fields`, for a form to show beside the field.
 */
export function fieldsRefused(error: z.ZodError): HttpError {
  const fields: Record<string, string> = {};
  for (const issue of error.issues) fields[issue.path.join('.')] ??= issue.message;
  return new HttpError(422, error.issues[0]?.message ?? 'Проверьте значения.', { fields });
}

/** A value as its schema reads it, or the 422 naming each bad field. */
export function checkedFields<T extends z.ZodType>(schema: T, value: unknown): z.output<T> {
  const result = schema.safeParse(value);
  if (!result.success) throw fieldsRefused(result.error);
  return result.data;
}

/** Texts for the refusals Fastify raises before a route runs. */
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Тело запроса — некорректный JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Пустое тело запроса.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Тело запроса должно быть в формате JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Слишком большой запрос.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Некорректная длина запроса.',
  FST_ERR_BAD_URL: 'Некорректный адрес запроса.',
  FST_ERR_MAX_PARAM_LENGTH: 'Слишком длинный адрес запроса.',
};

/**
 * Refusals written straight to the socket, before there is a request to reply to: a request
 * that did not arrive in time, headers too large, bytes that are no HTTP.
 */
export function sendClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Запрос не пришёл целиком вовремя.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Слишком большие заголовки запроса.']
        : [400, 'Некорректный запрос.'];
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Connection: close',
        'Content-Type: application/json; charset=utf-8',
        'X-Content-Type-Options: nosniff',
        `Content-Length: ${Buffer.byteLength(body)}`,
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}

const BUSY_TEXT = 'Сайт сейчас занят. Повторите попытку через несколько секунд.';

/** The router's refusals before any route is chosen (an undecodable path), in the site's form. */
export function sendFrameworkError(error: FastifyError, reply: FastifyReply): FastifyReply {
  reply.header('X-Content-Type-Options', 'nosniff');
  const status = error.statusCode ?? 400;
  if (status >= 500) {
    return reply.code(500).send({ error: 'Внутренняя ошибка сайта. Попробуйте позже.' });
  }
  return reply.code(status).send({ error: FRAMEWORK_TEXTS[error.code] ?? 'Некорректный запрос.' });
}

/** `closing`: while the site stops, requests cut off by it fail without a log line. */
export function installErrorHandler(
  app: FastifyInstance,
  closing: () => boolean = () => false,
): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ ...error.extra, error: error.message });
    }
    if (isBusy(error)) {
      return reply.code(503).header('Retry-After', '2').send({ error: BUSY_TEXT });
    }
    if (isBadValue(error)) {
      return reply.code(422).send({ error: 'В запросе есть значение, которого не может быть.' });
    }
    if (isFull(error)) {
      // The guest can only try later; whoever keeps the site must make room.
      if (!closing())
        console.error(`${request.method} ${request.routeOptions.url ?? '?'}: ${error.message}`);
      return reply.code(503).header('Retry-After', '60').send({ error: BUSY_TEXT });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // Only the route and the error: bodies may carry passwords and phone numbers.
      if (!closing())
        console.error(
          `${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error}`,
        );
      return reply.code(500).send({ error: 'Внутренняя ошибка сайта. Попробуйте позже.' });
    }
    const text = FRAMEWORK_TEXTS[error.code] ?? 'Некорректный запрос.';
    return reply.code(status).send({ error: text });
  });
}
