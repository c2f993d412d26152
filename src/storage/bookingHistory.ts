import { z } from 'zod';

import type { SecureStore } from '../platform/types';
import { readRecord } from './json';

const KEY = 'mirvelaBookingHistory';
export const BOOKING_HISTORY_LIMIT = 8;

/** One booking request the site accepted from this phone. */
export const bookingHistoryEntrySchema = z.object({
  /** The requested arrival, YYYY-MM-DDTHH:MM in Moscow time. */
  date: z.string(),
  guests: z.number(),
  /** When the acceptance arrived, ISO 8601 UTC. */
  created: z.string(),
  /** The site's number for the request, when it gave one; anything else is no number. */
  number: z.union([z.string(), z.number()]).optional().catch(undefined),
});

export type BookingHistoryEntry = z.output<typeof bookingHistoryEntrySchema>;

/** The first eight stored entries; one that is not an entry is left out rather than shown. */
const historySchema = z.array(z.unknown()).transform((list) =>
  list.slice(0, BOOKING_HISTORY_LIMIT).flatMap((entry) => {
    const parsed = bookingHistoryEntrySchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  }),
);

/** The stored list, newest first and at most eight entries, or null when nothing usable is stored. */
export function readBookingHistory(store: SecureStore): Promise<BookingHistoryEntry[] | null> {
  return readRecord(store, KEY, historySchema, null);
}

/** Writes the list; a failed write is ignored, the list still holds for this run. */
export async function writeBookingHistory(
  store: SecureStore,
  history: readonly BookingHistoryEntry[],
): Promise<void> {
  try {
    await store.set(KEY, JSON.stringify(history));
  } catch {
    // kept in memory only
  }
}
