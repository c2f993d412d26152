import { FakeFiles } from '../../test/files';
import { avatarFile, deleteAvatarFile, isAvatarFileName } from './avatarFiles';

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
    expect(files.log).toEqual(['exists mirvela_avatar_b.jpg']);
    await deleteAvatarFile(files, { kind: 'photo', file: 'mirvela_avatar_a.jpg' });
    expect([...files.names]).toEqual(['notes.txt']);
  });

  test('never fails', async () => {
    const files = new FakeFiles(['mirvela_avatar_a.jpg']);
    files.failDelete = true;
    await expect(
      deleteAvatarFile(files, { kind: 'photo', file: 'mirvela_avatar_a.jpg' }),
    ).resolves.toBeUndefined();
    await expect(
      deleteAvatarFile(undefined, { kind: 'photo', file: 'mirvela_avatar_a.jpg' }),
    ).resolves.toBeUndefined();
  });
});
