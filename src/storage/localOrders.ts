import {
  localOrderSchema,
  localOrdersRecordSchema as recordSchema,
  type LocalOrder,
} from '../core/contract/records';
import type { SecureStore } from '../platform/types';
import { readStoredRecord } from './json';

const KEY = 'mirvelaLocalOrders';
export const LOCAL_ORDERS_LIMIT = 12;

export type { LocalOrder };

/** Entries that are no record at all are left out of what is shown. */
function shown(orders: readonly unknown[]): LocalOrder[] {
  return orders.flatMap((entry) => {
    const parsed = localOrderSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

/**
 * The history of the session, or null when there is none for it: nothing stored, a failed
 * read, a text that is no JSON, no record, or another session's record.
 */
export async function readLocalOrders(
  store: SecureStore,
  session: string,
): Promise<LocalOrder[] | null> {
  const record = await readStoredRecord(store, KEY, recordSchema, null);
  return record !== null && record.session === session ? shown(record.orders) : null;
}

/**
 * Puts a new entry before the session's stored ones and keeps the first twelve; a record of
 * another session is replaced, never merged. Rejects, writing nothing, when the read fails or
 * the stored text is no JSON, and when the write fails. Resolves the new history.
 */
export async function addLocalOrder(
  store: SecureStore,
  session: string,
  entry: LocalOrder,
): Promise<LocalOrder[]> {
  const stored = await store.get(KEY);
  const parsed = recordSchema.safeParse(stored ? JSON.parse(stored) : undefined);
  const previous = parsed.success && parsed.data.session === session ? parsed.data.orders : [];
  const orders = [localOrderSchema.parse(entry), ...previous].slice(0, LOCAL_ORDERS_LIMIT);
  await store.set(KEY, JSON.stringify({ session, orders }));
  return shown(orders);
}

/**
 * Deletes the stored history when it belongs to the session; another session's stays. Rejects
 * when the read or the deletion fails.
 */
export async function deleteLocalOrders(store: SecureStore, session: string): Promise<void> {
  const record = await readStoredRecord(store, KEY, recordSchema, null);
  if (record !== null && record.session === session) await store.delete(KEY);
}
