import { z } from 'zod';

import { BOOKING_STATUSES, ORDER_STATUSES } from '../orderStatus';
import type { Same } from './agree';
import { storedNumber } from './stored';

/** Orders and booking requests one status request may name. */
export const STATUS_QUERY_LIMIT = 20;

/**
 * What the app sends to learn its orders' statuses: the orders by their codes or site numbers
 * (the local history keeps one or the other); with neither, the account's recent orders.
 */
export const orderStatusBodySchema = z.object({
  codes: z.array(z.string()).optional(),
  numbers: z.array(z.number()).optional(),
});
export type OrderStatusBody = z.output<typeof orderStatusBodySchema>;

const tooManyOrders = `Не больше ${STATUS_QUERY_LIMIT} заказов за один запрос.`;

/** The site's check of that body. */
export const orderStatusBodyCheck = z.object({
  codes: z
    .array(z.string().max(40, { error: 'Неверный код заказа.' }), {
      error: 'Коды заказов — список.',
    })
    .max(STATUS_QUERY_LIMIT, { error: tooManyOrders })
    .optional(),
  numbers: z
    .array(
      z.number({ error: 'Номер заказа — число.' }).pipe(storedNumber('Такого номера заказа нет.')),
      { error: 'Номера заказов — список.' },
    )
    .max(STATUS_QUERY_LIMIT, { error: tooManyOrders })
    .optional(),
});

/** One order's status as the site tells it; times are ISO 8601 UTC. */
export const orderStatusSchema = z.object({
  number: z.number(),
  code: z.string(),
  status: z.enum(ORDER_STATUSES),
  /** When the order reached the site. */
  placedAt: z.string(),
  /** When its status last changed; the placing itself for a new order. */
  changedAt: z.string(),
  /** The member's word on a cancellation; null for every other status or when none was given. */
  reason: z.string().nullable(),
});
export type OrderStatusEntry = z.output<typeof orderStatusSchema>;

export const orderStatusReplySchema = z.object({ orders: z.array(orderStatusSchema) });
export type OrderStatusReply = z.output<typeof orderStatusReplySchema>;

/** What the app sends to learn its booking requests' statuses: their own request ids. */
export const bookingStatusBodySchema = z.object({ requestIds: z.array(z.string()) });
export type BookingStatusBody = z.output<typeof bookingStatusBodySchema>;

export const bookingStatusBodyCheck = z.object({
  requestIds: z
    .array(z.string().max(64, { error: 'Неверный идентификатор заявки.' }), {
      error: 'Нет идентификаторов заявок.',
    })
    .max(STATUS_QUERY_LIMIT, { error: `Не больше ${STATUS_QUERY_LIMIT} заявок за один запрос.` }),
});

/** One booking request's status; a request id the site does not know is left out. */
export const bookingStatusSchema = z.object({
  requestId: z.string(),
  status: z.enum(BOOKING_STATUSES),
  changedAt: z.string(),
});
export type BookingStatusEntry = z.output<typeof bookingStatusSchema>;

export const bookingStatusReplySchema = z.object({ bookings: z.array(bookingStatusSchema) });
export type BookingStatusReply = z.output<typeof bookingStatusReplySchema>;

/** What the site reads is what the app sends: a change to one side alone is a type error. */
const bodiesAgree: [
  Same<z.output<typeof orderStatusBodyCheck>, OrderStatusBody>,
  Same<z.output<typeof bookingStatusBodyCheck>, BookingStatusBody>,
] = [true, true];
void bodiesAgree;

/**
 * Entries of a list as the app reads them: each that has its shape is kept, any other (a status
 * a newer site added, a damaged entry) is left out rather than failing the whole reply.
 */
export function eachValid<Entry extends z.ZodType>(entry: Entry) {
  return z.array(z.unknown()).transform((list) =>
    list.flatMap((item) => {
      const parsed = entry.safeParse(item);
      return parsed.success ? [parsed.data as z.output<Entry>] : [];
    }),
  );
}

/** The order statuses as the app reads them. */
export const orderStatusReceiptSchema = z.object({ orders: eachValid(orderStatusSchema) });
/** The booking statuses as the app reads them. */
export const bookingStatusReceiptSchema = z.object({ bookings: eachValid(bookingStatusSchema) });
