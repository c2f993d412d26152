import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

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

/** The router's refusals before any route is chosen (an undecodable path), in the site's form. */
export function sendFrameworkError(error: FastifyError, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 400;
  if (status >= 500) {
    return reply.code(500).send({ error: 'Внутренняя ошибка сайта. Попробуйте позже.' });
  }
  return reply.code(status).send({ error: FRAMEWORK_TEXTS[error.code] ?? 'Некорректный запрос.' });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send({ ...error.extra, error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // Only the route and the error: bodies may carry passwords and phone numbers.
      console.error(
        `${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error}`,
      );
      return reply.code(500).send({ error: 'Внутренняя ошибка сайта. Попробуйте позже.' });
    }
    const text = FRAMEWORK_TEXTS[error.code] ?? 'Некорректный запрос.';
    return reply.code(status).send({ error: text });
  });
}
