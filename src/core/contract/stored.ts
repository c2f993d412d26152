import { z } from 'zod';

/**
 * The largest whole number the site's columns hold on every engine it runs on (PostgreSQL's
 * INTEGER). A number past it can name no stored row.
 */
export const LARGEST_STORED_INTEGER = 2_147_483_647;

/** A whole number from 1 up to what a column holds: the number of a stored row. */
export function storedNumber(error: string) {
  return z
    .number({ error })
    .int({ error })
    .min(1, { error })
    .max(LARGEST_STORED_INTEGER, { error });
}
