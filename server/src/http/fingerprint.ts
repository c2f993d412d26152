import { createHash } from 'node:crypto';
import { HttpError } from './errors';

/** A digest of what a request asked for, to tell a repeat of it from another request. */
export function fingerprint(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('base64url');
}

/**
 * A request id already taken: the same body is a repeat and gets the first reply; another body
 * is refused, since the first reply is not its answer. Rows from before digests were stored
 * have none and count as repeats.
 */
export function checkRepeat(stored: string | null, sent: string, refusal: string): void {
  if (stored !== null && stored !== sent) throw new HttpError(409, refusal);
}
