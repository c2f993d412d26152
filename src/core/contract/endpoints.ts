import { z } from 'zod';

import { isBlankValue } from '../text';
import {
  accountDeletedReceiptSchema,
  accountDeletedSchema,
  accountDeletionBodyCheck,
  accountDeletionBodySchema,
  accountRecordSchema,
  accountSchema,
  authBodyCheck,
  authBodySchema,
  authReplySchema,
  signedInSchema,
} from './account';
import { bookingBodyCheck, bookingBodySchema, bookingReplySchema } from './bookings';
import { menuDishSchema, offerSchema, orderConfigSchema, orderRulesSchema } from './catalogue';
import {
  orderBodySchema,
  orderReceiptSchema,
  orderReplySchema,
  quoteBodySchema,
  quoteReceiptSchema,
  quoteReplySchema,
} from './order';
import { orderBodyCheck, quoteBodyCheck } from './orderChecks';
import {
  bookingStatusBodyCheck,
  bookingStatusBodySchema,
  bookingStatusReceiptSchema,
  bookingStatusReplySchema,
  orderStatusBodyCheck,
  orderStatusBodySchema,
  orderStatusReceiptSchema,
  orderStatusReplySchema,
} from './status';
import { suggestReplySchema, suggestionsSchema } from './suggest';

/** How the app reads one endpoint's reply. */
export interface ReplyReading {
  /**
   * "status": a failing status is a refusal whatever the body; "body": the body is parsed
   * first, then a failing status is a refusal; "bodyAlone": the body decides whatever the status.
   */
  readonly steps: 'status' | 'body' | 'bodyAlone';
  /**
   * A body that is not JSON: "failure" fails the request with the JSON reader's error (a
   * background load then keeps what it had); "noBody" reads as a reply without a body.
   */
  readonly notJson: 'failure' | 'noBody';
  /**
   * Which fields of a refusal speak: the `error` of a failing status, or the `error`, else the
   * `message`, of any refusal.
   */
  readonly message: 'error' | 'errorThenMessage';
  /**
   * What a failure leaves: the menu screen's failure card, what the app had (silently), the
   * order rules cleared by a failing status, the suggestions' "unavailable", the flow's alert
   * with the error text, or the booking form's field messages and error text.
   */
  readonly failure:
    | 'menuFailed'
    | 'kept'
    | 'rulesCleared'
    | 'suggestionsUnavailable'
    | 'errorText'
    | 'bookingErrors';
}

/** One endpoint of the site as both sides know it. */
export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly path: `/api/${string}`;
  /** "bearer": the session token is sent as `Authorization: Bearer <token>`, even when empty. */
  readonly token: 'none' | 'bearer';
  /** Sends `Accept: application/json`. */
  readonly accept?: true;
  /** The query the app adds to the path. */
  readonly query?: z.ZodObject<Record<string, z.ZodString>>;
  /** The body the app sends (its keys in this order), and the site's check of it. */
  readonly body: z.ZodType | null;
  readonly check: z.ZodType | null;
  /** What the site answers when it accepts. */
  readonly reply: z.ZodType;
  /** What the app reads from an accepted reply, and how. */
  readonly receipt: z.ZodType;
  readonly reading: ReplyReading;
}

const record = { steps: 'body', notJson: 'failure', message: 'error' } as const;

/** The booking receipt: the site's number for the request, when it gives one. */
export interface BookingReceipt {
  number?: string | number;
}

