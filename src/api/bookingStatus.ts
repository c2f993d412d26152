import { ENDPOINTS } from '../core/contract/endpoints';
import type { BookingStatusBody, BookingStatusEntry } from '../core/contract/status';
import { call } from './call';
import type { SiteClient } from './client';
import type { SiteResult } from './result';

export type { BookingStatusEntry };

/** The statuses of the booking requests sent from this phone, by their request ids. */
export async function fetchBookingStatuses(
  client: SiteClient,
  body: BookingStatusBody,
  signal?: AbortSignal,
): Promise<SiteResult<BookingStatusEntry[]>> {
  const result = await call(client, ENDPOINTS.bookingStatus, { body, ...(signal && { signal }) });
  return result.kind === 'accepted' ? { ...result, value: result.value.bookings } : result;
}
