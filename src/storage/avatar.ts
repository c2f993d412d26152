import { z } from 'zod';

import type { SecureStore } from '../platform/types';
import { readRecord } from './json';

export const AVATAR_KEY = 'mirvelaProfileAvatar';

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

/** The stored record, or null when there is none, it is no record or the read fails. */
export function readAvatarRecord(store: SecureStore): Promise<AvatarRecord | null> {
  return readRecord(store, AVATAR_KEY, avatarRecordSchema, null);
}

/** A fresh value with its keys in the stored order, whatever else the given one holds. */
function storedValue(value: AvatarValue | null): AvatarValue | null {
  if (value === null) return null;
  return value.kind === 'preset'
    ? { kind: 'preset', id: value.id }
    : { kind: 'photo', file: value.file };
}

/** Stores the choice of a session; rejects when the store does. */
export function writeAvatarRecord(store: SecureStore, record: AvatarRecord): Promise<void> {
  const stored: AvatarRecord = { session: record.session, avatar: storedValue(record.avatar) };
  return store.set(AVATAR_KEY, JSON.stringify(stored));
}

/** Deletes the avatar record; a failure is ignored (the record stays bound to its token). */
export async function deleteAvatarRecord(store: SecureStore): Promise<void> {
  try {
    await store.delete(AVATAR_KEY);
  } catch {
    // an unreadable leftover is ignored by every other session
  }
}
