import type { ContactRecord } from '../app/state';
import type { SecureStore } from '../platform/types';
import { readJson } from './json';

const KEY = 'deviceContact';

export type StoredContact = Record<string, unknown>;

/** The stored JSON object, or null when there is none, it is not JSON or the read fails. */
export async function readContact(store: SecureStore): Promise<StoredContact | null> {
  const parsed = await readJson(store, KEY);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as StoredContact)
    : null;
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
