import { favoritesSchema } from '../core/contract/records';
import type { SecureStore } from '../platform/types';
import { readStoredRecord } from './json';

const KEY = 'mirvelaFavorites';

/**
 * The stored ids as texts (a stored number 12 becomes "12"), in stored order and without a
 * limit; null when nothing usable is stored or the read fails.
 */
export function readFavorites(store: SecureStore): Promise<string[] | null> {
  return readStoredRecord(store, KEY, favoritesSchema, null);
}

const lastWrite = new WeakMap<SecureStore, Promise<void>>();

/**
 * Writes the whole list; a failed write is ignored. Writes to one store go out one after
 * another, so quick toggles cannot land in the wrong order.
 */
export function writeFavorites(store: SecureStore, favorites: readonly string[]): Promise<void> {
  const text = JSON.stringify(favorites);
  const write = (lastWrite.get(store) ?? Promise.resolve()).then(async () => {
    try {
      await store.set(KEY, text);
    } catch {
      // the list in memory stays changed
    }
  });
  lastWrite.set(store, write);
  return write;
}
