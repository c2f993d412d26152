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
