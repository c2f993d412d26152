/*
 * Changes the profile picture through changeAvatar and persistAvatar with fake services, and
 * checks that the state, the stored record and the photo files agree afterwards. A photo passes
 * through the picker, a copy under a new name, a check of the copy and the record write before it
 * is shown. The fakes can hold or fail these steps, which lets the tests change the session in
 * between or break one step. The last group starts the controller for real, to test how a stored
 * avatar is loaded when the session changes.
 */
import { FakeFiles } from '../../test/files';
import {
  FakeRandom,
  FakeStore,
  fakePlatform,
  flush,
  testController,
  type FakePlatform,
} from '../../test/fakes';
import { changeAvatar, persistAvatar } from './avatar';
import { logout, sessionPatch } from './session';
import type { AvatarValue } from './state';

/**
 * One record serves whichever session is current: it holds the session beside the avatar, and
 * counts only for the session it names.
 */
const KEY = 'mirvelaProfileAvatar';
const OLD_PHOTO = 'mirvela_avatar_m1x2_ab12cd.jpg';
/** The name of a photo taken at the fake clock's time with the random number 0.123456789. */
const NEW_PHOTO = 'mirvela_avatar_m82u0800_4fzzzxjy.jpg';

type App = ReturnType<typeof onAvatarScreen>;

/** Signed in as tok-1 on the avatar screen, with this avatar; no start-up tasks run. */
function onAvatarScreen(avatar: AvatarValue | null = null, overrides: Partial<FakePlatform> = {}) {
  // The fixed random number makes the new file name predictable, and the file directory holds a
  // photo only when the starting avatar is one. Overrides come last, so they can replace either.
  const platform = fakePlatform({
    random: new FakeRandom([0.123456789]),
    files: new FakeFiles(avatar?.kind === 'photo' ? [avatar.file] : []),
    ...overrides,
  });
  const app = testController(platform);
  // With no start-up tasks the state is filled by hand. The account data matters: without it
  // changeAvatar does nothing. The avatar is put in the state alone, so a record found later was
  // written by the change under test.
  app.set({ ...sessionPatch('tok-1'), accountInfo: { name: 'Нино' }, avatar, screen: 'avatar' });
  return app;
}

/**
 * Gives undefined when there is no record, which differs from a record whose avatar is null: the
 * first was deleted or never written, the second says the avatar was removed.
 */
