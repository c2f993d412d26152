/*
 * Writes avatar records to a fake store, checks the exact text kept under the key, then reads them
 * back through the schema.
 */
import { FakeStore } from '../../test/fakes';
import { readAvatarRecord, writeAvatarRecord } from './avatar';

describe('writeAvatarRecord', () => {
  test.each([
    [
      'a preset',
      { session: 'tok', avatar: { kind: 'preset', id: 'wine' } },
      '{"session":"tok","avatar":{"kind":"preset","id":"wine"}}',
    ],
    [
      'a photo',
      { session: 'tok', avatar: { file: 'mirvela_avatar_a.png', kind: 'photo' } },
      '{"session":"tok","avatar":{"kind":"photo","file":"mirvela_avatar_a.png"}}',
    ],
    ['a removal', { avatar: null, session: 'tok' }, '{"session":"tok","avatar":null}'],
  ] as const)('stores %s with its keys in order', async (_, record, text) => {
    const store = new FakeStore();
    await writeAvatarRecord(store, record);
    // The photo row passes file before kind and the removal row avatar before session; the
    // expected text has them the other way round, so key order must not depend on the caller's
    // object.
    expect(store.data.get('mirvelaProfileAvatar')).toBe(text);
    expect(await readAvatarRecord(store)).toStrictEqual({
      session: record.session,
      avatar: record.avatar,
    });
  });

  test('rejects when the store does', async () => {
    const store = new FakeStore();
    store.failSet = true;
    await expect(writeAvatarRecord(store, { session: 'tok', avatar: null })).rejects.toThrow(
      'write failed',
    );
  });
});
