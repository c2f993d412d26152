import { z } from 'zod';

import type { Fulfillment } from '../core/cart';
import { asText, toNumber } from '../core/text';
import type { SecureStore } from '../platform/types';
import { readRecord } from './json';

const KEY = 'mirvelaLocalOrders';
export const LOCAL_ORDERS_LIMIT = 12;

/** Any stored value as text; a missing one gives "". */
const text = z.unknown().optional().transform(asText);

const itemSchema = z.object({
  name: text,
  quantity: z
    .unknown()
    .optional()
    .transform((value) => {
      const quantity = toNumber(value);
      return Number.isNaN(quantity) ? 0 : quantity;
    }),
});

/**
 * One order placed from this phone. Entries are read leniently, so that one written by an
 * older app (or damaged) is shown as well as it can be rather than hiding the history.
 */
export const localOrderSchema = z.object({
  code: text,
  /** When the entry was made, ISO 8601 UTC with milliseconds; "" when it has none. */
  date: text,
  mode: z
    .unknown()
    .optional()
    .transform((value): Fulfillment => (value === 'pickup' ? 'pickup' : 'delivery')),
  /** As the site sent it (number or text), else the app's own total. */
  total: z
    .unknown()
    .optional()
    .transform((value) => value),
  coupon: text,
  /** As the site sent it; absent when the reply had none. */
  discount: z.unknown().optional(),
  items: z
    .unknown()
    .optional()
    .transform((value) =>
      (Array.isArray(value) ? value : []).flatMap((item) => {
        const parsed = itemSchema.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      }),
    ),
});

export type LocalOrder = z.output<typeof localOrderSchema>;

/** The stored record: the session it belongs to and its entries, newest first, as stored. */
const recordSchema = z.object({ session: z.string(), orders: z.array(z.unknown()) });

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
  const record = await readRecord(store, KEY, recordSchema, null);
  return record !== null && record.session === session ? shown(record.orders) : null;
}

/** The entry with its keys in their stored order; `discount` only when the site sent one. */
function entryJson(entry: LocalOrder): Record<string, unknown> {
  return {
    code: entry.code,
    date: entry.date,
    mode: entry.mode,
    total: entry.total,
    coupon: entry.coupon,
    ...(entry.discount !== undefined && { discount: entry.discount }),
    items: entry.items.map(({ name, quantity }) => ({ name, quantity })),
  };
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
  const orders = [entryJson(entry), ...previous].slice(0, LOCAL_ORDERS_LIMIT);
  await store.set(KEY, JSON.stringify({ session, orders }));
  return shown(orders);
}
