import { z } from 'zod';

import type { Same } from './agree';

/** What the app sends to ask for a table; the request id makes a repeat safe. */
export const bookingBodySchema = z.object({
  name: z.string(),
  phone: z.string(),
  /** YYYY-MM-DDTHH:MM, Moscow wall-clock time without a zone. */
  arrival: z.string(),
  /** YYYY-MM-DD */
  date: z.string(),
  time: z.string(),
  guests: z.number(),
  comment: z.string(),
  requestId: z.string(),
});
export type BookingBody = z.output<typeof bookingBodySchema>;
/** The booking form's part of the body. */
export type BookingPayload = Omit<BookingBody, 'requestId'>;

/** The site's reply to an accepted booking request. */
export const bookingReplySchema = z.object({ success: z.literal(true), number: z.number() });
export type BookingReply = z.output<typeof bookingReplySchema>;

/**
 * The site's check of a booking body. The form fields are read leniently: a value of the wrong
 * type counts as empty, so the guest gets the same field messages the app's own form shows.
 * Texts are not cut here: one over its limit gets that field's message (the body limit bounds
 * them all).
 */
export const bookingBodyCheck = z.object({
  name: z.string().catch(''),
  phone: z.string().catch(''),
  arrival: z.string().catch(''),
  date: z.string().catch(''),
  time: z.string().catch(''),
  guests: z.number().catch(Number.NaN),
  comment: z.string().optional().default('').catch(''),
  requestId: z
    .string({ error: 'Нет идентификатора заявки.' })
    .regex(/^[A-Za-z0-9-]{8,64}$/, { error: 'Неверный идентификатор заявки.' }),
});

/** What the site reads is what the app sends: a change to one side alone is a type error. */
const bodiesAgree: Same<z.output<typeof bookingBodyCheck>, BookingBody> = true;
void bodiesAgree;
