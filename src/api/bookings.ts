import type { BookingBody } from '../core/contract/bookings';
import { ENDPOINTS, type BookingReceipt } from '../core/contract/endpoints';
import type { BookingErrors, BookingField } from '../core/bookingTypes';
import { asText, isBlankValue } from '../core/text';
import { call } from './call';
import type { SiteClient } from './client';
import { isRecord, type SiteResult } from './result';

/** The booking body with the request id that makes a repeat safe. */
export type BookingRequestBody = BookingBody;

export type { BookingReceipt };

/** The form fields, in the order their messages are listed. */
export const BOOKING_FIELDS: readonly BookingField[] = ['name', 'phone', 'date', 'time', 'guests'];

/**
 * The field messages of a refused booking: from `errors`, or from `fieldErrors` when `errors` is
 * blank (an empty object under `errors` is still the source); only the five form fields, in
 * form order, each a value that is not blank, as text.
 */
export function bookingFieldMessages(body: unknown): BookingErrors {
  const given = isRecord(body) ? body : {};
  const source = isBlankValue(given.errors) ? given.fieldErrors : given.errors;
  const messages: BookingErrors = {};
  if (typeof source !== 'object' || source === null) return messages;
  const fields = source as Record<string, unknown>;
  for (const field of BOOKING_FIELDS) {
    if (!isBlankValue(fields[field])) messages[field] = asText(fields[field]);
  }
  return messages;
}

/** Sends a booking request; the request carries no token. */
export function sendBooking(
  client: SiteClient,
  body: BookingRequestBody,
): Promise<SiteResult<BookingReceipt>> {
  return call(client, ENDPOINTS.booking, { body });
}
