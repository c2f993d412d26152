import type { z } from 'zod';

import type { SecureStore } from '../platform/types';

/** The parsed JSON stored under a key; undefined when nothing is stored, it is no JSON or the read fails. */
export async function readJson(store: SecureStore, key: string): Promise<unknown> {
  try {
    const text = await store.get(key);
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The record stored under a key, read through its schema; the fallback when nothing is stored,
 * the read fails, or what is stored does not have the record's shape.
 */
export async function readStoredRecord<Schema extends z.ZodType, Fallback>(
  store: SecureStore,
  key: string,
  schema: Schema,
  fallback: Fallback,
): Promise<z.output<Schema> | Fallback> {
  const parsed = schema.safeParse(await readJson(store, key));
  return parsed.success ? parsed.data : fallback;
}
