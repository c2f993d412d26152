import { isPresetId } from '../core/avatarPresets';
import { isAvatarFileName } from '../core/avatarName';
import type { Files } from '../platform/types';
import type { AvatarValue } from './avatar';

export { isAvatarFileName } from '../core/avatarName';

/** A photo file of the document directory, by its name. */
export interface AvatarFile {
  name: string;
  uri: string;
}

/** The file of that name when the name is a valid photo file name; otherwise none. */
export function avatarFile(files: Files | undefined, name: unknown): AvatarFile | null {
  if (!files || !isAvatarFileName(name)) return null;
  return { name, uri: files.uri(name) };
}

/** Deletes the photo file of an avatar when there is one. Never fails. */
export async function deleteAvatarFile(
  files: Files | undefined,
  value: AvatarValue | null,
): Promise<void> {
  if (!files || value?.kind !== 'photo' || !isAvatarFileName(value.file)) return;
  try {
    if (await files.exists(value.file)) await files.delete(value.file);
  } catch {
    // a file left behind is never shown again: no record names it any more
  }
}

/** Whether the named photo file is there with something in it; false when that cannot be read. */
export async function avatarFileFilled(files: Files | undefined, name: string): Promise<boolean> {
  if (!files || !isAvatarFileName(name)) return false;
  try {
    return (await files.exists(name)) && (await files.size(name)) > 0;
  } catch {
    return false;
  }
}

/**
 * A validated copy of a stored avatar: a preset of the table, or a photo whose file is still
 * there. Anything else, and any error while looking, gives null: no avatar.
 */
export async function normalizeAvatar(
  files: Files | undefined,
  value: unknown,
): Promise<AvatarValue | null> {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, id, file } = value as { kind?: unknown; id?: unknown; file?: unknown };
  if (kind === 'preset') return isPresetId(id) ? { kind: 'preset', id } : null;
  if (kind !== 'photo' || !files || !isAvatarFileName(file)) return null;
  try {
    return (await files.exists(file)) ? { kind: 'photo', file } : null;
  } catch {
    return null;
  }
}
