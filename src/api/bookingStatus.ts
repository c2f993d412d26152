/*
 * Posts the request ids without a token and unwraps the `bookings` list from the checked receipt.
 */
import {
  bookingStatusReceiptSchema,
  type BookingStatusBody,
  type BookingStatusEntry,
} from '../core/contract/status';
import type { SiteClient } from './client';
import { readRecord, type SiteResult } from './result';

export type { BookingStatusEntry };

/** The statuses of the booking requests sent from this phone, by their request ids. */
export async function fetchBookingStatuses(
  client: SiteClient,
  body: BookingStatusBody,
  signal?: AbortSignal,
): Promise<SiteResult<BookingStatusEntry[]>> {
  // With no signal the last argument is undefined, so `post` falls back to its default empty
  // options.
  const result = await client.post(
    '/api/bookings/status',
    { requestIds: body.requestIds },
    readRecord(bookingStatusReceiptSchema),
    signal && { signal },
  );
  // Only an accepted result has a `value` to unwrap; refusals and unreachable results pass through
  // as they are.
  return result.kind === 'accepted' ? { ...result, value: result.value.bookings } : result;
}
