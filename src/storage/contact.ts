import {
  contactRecordSchema,
  storedContactSchema,
  type ContactRecord,
} from '../core/contract/records';
import { shaped } from '../core/contract/shaped';
import type { SecureStore } from '../platform/types';
import { readStoredRecord } from './json';

export { contactRecordSchema };
export type { ContactRecord };

const KEY = 'deviceContact';

/** The stored record, or null when there is none, it is no record or the read fails. */
export function readContact(store: SecureStore): Promise<ContactRecord | null> {
  return readStoredRecord(store, KEY, contactRecordSchema, null);
}

/** Writes the record as its schema holds it, keys in order; rejects when the write fails. */
export function writeContact(store: SecureStore, record: ContactRecord): Promise<void> {
  return store.set(KEY, JSON.stringify(shaped(storedContactSchema, record)));
}

/** Rejects when the deletion fails: sign-out stops there. */
export function deleteContact(store: SecureStore): Promise<void> {
  return store.delete(KEY);
}
