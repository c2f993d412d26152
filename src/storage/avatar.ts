import { avatarRecordSchema, type AvatarRecord, type AvatarValue } from '../core/contract/records';
import { shaped } from '../core/contract/shaped';
import type { SecureStore } from '../platform/types';
import { readStoredRecord } from './json';

export const AVATAR_KEY = 'mirvelaProfileAvatar';

export type { AvatarRecord, AvatarValue };

/** The stored record, or null when there is none, it is no record or the read fails. */
export function readAvatarRecord(store: SecureStore): Promise<AvatarRecord | null> {
  return readStoredRecord(store, AVATAR_KEY, avatarRecordSchema, null);
}

/**
 * The stored record: null when there is none, or none of that shape; undefined when the store
 * cannot be read, so nothing is known.
 */
export async function readStoredAvatar(
  store: SecureStore,
): Promise<AvatarRecord | null | undefined> {
  let text: string | null;
  try {
    text = await store.get(AVATAR_KEY);
  } catch {
    return undefined;
  }
  let value: unknown;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  const parsed = avatarRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

/** Stores the choice of a session as its schema holds it; rejects when the store does. */
export function writeAvatarRecord(store: SecureStore, record: AvatarRecord): Promise<void> {
  return store.set(AVATAR_KEY, JSON.stringify(shaped(avatarRecordSchema, record)));
}

/** Deletes the avatar record; a failure is ignored (the record stays bound to its token). */
export async function deleteAvatarRecord(store: SecureStore): Promise<void> {
  try {
    await store.delete(AVATAR_KEY);
  } catch {
    // an unreadable leftover is ignored by every other session
  }
}
