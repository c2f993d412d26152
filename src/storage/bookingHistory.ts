import { z } from 'zod';

import { bookingHistoryEntrySchema, type BookingHistoryEntry } from '../core/contract/records';
import { shaped } from '../core/contract/shaped';
import type { SecureStore } from '../platform/types';
import { readStoredRecord } from './json';

const KEY = 'mirvelaBookingHistory';
export const BOOKING_HISTORY_LIMIT = 8;

export type { BookingHistoryEntry };

/** The first eight stored entries; one that is not an entry is left out rather than shown. */
const historySchema = z.array(z.unknown()).transform((list) =>
  list.slice(0, BOOKING_HISTORY_LIMIT).flatMap((entry) => {
    const parsed = bookingHistoryEntrySchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  }),
);

/** The stored list, newest first and at most eight entries, or null when nothing usable is stored. */
export function readBookingHistory(store: SecureStore): Promise<BookingHistoryEntry[] | null> {
  return readStoredRecord(store, KEY, historySchema, null);
}

/** Writes the list; a failed write is ignored, the list still holds for this run. */
export async function writeBookingHistory(
  store: SecureStore,
  history: readonly BookingHistoryEntry[],
): Promise<void> {
  try {
    await store.set(KEY, JSON.stringify(shaped(z.array(bookingHistoryEntrySchema), [...history])));
  } catch {
    // kept in memory only
  }
}
