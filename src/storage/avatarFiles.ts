import type { AvatarValue } from './avatar';
import type { Files } from '../platform/types';

const NAME = /^mirvela_avatar_[a-z0-9_]+\.(jpg|jpeg|png|webp|heic)$/i;

/** Only names of this shape are ever opened, shown or deleted. */
export function isAvatarFileName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name);
}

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
