/** Names of the avatar photo files kept in the document directory. */

export const AVATAR_FILE_PREFIX = 'mirvela_avatar_';

const NAME = /^mirvela_avatar_[a-z0-9_]+\.(jpg|jpeg|png|webp|heic)$/i;

/** Only names of this shape are ever opened, shown or deleted. */
export function isAvatarFileName(name: unknown): name is string {
  return typeof name === 'string' && NAME.test(name);
}

export type AvatarExtension = 'jpg' | 'png' | 'webp' | 'heic';

// A Map, so that a MIME text such as "constructor" finds nothing of Object's own.
const EXTENSIONS: ReadonlyMap<string, AvatarExtension> = new Map([
  ['image/png', 'png'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heic'],
]);

/** The extension a picture of that MIME type is stored with; "jpg" for any other or none. */
export function avatarExtension(mimeType: string | null | undefined): AvatarExtension {
  return (typeof mimeType === 'string' && EXTENSIONS.get(mimeType)) || 'jpg';
}

const RANDOM_DIGITS = 8;

/**
 * A new photo file name: the time in base 36, then up to 8 base-36 fraction digits of the
 * random number, so two photos taken in one millisecond still get names of their own.
 */
export function newAvatarFileName(now: number, random: number, extension: string): string {
  const fraction = random.toString(36).split('.')[1] ?? '';
  return `${AVATAR_FILE_PREFIX}${now.toString(36)}_${fraction.slice(0, RANDOM_DIGITS)}.${extension}`;
}