function bookingMarks(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * A booking is accepted by a body without a failure mark; its number is kept when it is a
 * finite number or a text that is not blank.
 */
export const bookingReceiptSchema = z
  .unknown()
  .refine((body) => {
    const marks = bookingMarks(body);
    return (
      !isBlankValue(body) &&
      marks.success !== false &&
      marks.ok !== false &&
      isBlankValue(marks.error)
    );
  })
  .transform((body): BookingReceipt => {
    const { number } = bookingMarks(body);
    if (typeof number === 'number' && Number.isFinite(number)) return { number };
    if (typeof number === 'string' && number.trim() !== '') return { number };
    return {};
  });

/**
 * Every endpoint under /api/: the app's requests are formed and read from here, and the site
 * registers its routes from here (it refuses to start with an endpoint left without a route or
 * a route under /api/ that is not here).
 */
export const ENDPOINTS = {
  menu: {
    method: 'GET',
    path: '/api/menu',
    token: 'none',
    body: null,
    check: null,
    reply: z.array(menuDishSchema),
    receipt: z.array(z.unknown()),
    reading: { steps: 'status', notJson: 'failure', message: 'error', failure: 'menuFailed' },
  },
  offers: {
    method: 'GET',
    path: '/api/offers',
    token: 'none',
    body: null,
    check: null,
    reply: z.array(offerSchema),
    receipt: z.array(z.unknown()),
    reading: { steps: 'bodyAlone', notJson: 'failure', message: 'error', failure: 'kept' },
  },
  orderConfig: {
    method: 'GET',
    path: '/api/order/config',
    token: 'none',
    body: null,
    check: null,
    reply: orderRulesSchema,
    // A body that is no object counts as rules that set nothing.
    receipt: orderConfigSchema.catch({}),
    reading: { steps: 'status', notJson: 'failure', message: 'error', failure: 'rulesCleared' },
  },
  accountStatus: {
    method: 'GET',
    path: '/api/account/status',
    token: 'bearer',
    body: null,
    check: null,
    reply: accountSchema,
    receipt: accountRecordSchema,
    reading: { ...record, failure: 'kept' },
  },
  addressSuggest: {
    method: 'GET',
    path: '/api/address/suggest',
    token: 'none',
    query: z.object({ q: z.string() }),
    body: null,
    check: null,
    reply: suggestionsSchema,
    receipt: suggestReplySchema,
    reading: { ...record, failure: 'suggestionsUnavailable' },
  },
  quote: {
    method: 'POST',
    path: '/api/orders/quote',
    token: 'bearer',
    body: quoteBodySchema,
    check: quoteBodyCheck,
    reply: quoteReplySchema,
    receipt: quoteReceiptSchema,
    reading: { ...record, failure: 'errorText' },
  },
  order: {
    method: 'POST',
    path: '/api/orders',
    token: 'bearer',
    body: orderBodySchema,
    check: orderBodyCheck,
    reply: orderReplySchema,
    receipt: orderReceiptSchema,
    reading: { ...record, failure: 'errorText' },
  },
  auth: {
    method: 'POST',
    path: '/api/mobile/auth',
    token: 'none',
    body: authBodySchema,
    check: authBodyCheck,
    reply: signedInSchema,
    receipt: authReplySchema,
    reading: { ...record, failure: 'errorText' },
  },
  accountDeletion: {
    method: 'POST',
    path: '/api/account/delete',
    token: 'bearer',
    body: accountDeletionBodySchema,
    check: accountDeletionBodyCheck,
    reply: accountDeletedSchema,
    receipt: accountDeletedReceiptSchema,
    reading: { ...record, failure: 'errorText' },
  },
  booking: {
    method: 'POST',
    path: '/api/bookings',
    token: 'none',
    accept: true,
    body: bookingBodySchema,
    check: bookingBodyCheck,
    reply: bookingReplySchema,
    receipt: bookingReceiptSchema,
    reading: {
      steps: 'body',
      notJson: 'noBody',
      message: 'errorThenMessage',
      failure: 'bookingErrors',
    },
  },
  orderStatus: {
    method: 'POST',
    path: '/api/orders/status',
    token: 'bearer',
    body: orderStatusBodySchema,
    check: orderStatusBodyCheck,
    reply: orderStatusReplySchema,
    receipt: orderStatusReceiptSchema,
    reading: { ...record, failure: 'kept' },
  },
  bookingStatus: {
    method: 'POST',
    path: '/api/bookings/status',
    token: 'none',
    body: bookingStatusBodySchema,
    check: bookingStatusBodyCheck,
    reply: bookingStatusReplySchema,
    receipt: bookingStatusReceiptSchema,
    reading: { ...record, failure: 'kept' },
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
