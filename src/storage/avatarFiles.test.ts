/*
 * Exercises the photo file helpers against an in-memory directory whose operations can be made to
 * fail. The name check comes first in each helper, so the name table covers the gate that the
 * deletion, size and normalizing tests rely on. Failures must end in a plain result, not a
 * rejection.
 */
import { FakeFiles } from '../../test/files';
import {
  avatarFile,
  avatarFileFilled,
  deleteAvatarFile,
  isAvatarFileName,
  normalizeAvatar,
} from './avatarFiles';

test.each([
  ['mirvela_avatar_m1x2_ab12cd.jpg', true],
  ['MIRVELA_AVATAR_ABC.HEIC', true],
  ['mirvela_avatar_a.jpeg', true],
  ['mirvela_avatar_a.webp', true],
  ['mirvela_avatar_.png', false],
  ['mirvela_avatar_a-b.jpg', false],
  ['mirvela_avatar_a.gif', false],
  ['mirvela_avatar_a.jpg/../x.jpg', false],
  ['../mirvela_avatar_a.jpg', false],
  ['avatar_a.jpg', false],
  [42, false],
])('%j is a photo file name: %s', (name, valid) => {
  expect(isAvatarFileName(name)).toBe(valid);
  // avatarFile has to agree with the name check on every row, so a name with a path in it, such as
  // "../mirvela_avatar_a.jpg", never gets a uri.
  expect(avatarFile(new FakeFiles(), name) !== null).toBe(valid);
});

test('avatarFile gives the named file of the document directory', () => {
  expect(avatarFile(new FakeFiles(), 'mirvela_avatar_a.jpg')).toEqual({
    name: 'mirvela_avatar_a.jpg',
    uri: 'file:///documents/mirvela_avatar_a.jpg',
  });
  expect(avatarFile(undefined, 'mirvela_avatar_a.jpg')).toBeNull();
});

describe('deleteAvatarFile', () => {
  test('deletes the photo of a valid name that exists, and nothing else', async () => {
    const files = new FakeFiles(['mirvela_avatar_a.jpg', 'notes.txt']);
    await deleteAvatarFile(files, { kind: 'preset', id: 'wine' });
    await deleteAvatarFile(files, { kind: 'photo', file: 'notes.txt' });
    await deleteAvatarFile(files, { kind: 'photo', file: 'mirvela_avatar_b.jpg' });
    await deleteAvatarFile(files, null);
    // The log proves which calls reached the directory. The preset, notes.txt and null return
    // before touching it; the missing photo is looked up but not deleted.
    expect(files.log).toEqual(['exists mirvela_avatar_b.jpg']);
    await deleteAvatarFile(files, { kind: 'photo', file: 'mirvela_avatar_a.jpg' });
    expect([...files.names]).toEqual(['notes.txt']);
  });

  test('never fails', async () => {
    const files = new FakeFiles(['mirvela_avatar_a.jpg']);
    // The photo exists, so the call gets as far as the deletion, whose failure must be swallowed.
    // The second call has no directory and returns at once.
    files.failDelete = true;
    await expect(
      deleteAvatarFile(files, { kind: 'photo', file: 'mirvela_avatar_a.jpg' }),
    ).resolves.toBeUndefined();
    await expect(
      deleteAvatarFile(undefined, { kind: 'photo', file: 'mirvela_avatar_a.jpg' }),
    ).resolves.toBeUndefined();
  });
});

describe('normalizeAvatar', () => {
  const PHOTO = 'mirvela_avatar_m1x2_ab12cd.jpg';

  // The result is a fresh object with known fields only, which is why "extra" disappears. A list
  // passes the object check but has no kind, so it ends as null like an unknown kind.
  test.each<[string, unknown, unknown]>([
    [
      'a preset of the table',
      { kind: 'preset', id: 'wine', extra: 1 },
      { kind: 'preset', id: 'wine' },
    ],
    ['a preset no longer in the table', { kind: 'preset', id: 'cat' }, null],
    ['a preset without an id', { kind: 'preset' }, null],
    ['a photo that is there', { kind: 'photo', file: PHOTO }, { kind: 'photo', file: PHOTO }],
    ['a photo that has gone', { kind: 'photo', file: 'mirvela_avatar_gone.png' }, null],
    ['a photo of another name', { kind: 'photo', file: 'notes.txt' }, null],
    ['an unknown kind', { kind: 'emoji', id: 'wine' }, null],
    ['null', null, null],
    ['a text', 'wine', null],
    ['a list', [{ kind: 'preset', id: 'wine' }], null],
  ])('%s', async (_, stored, expected) => {
    const files = new FakeFiles([PHOTO, 'notes.txt']);
    expect(await normalizeAvatar(files, stored)).toStrictEqual(expected);
  });

  test('an error while looking for the photo, or no directory at all, gives no avatar', async () => {
    const broken = new FakeFiles([PHOTO]);
    broken.failExists = true;
    const photo = { kind: 'photo', file: PHOTO };
    expect(await normalizeAvatar(broken, photo)).toBeNull();
    expect(await normalizeAvatar(undefined, photo)).toBeNull();
  });
});

test('a copied photo counts only while it is there with something in it', async () => {
  const files = new FakeFiles(['mirvela_avatar_a.jpg', 'mirvela_avatar_b.jpg']);
  // An empty file exists yet does not count, since its size must be above 0. The missing file is
  // settled by the existence check, and a size that cannot be read also gives false.
  files.sizes.set('mirvela_avatar_b.jpg', 0);
  expect(await avatarFileFilled(files, 'mirvela_avatar_a.jpg')).toBe(true);
  expect(await avatarFileFilled(files, 'mirvela_avatar_b.jpg')).toBe(false);
  expect(await avatarFileFilled(files, 'mirvela_avatar_c.jpg')).toBe(false);
  files.failSize = true;
  expect(await avatarFileFilled(files, 'mirvela_avatar_a.jpg')).toBe(false);
});
