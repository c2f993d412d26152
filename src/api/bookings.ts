import { bookingBodySchema, type BookingBody } from '../core/contract/bookings';
import { shaped } from '../core/contract/shaped';
import type { BookingErrors, BookingField } from '../core/bookingTypes';
import { asText, isBlankValue } from '../core/text';
import type { SiteClient } from './client';
import { accepted, isRecord, messageText, type Reply, type SiteResult } from './result';

/** The booking body with the request id that makes a repeat safe. */
export type BookingRequestBody = BookingBody;

/** What an accepted booking reply tells: the site's number for the request, when it gives one. */
export interface BookingReceipt {
  number?: string | number;
}

/** The form fields, in the order their messages are listed. */
export const BOOKING_FIELDS: readonly BookingField[] = ['name', 'phone', 'date', 'time', 'guests'];

/**
 * Accepted needs an ok status and a body without a failure mark; a body that is not JSON counts
 * as no body, so every reply read is either accepted or refused. The refusal's message is the
 * body's `error`, else its `message`, when that is a non-empty text.
 */
export function readBooking(reply: Reply): SiteResult<BookingReceipt> {
  const body = reply.body.kind === 'json' ? reply.body.value : undefined;
  const marks = isRecord(body) ? body : {};
  if (reply.ok && !isBlankValue(body)) {
    if (marks.success !== false && marks.ok !== false && isBlankValue(marks.error)) {
      return accepted(receipt(marks.number));
    }
  }
  return {
    kind: 'refused',
    status: reply.status,
    body,
    message: messageText(marks.error) ?? messageText(marks.message),
  };
}

function receipt(number: unknown): BookingReceipt {
  if (typeof number === 'number' && Number.isFinite(number)) return { number };
  if (typeof number === 'string' && number.trim() !== '') return { number };
  return {};
}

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
  return client.post('/api/bookings', shaped(bookingBodySchema, body), readBooking, {
    accept: true,
  });
}