function stored(store: FakeStore): unknown {
  const text = store.data.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('who may change the avatar', () => {
  // Each row is laid over a state in which a change would be allowed, and breaks that permission
  // in its own way.
  test.each([
    ['a guest', { ...sessionPatch(''), accountInfo: null }],
    ['a token whose account has not arrived', { accountInfo: null }],
    ['a change already running', { avatarInFlight: true }],
  ])('%s: nothing happens', async (_, state) => {
    const app = onAvatarScreen();
    // A picture is ready, so an unchanged avatar shows that the change stopped before it asked the
    // picker.
    app.platform.imagePicker.picks();
    app.set(state);
    await changeAvatar(app, 'preset', 'wine');
    await changeAvatar(app, 'gallery');
    expect(app.platform.secureStore.log).toEqual([]);
    expect(app.platform.imagePicker.calls).toEqual([]);
    expect(app.get()).toMatchObject({ avatar: null, avatarBusy: false, screen: 'avatar' });
  });

  test('a second press while a change runs is ignored: the flag is set before anything waits', async () => {
    const app = onAvatarScreen();
    // The first change now waits inside the picker until release is called.
    const release = app.platform.imagePicker.picks().holdNextPick();
    const first = changeAvatar(app, 'gallery');
    // Checked with no await after the call: a second press in the same turn must already find the
    // flag.
    expect(app.get()).toMatchObject({ avatarInFlight: true, avatarBusy: true });
    await changeAvatar(app, 'camera');
    await changeAvatar(app, 'remove');
    // A camera change that got through would have added its permission request here.
    expect(app.platform.imagePicker.calls).toEqual(['library']);

    release();
    await first;
    // Both flags have to come down at the end, or no later change could start.
    expect(app.get()).toMatchObject({
      avatar: { kind: 'photo', file: NEW_PHOTO },
      avatarInFlight: false,
      avatarBusy: false,
      screen: 'profile',
    });
    expect(app.platform.alerts.shown).toEqual([]);
  });
});

describe('presets and removal', () => {
  test('a preset is stored for the session, shown, and leads to the profile', async () => {
    const app = onAvatarScreen({ kind: 'preset', id: 'gold' });
    await changeAvatar(app, 'preset', 'wine');
    // Compared as text, so the order of the keys is fixed as well as their values.
    expect(app.platform.secureStore.data.get(KEY)).toBe(
      '{"session":"tok-1","avatar":{"kind":"preset","id":"wine"}}',
    );
    expect(app.get()).toMatchObject({ avatar: { kind: 'preset', id: 'wine' }, screen: 'profile' });
    // Neither the old avatar nor the new one is a photo, so the files are left alone.
    expect(app.platform.files.log).toEqual([]);
  });

  test('removing a preset stores null and deletes no file', async () => {
    const app = onAvatarScreen({ kind: 'preset', id: 'gold' });
    // This file looks like an avatar but the state does not point to it. The empty log below shows
    // that removal does not sweep up files by name.
    app.platform.files.sizes.set('mirvela_avatar_other.jpg', 10);
    await changeAvatar(app, 'remove');
    // Removal writes a record with a null avatar and does not delete the record.
    expect(app.platform.secureStore.data.get(KEY)).toBe('{"session":"tok-1","avatar":null}');
    expect(app.get()).toMatchObject({ avatar: null, screen: 'profile' });
    expect(app.platform.files.log).toEqual([]);
  });

  test.each([
    ['removing', 'remove', undefined, null],
    ['a preset replacing', 'preset', 'rose', { kind: 'preset', id: 'rose' }],
  ] as const)('%s a photo deletes its file', async (_, action, id, avatar) => {
    const app = onAvatarScreen({ kind: 'photo', file: OLD_PHOTO });
    await changeAvatar(app, action, id);
    expect(stored(app.platform.secureStore)).toEqual({ session: 'tok-1', avatar });
    expect(app.get().avatar).toEqual(avatar);
    // The helper had put the old photo in the directory, so an empty one means it was deleted.
    expect(app.platform.files.names.size).toBe(0);
  });
});

describe('a photo from the library or the camera', () => {
  test('from the library: copied under a new name, stored, shown; the old photo deleted', async () => {
    const app = onAvatarScreen({ kind: 'photo', file: OLD_PHOTO });
    // The picker's file lies in a cache directory, so the app keeps its own copy and does not
    // refer to this address.
    app.platform.imagePicker.picks({ uri: 'file:///cache/cropped.jpg', mimeType: 'image/jpeg' });
    await changeAvatar(app, 'gallery');

    expect(app.platform.imagePicker.calls).toEqual(['library']);
    expect(app.platform.files.copied).toEqual([
      { from: 'file:///cache/cropped.jpg', name: NEW_PHOTO },
    ]);
    // The record holds the bare file name, with no directory.
    expect(app.platform.secureStore.data.get(KEY)).toBe(
      `{"session":"tok-1","avatar":{"kind":"photo","file":"${NEW_PHOTO}"}}`,
    );
    // The old photo is gone and the new one stays, so a finished change leaves one file.
    expect([...app.platform.files.names]).toEqual([NEW_PHOTO]);
    expect(app.get()).toMatchObject({
      avatar: { kind: 'photo', file: NEW_PHOTO },
      avatarBusy: false,
      avatarInFlight: false,
      screen: 'profile',
    });
    expect(app.platform.alerts.shown).toEqual([]);
  });

  test('from the camera: asked for the permission first', async () => {
    const app = onAvatarScreen();
    app.platform.imagePicker.picks();
    await changeAvatar(app, 'camera');
    // Unlike the library, which is opened directly, the camera is preceded by a permission
    // request.
    expect(app.platform.imagePicker.calls).toEqual(['camera permission', 'camera']);
    expect(app.get().avatar).toEqual({ kind: 'photo', file: NEW_PHOTO });
  });

  // The ending follows the picture's type. Both HEIF types share heic, while a type without an
  // ending of its own, such as image/gif, and a missing type fall back to jpg.
  test.each([
    ['image/heif', 'mirvela_avatar_m82u0800_4fzzzxjy.heic'],
    ['image/heic', 'mirvela_avatar_m82u0800_4fzzzxjy.heic'],
    ['image/png', 'mirvela_avatar_m82u0800_4fzzzxjy.png'],
    ['image/webp', 'mirvela_avatar_m82u0800_4fzzzxjy.webp'],
    ['image/gif', 'mirvela_avatar_m82u0800_4fzzzxjy.jpg'],
    [undefined, 'mirvela_avatar_m82u0800_4fzzzxjy.jpg'],
  ])('a picture of type %s is kept as %s', async (mimeType, name) => {
    const app = onAvatarScreen();
    app.platform.imagePicker.picks(mimeType === undefined ? {} : { mimeType });
    await changeAvatar(app, 'gallery');
    expect(app.get().avatar).toEqual({ kind: 'photo', file: name });
  });

  // The limit is 12 × 1024 × 1024 = 12582912 bytes and is itself allowed; one byte more is refused
  // among the failures below. An unknown size cannot be compared, so it passes.
  test.each([
    ['of exactly 12582912 bytes', 12582912],
    ['without a known size', undefined],
  ])('a picture %s is accepted', async (_, fileSize) => {
    const app = onAvatarScreen();
    app.platform.imagePicker.picks(fileSize === undefined ? {} : { fileSize });
    await changeAvatar(app, 'gallery');
    expect(app.get().avatar).toEqual({ kind: 'photo', file: NEW_PHOTO });
  });

  test('a cancelled picker changes nothing and stays on the screen, without a message', async () => {
    const app = onAvatarScreen({ kind: 'preset', id: 'gold' });
    // The picker was given no picture, so it answers as if the guest had cancelled. That is no
    // failure: the flags come down and no alert appears.
    await changeAvatar(app, 'gallery');
    expect(app.get()).toMatchObject({
      avatar: { kind: 'preset', id: 'gold' },
      avatarBusy: false,
      avatarInFlight: false,
      screen: 'avatar',
    });
    expect(app.platform.alerts.shown).toEqual([]);
    expect(app.platform.files.log).toEqual([]);
  });
});

describe('failures', () => {
  interface Row {
    /** Sets the failure up on a signed-in controller whose picker gives a picture. */
    arrange: (app: ReturnType<typeof onAvatarScreen>) => void;
    /**
     * Left out, the change uses the gallery.
     */
    action?: 'gallery' | 'camera';
    /**
     * The title of the alert, then its message.
     */
    alert: [string, string];
  }

  // The rows run from the camera permission to the record write, so the later ones fail when a
  // copied file already exists and has to be cleared away.
  const rows: [string, Row][] = [
    [
      'camera permission refused',
      {
        arrange: (app) => (app.platform.imagePicker.cameraAllowed = false),
        action: 'camera',
        alert: ['Камера', 'Разрешите доступ к камере в настройках телефона.'],
      },
    ],
    [
      'a picture one byte over 12 MB',
      {
        // Replaces the valid picture that the test body had set before.
        arrange: (app) => app.platform.imagePicker.picks({ fileSize: 12582913 }),
        alert: ['Фото профиля', 'Выберите изображение размером до 12 МБ.'],
      },
    ],
    [
      'a clock that gives no valid file name',
      {
        // A negative time gives no usable name, and the guest sees the same message as when there
        // is no document directory.
        arrange: (app) => (app.platform.clock.time = -1),
        alert: ['Фото профиля', 'Не удалось создать файл'],
      },
    ],
    [
      'a copy that fails with a message',
      {
        arrange: (app) => (app.platform.files.failCopy = 'Нет места на диске'),
        alert: ['Фото профиля', 'Нет места на диске'],
      },
    ],
    [
      'a copy that fails without one',
      {
        // An empty text still makes the copy fail, but with an error that has nothing to say, so
        // the fixed text is shown in its place.
        arrange: (app) => (app.platform.files.failCopy = ''),
        alert: ['Фото профиля', 'Не удалось сохранить изображение.'],
      },
    ],
    [
      'a copied file that is missing',
      {
        // The copy itself reports success here. The file is looked at afterwards, and a missing
        // one is treated like an empty one.
        arrange: (app) => (app.platform.files.copiedSize = undefined),
        alert: ['Фото профиля', 'Фотография не сохранилась после обрезки'],
      },
    ],
    [
      'a copied file that is empty',
      {
        arrange: (app) => (app.platform.files.copiedSize = 0),
        alert: ['Фото профиля', 'Фотография не сохранилась после обрезки'],
      },
    ],
    [
      'a record write that fails',
      {
        // The write fails after the copy succeeded: the new file must go, and the old photo must
        // not have been deleted before the write was known to hold.
        arrange: (app) => (app.platform.secureStore.failSet = [KEY]),
        alert: ['Фото профиля', 'write failed'],
      },
    ],
  ];

  test.each(rows)('%s: one alert, the avatar and the screen as they were', async (_, row) => {
    // The starting avatar is a photo, so a change that deleted it too early would be noticed.
    const before: AvatarValue = { kind: 'photo', file: OLD_PHOTO };
    const app = onAvatarScreen(before);
    // A valid picture comes first, so that the row's own setting is the one cause of the failure.
    app.platform.imagePicker.picks({ mimeType: 'image/jpeg', fileSize: 2048 });
    row.arrange(app);
    await changeAvatar(app, row.action ?? 'gallery');

    expect(app.platform.alerts.shown).toEqual([{ title: row.alert[0], message: row.alert[1] }]);
    expect(app.get()).toMatchObject({
      avatar: before,
      avatarBusy: false,
      avatarInFlight: false,
      screen: 'avatar',
    });
    // No row leaves a record behind, so the next start cannot show a picture that was never
    // accepted.
    expect(app.platform.secureStore.data.has(KEY)).toBe(false);
    // A new file, where one was made, is gone again; the old photo stays.
    expect([...app.platform.files.names]).toEqual([OLD_PHOTO]);
  });

  test('no document directory: no file can be made', async () => {
    const app = onAvatarScreen(null);
    // Removed after the controller was built, so the change meets the missing service when it
    // runs. The Partial cast is needed because TypeScript allows delete only on optional
    // properties.
    delete (app.platform as Partial<FakePlatform>).files;
    app.platform.imagePicker.picks();
    await changeAvatar(app, 'gallery');
    expect(app.platform.alerts.shown).toEqual([
      { title: 'Фото профиля', message: 'Не удалось создать файл' },
    ]);
  });

  test('a session changed during the copy: nothing stored, the new file deleted', async () => {
    const app = onAvatarScreen({ kind: 'preset', id: 'gold' });
    app.platform.imagePicker.picks();
    const release = app.platform.files.holdNextCopy();
    const change = changeAvatar(app, 'gallery');
    // Brings the change as far as the held copy, so the session changes while the file is being
    // made.
    await flush();
    app.set({ ...sessionPatch('tok-2'), avatar: null });
    release();
    await change;

    expect(app.platform.alerts.shown).toEqual([
      { title: 'Фото профиля', message: 'Сессия изменена' },
    ]);
    // The first look at the file is the check after the copy; the second belongs to its deletion,
    // which looks before it deletes.
    expect(app.platform.files.log).toEqual([
      `copy ${NEW_PHOTO}`,
      `exists ${NEW_PHOTO}`,
      `exists ${NEW_PHOTO}`,
      `delete file ${NEW_PHOTO}`,
    ]);
    expect(app.platform.files.names.size).toBe(0);
    // The session is compared again after the copy and before the store is used, so nothing is
    // written for a session that has ended.
    expect(app.platform.secureStore.log).toEqual([]);
    // The avatar stays as the other session set it: the gold preset from before is not put back.
    expect(app.get()).toMatchObject({ avatar: null, avatarBusy: false, avatarInFlight: false });
  });

  // The record is stored by the time the session is found changed: the change is undone, the
  // record deleted while it is still this session's, and the other session is shown nothing.
  test.each([
    [
      'another sign-in',
      (app: App) => app.set({ ...sessionPatch('tok-2'), avatar: null }),
      undefined,
      [],
    ],
    ['a sign-out', (app: App) => logout(app), undefined, []],
    [
      'another sign-in, the store then unreadable',
      (app: App) => {
        app.set({ ...sessionPatch('tok-2'), avatar: null });
        // With reads failing, the change cannot tell whose record is stored, so it does not delete
        // it.
        app.platform.secureStore.failGet = true;
      },
      { session: 'tok-1', avatar: { kind: 'photo', file: NEW_PHOTO } },
      [OLD_PHOTO],
    ],
  ])('a session changed during the record write (%s)', async (_, meanwhile, record, photos) => {
    const app = onAvatarScreen({ kind: 'photo', file: OLD_PHOTO });
    app.platform.imagePicker.picks();
    // Holds the write of this key alone, so the session changes after the last check made before
    // writing.
    const release = app.platform.secureStore.holdNextSet(KEY);
    const change = changeAvatar(app, 'gallery');
    await flush();
    // The sign-out is asynchronous and has to be over before the write is released; for the other
    // rows the await changes nothing.
    await meanwhile(app);
    release();
    await change;

    expect(app.platform.alerts.shown).toEqual([
      { title: 'Фото профиля', message: 'Сессия изменена' },
    ]);
    expect(stored(app.platform.secureStore)).toEqual(record);
    expect([...app.platform.files.names]).toEqual(photos);
    expect(app.get()).toMatchObject({ avatar: null, avatarBusy: false, avatarInFlight: false });
  });

  test('a preset written as the session signs out: the record goes, as sign-out meant', async () => {
    const app = onAvatarScreen({ kind: 'preset', id: 'gold' });
    const release = app.platform.secureStore.holdNextSet(KEY);
    // Called directly, since persistAvatar throws where changeAvatar turns the error into an
    // alert.
    const change = persistAvatar(app, { kind: 'preset', id: 'wine' }, 'tok-1');
    await flush();
    // The sign-out is complete before the write is let through, so persistAvatar itself has to
    // remove what that write leaves.
    await logout(app);
    release();
    await expect(change).rejects.toThrow('Сессия изменена');
    // Undefined means the whole record is gone, not that it holds a null avatar.
    expect(stored(app.platform.secureStore)).toBeUndefined();
    expect(app.get().avatar).toBeNull();
  });

  test('a record that names neither photo once the session changed: both are deleted', async () => {
    const app = onAvatarScreen({ kind: 'photo', file: OLD_PHOTO });
    app.platform.imagePicker.picks();
    const release = app.platform.secureStore.holdNextSet(KEY);
    const change = changeAvatar(app, 'gallery');
    await flush();
    app.set({ ...sessionPatch('tok-2'), avatar: null });
    // The other session's own choice lands after this write, before it is read back.
    const store = app.platform.secureStore;
    // Bound to the store, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const get = store.get.bind(store);
    store.get = (key) => {
      store.data.set(
        key,
        JSON.stringify({ session: 'tok-2', avatar: { kind: 'preset', id: 'gold' } }),
      );
      return get(key);
    };
    release();
    await change;
    // The record read back belongs to tok-2 and names a preset, so neither the old photo nor the
    // new one is in use any more.
    expect(app.platform.files.names.size).toBe(0);
  });
});

test('persistAvatar refuses a token that is empty or no longer current', async () => {
  const app = onAvatarScreen();
  // The current session is tok-1. An empty token is refused like the outdated tok-0, and both
  // before the store is touched.
  await expect(persistAvatar(app, null, '')).rejects.toThrow('Сессия изменена');
  await expect(persistAvatar(app, null, 'tok-0')).rejects.toThrow('Сессия изменена');
  expect(app.platform.secureStore.log).toEqual([]);
});

describe('the avatar load on every session change', () => {
  const PHOTO_RECORD = JSON.stringify({
    session: 'tok-1',
    avatar: { kind: 'photo', file: OLD_PHOTO },
  });

  // Starts without a session. The default directory is made anew for each call, so the tests do
  // not share files.
  function started(record: string | undefined, files = new FakeFiles([OLD_PHOTO])) {
    const store = new FakeStore(record === undefined ? {} : { [KEY]: record });
    const app = testController(fakePlatform({ secureStore: store, files }));
    app.start();
    return app;
  }

  // Several rows end in null for different reasons: a removed avatar, an unknown preset, a foreign
  // session, broken JSON or no record. None of them may throw or show a wrong picture.
  test.each<[string, string | undefined, AvatarValue | null]>([
    [
      'a preset of the session',
      '{"session":"tok-1","avatar":{"kind":"preset","id":"wine"}}',
      { kind: 'preset', id: 'wine' },
    ],
    ['a photo of the session', PHOTO_RECORD, { kind: 'photo', file: OLD_PHOTO }],
    [
      'a preset no longer in the table',
      '{"session":"tok-1","avatar":{"kind":"preset","id":"cat"}}',
      null,
    ],
    ['a removed avatar', '{"session":"tok-1","avatar":null}', null],
    [
      'the record of another session',
      '{"session":"tok-0","avatar":{"kind":"preset","id":"wine"}}',
      null,
    ],
    ['an unreadable record', '{"session":"tok-1",', null],
    ['no record', undefined, null],
  ])('%s', async (_, record, avatar) => {
    const app = started(record);
    // The record has not been read so far: it is the session set on the next line that starts the
    // load.
    expect(app.platform.secureStore.log).not.toContain(`get ${KEY}`);
    app.set(sessionPatch('tok-1'));
    await flush();
    // Proves that the record was read, so a null avatar is the outcome of the load and not of a
    // load that never ran.
    expect(app.platform.secureStore.log).toContain(`get ${KEY}`);
    expect(app.get().avatar).toEqual(avatar);
    app.dispose();
  });

  test('a photo whose file has gone shows no avatar', async () => {
    // The record still names the photo but the directory is empty, so the load must check the file
    // as well as the record.
    const app = started(PHOTO_RECORD, new FakeFiles());
    app.set(sessionPatch('tok-1'));
    await flush();
    expect(app.get().avatar).toBeNull();
    app.dispose();
  });

  test('another session clears the avatar at once and never shows the record left behind', async () => {
    const app = started(PHOTO_RECORD);
    app.set(sessionPatch('tok-1'));
    await flush();
    expect(app.get().avatar).toEqual({ kind: 'photo', file: OLD_PHOTO });

    app.set(sessionPatch('tok-2'));
    // Checked before anything can wait: tok-2 must not see the photo of tok-1 even while its own
    // load is running.
    expect(app.get().avatar).toBeNull();
    await flush();
    // The load has now read the record left by tok-1, found another session in it and kept the
    // avatar empty.
    expect(app.get().avatar).toBeNull();
    // Loading only ignores a foreign record; the photo it names is not deleted.
    expect(app.platform.files.names).toEqual(new Set([OLD_PHOTO]));
    app.dispose();
  });
});
