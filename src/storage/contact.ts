import { z } from 'zod';

import { cleanExtra, type AddressExtra } from '../core/address';
import { asText } from '../core/text';
import type { SecureStore } from '../platform/types';
import { readRecord } from './json';

const KEY = 'deviceContact';

/** Any stored value as text; a missing one gives "". */
const text = z.unknown().optional().transform(asText);

/**
 * The contact details saved on the phone for one session. A record without a text `session`
 * belongs to no session and is never read.
 */
export const contactRecordSchema = z.object({
  session: z.string(),
  name: text,
  phone: text,
  email: text,
  address: text,
  addressExtra: z
    .unknown()
    .optional()
    .transform((value): AddressExtra => cleanExtra(value)),
  deliveryComment: text,
});

export type ContactRecord = z.output<typeof contactRecordSchema>;

/** The stored record, or null when there is none, it is no record or the read fails. */
export function readContact(store: SecureStore): Promise<ContactRecord | null> {
  return readRecord(store, KEY, contactRecordSchema, null);
}

/** Writes the record with its keys in order; rejects when the write fails. */
export function writeContact(store: SecureStore, record: ContactRecord): Promise<void> {
  const { session, name, phone, email, address, addressExtra, deliveryComment } = record;
  const { entrance, floor, apartment, intercom } = addressExtra;
  return store.set(
    KEY,
    JSON.stringify({
      session,
      name,
      phone,
      email,
      address,
      addressExtra: { entrance, floor, apartment, intercom },
      deliveryComment,
    }),
  );
}

/** Rejects when the deletion fails: sign-out stops there. */
export function deleteContact(store: SecureStore): Promise<void> {
  return store.delete(KEY);
}
