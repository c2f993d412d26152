import type { SecureStore } from '../platform/types';

export const AVATAR_KEY = 'mirvelaProfileAvatar';

/** Deletes the avatar record; a failure is ignored (the record stays bound to its token). */
export async function deleteAvatarRecord(store: SecureStore): Promise<void> {
  try {
    await store.delete(AVATAR_KEY);
  } catch {
    // an unreadable leftover is ignored by every other session
  }
}
