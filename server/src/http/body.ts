import type { z } from 'zod';
import { HttpError } from './errors';

/** Russian text for a field whose schema names no message of its own. */
function fallbackText(path: readonly PropertyKey[]): string {
  return path.length === 0
    ? 'Некорректный запрос: ожидается JSON-объект.'
    : `Некорректное поле «${path.map(String).join('.')}».`;
}

/** The body as the schema reads it, or a 422 refusal carrying the first problem found. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body, { error: (issue) => fallbackText(issue.path ?? []) });
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  throw new HttpError(422, issue?.message ?? fallbackText([]));
}
