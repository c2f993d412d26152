import { z } from 'zod';

import { asText, toNumber } from '../text';
import { addressExtraSchema } from './address';
import { cleanExtra, type AddressExtra } from './addressDetails';
import type { Same } from './agree';
import { fulfillmentSchema } from './order';

/**
 * The records the app keeps on the phone. Each has its stored shape, which writers write through
 * (keys in order, nothing else), and a lenient reader for what an older app or damage left.
 */

/** Any stored value as text; a missing one gives "". */
const text = z.unknown().optional().transform(asText);

/** A text field of the contact record: written as a text, read back from any stored value. */
const textField = { stored: z.string(), read: text };

/**
 * The contact details saved on the phone for one session, keys in their stored order: the
 * stored form, its lenient reader and the profile form are all made from this one table.
 */
const CONTACT_FIELDS = {
  /** A record without a text `session` belongs to no session. */
  session: { stored: z.string(), read: z.string() },
  name: textField,
  phone: textField,
  email: textField,
  address: textField,
  addressExtra: { stored: addressExtraSchema, read: z.unknown().optional().transform(cleanExtra) },
  deliveryComment: textField,
};

type ContactFields = typeof CONTACT_FIELDS;

function contactShape<Part extends 'stored' | 'read'>(part: Part) {
  return Object.fromEntries(
    Object.entries(CONTACT_FIELDS).map(([key, field]) => [key, field[part]]),
  ) as { [Key in keyof ContactFields]: ContactFields[Key][Part] };
}

/** The contact record as written. */
export const storedContactSchema = z.object(contactShape('stored'));

/** The contact record as read: whatever an older app or damage left, as the written shape. */
export const contactRecordSchema = z.object(contactShape('read'));

export type ContactRecord = z.output<typeof storedContactSchema>;

/**
 * The profile form: every field of the contact record but its session, with the address
 * details as fields of their own.
 */
export type ContactForm = Omit<ContactRecord, 'session' | 'addressExtra'> & AddressExtra;

/** A record read is a record as written: a field read another way is a type error. */
const readsAsWritten: Same<z.output<typeof contactRecordSchema>, ContactRecord> = true;
void readsAsWritten;

/** One booking request the site accepted from this phone. */
export const bookingHistoryEntrySchema = z.object({
  /** The requested arrival, YYYY-MM-DDTHH:MM in Moscow time. */
  date: z.string(),
  guests: z.number(),
  /** When the acceptance arrived, ISO 8601 UTC. */
  created: z.string(),
  /** The site's number for the request, when it gave one; anything else is no number. */
  number: z.union([z.string(), z.number()]).optional().catch(undefined),
  /** The request id the booking was sent with, by which its status is asked; older entries have none. */
  requestId: z.string().optional().catch(undefined),
});

export type BookingHistoryEntry = z.output<typeof bookingHistoryEntrySchema>;

const localOrderItemSchema = z.object({
  name: text,
  quantity: z
    .unknown()
    .optional()
    .transform((value) => {
      const quantity = toNumber(value);
      return Number.isNaN(quantity) ? 0 : quantity;
    }),
});

/**
 * One order placed from this phone. Entries are read leniently, so that one written by an
 * older app (or damaged) is shown as well as it can be rather than hiding the history.
 */
export const localOrderSchema = z.object({
  code: text,
  /** When the entry was made, ISO 8601 UTC with milliseconds; "" when it has none. */
  date: text,
  /** Anything but a known way of getting the order reads as delivery. */
  mode: fulfillmentSchema.catch('delivery'),
  /** As the site sent it (number or text), else the app's own total. */
  total: z
    .unknown()
    .optional()
    .transform((value) => value),
  coupon: text,
  /** As the site sent it; absent when the reply had none. */
  discount: z.unknown().optional(),
  items: z
    .unknown()
    .optional()
    .transform((value) =>
      (Array.isArray(value) ? value : []).flatMap((item) => {
        const parsed = localOrderItemSchema.safeParse(item);
        return parsed.success ? [parsed.data] : [];
      }),
    ),
});

export type LocalOrder = z.output<typeof localOrderSchema>;

/** The stored history: the session it belongs to and its entries, newest first, as stored. */
export const localOrdersRecordSchema = z.object({
  session: z.string(),
  orders: z.array(z.unknown()),
});

/** A packaged picture by its preset id, or a photo file of the document directory by name. */
export const avatarValueSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('preset'), id: z.string() }),
  z.object({ kind: z.literal('photo'), file: z.string() }),
]);

export type AvatarValue = z.output<typeof avatarValueSchema>;

/** The avatar chosen in one session; null after a removal. */
export const avatarRecordSchema = z.object({
  session: z.string(),
  avatar: avatarValueSchema.nullable(),
});

export type AvatarRecord = z.output<typeof avatarRecordSchema>;

/** The favourite dish ids, as texts (a stored number 12 reads as "12"). */
export const favoritesSchema = z.array(z.unknown().transform(asText));
