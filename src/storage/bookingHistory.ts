import type { BookingHistoryEntry } from '../app/state';
import type { SecureStore } from '../platform/types';
import { readJson } from './json';

const KEY = 'mirvelaBookingHistory';
export const BOOKING_HISTORY_LIMIT = 8;

/**
 * The stored list, newest first and at most eight entries, or null when nothing usable is
 * stored or the read fails. This flow alone writes the record, so entries are taken as they are.
 */
export async function readBookingHistory(
  store: SecureStore,
): Promise<BookingHistoryEntry[] | null> {
  const parsed = await readJson(store, KEY);
  return Array.isArray(parsed)
    ? (parsed.slice(0, BOOKING_HISTORY_LIMIT) as BookingHistoryEntry[])
    : null;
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
