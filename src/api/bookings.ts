import type { BookingPayload } from '../core/bookingForm';
import { NOT_JSON, parseJson, type SiteClient } from './client';

/** The booking body with the request id that makes a repeat safe. */
export interface BookingRequestBody extends BookingPayload {
  requestId: string;
}

export interface BookingReply {
  status: number;
  ok: boolean;
  /** The parsed body; undefined when the body is not JSON. */
  body: unknown;
}

/** Sends a booking request; rejects only when no reply is read. */
export async function sendBooking(
  client: SiteClient,
  body: BookingRequestBody,
): Promise<BookingReply> {
  const reply = await client.post(
    '/api/bookings',
    {
      name: body.name,
      phone: body.phone,
      arrival: body.arrival,
      date: body.date,
      time: body.time,
      guests: body.guests,
      comment: body.comment,
      requestId: body.requestId,
    },
    { accept: true },
  );
  const parsed = parseJson(reply.text);
  return { status: reply.status, ok: reply.ok, body: parsed === NOT_JSON ? undefined : parsed };
}

/** The site accepted a booking: an ok status and a body that carries no failure mark. */
export function bookingAccepted(reply: BookingReply): boolean {
  if (!reply.ok || !reply.body) return false;
  const body = reply.body as Record<string, unknown>;
  return body.success !== false && body.ok !== false && !body.error;
}
