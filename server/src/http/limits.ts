import { HttpError } from './errors';

const MINUTE = 60_000;

/** A 429 refusal saying how many minutes to wait, in the reply and in Retry-After. */
export function tooMany(what: string, waitMs: number): HttpError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return new HttpError(
    429,
    `${what} Попробуйте через ${minutes} мин.`,
    {},
    { 'Retry-After': String(Math.ceil(waitMs / 1000)) },
  );
}
