/*
 * Drives the session controller through a whole test app, with fake storage, HTTP and files, to
 * pin down how a token is restored, obtained and given up. Most of the evidence comes from three
 * places: the controller state, the log of the fake store and the alerts shown. A stored token and
 * a signed-in account are separate facts here, so many cases check `session` and `accountInfo`
 * side by side. Start-up work is asynchronous, so a test that depends on it has to flush before it
 * looks. The sign-out cases also rely on storage and file deletions landing in one shared log,
 * which makes their order checkable.
 */
import { FakeFiles } from '../../test/files';
import { FakeHttp, FakeStore, fakePlatform, flush, testController } from '../../test/fakes';
import { account, isSignedIn } from './navigation';
import { auth, logout, setAuthField, toggleAuthAction, togglePasswordVisible } from './session';
import type { AppState } from './state';

/**
 * The record carries the token it belongs to, the same `tok-1` the tests store as the session. Its
 * one address is expected in both `savedAddress` and `deliveryAddress` after loading.
 */
const CONTACT = {
  session: 'tok-1',
  name: 'Нино',
  phone: '+7 900 123-45-67',
  email: '',
  address: 'Москва, Тверская 1',
  addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
  deliveryComment: 'Позвонить заранее',
};

/**
 * The name differs from the one in `CONTACT`, so a mix-up of the account with the contact record
 * would show.
 */
const ACCOUNT = { name: 'Нино Б.', phone: '+79001234567' };

/**
 * Returns as soon as the start-up tasks are launched, before their reads and requests settle. The
 * store is passed in by the caller, so a second app can be started over what the first one left in
 * it.
 */
function started(store: FakeStore, http = new FakeHttp(), files?: FakeFiles) {
  const app = testController(fakePlatform({ secureStore: store, http, files }));
  app.start();
  return app;
}

describe('session restore', () => {
  test('a stored token with the site unreachable: shown as a guest, its records still load', async () => {
    const store = new FakeStore({ session: 'tok-1', deviceContact: JSON.stringify(CONTACT) });
    // The menu never answers and the status request fails: neither holds back the records.
    const http = new FakeHttp().always('/api/account/status', {
      networkError: 'Network request failed',
    });
    const app = started(store, http);
    await flush();

    // Restoring the token changes `session`, which is the trigger of the contact task, so the
    // runner starts that task again and it finds the record of `tok-1`. None of this waits for the
    // account, which is why `accountInfo` is still null.
    expect(app.get()).toMatchObject({
      session: 'tok-1',
      currentSession: 'tok-1',
      accountInfo: null,
      savedAddress: CONTACT.address,
      deliveryAddress: CONTACT.address,
      addressExtra: CONTACT.addressExtra,
      deliveryComment: CONTACT.deliveryComment,
      contact: CONTACT,
    });
    expect(http.sent('/api/account/status')[0]!.headers).toEqual({ Authorization: 'Bearer tok-1' });
    // A token alone does not count as signed in, so asking for the account leads to the sign-in
    // screen while the token stays in storage for a later start.
    expect(isSignedIn(app.get())).toBe(false);
    account(app);
    expect(app.get().screen).toBe('auth');
    expect(store.data.get('session')).toBe('tok-1');
    app.dispose();
  });

  // A string body stands for the raw response text, so `null`, `""`, `0` and `5` are valid JSON
  // that still is no account record. A list is refused too, even though it is an object in
  // JavaScript.
  test.each([
    ['a 401', { status: 401, body: { error: 'Unauthorized' } }],
    ['a null body', { body: 'null' }],
    ['an empty text', { body: '""' }],
    ['a zero', { body: '0' }],
    ['a list', { body: [{ name: 'Нино' }] }],
    ['a number', { body: '5' }],
    ['a text', { body: '"Нино"' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s leaves the token held and the user a guest, silently', async (_, reply) => {
    const store = new FakeStore({ session: 'tok-1' });
    const app = started(store, new FakeHttp().reply('/api/account/status', reply));
    await flush();
    expect(app.get()).toMatchObject({ session: 'tok-1', accountInfo: null });
    expect(store.log).not.toContain('delete session');
    expect(app.platform.alerts.shown).toEqual([]);
    app.dispose();
  });

  // The extra `login` field must survive: the reply is kept whole, not cut down to the known
  // fields.
  test('a status reply makes the user signed in with the record as sent', async () => {
    const record = { ...ACCOUNT, login: 'nino' };
    const app = started(
      new FakeStore({ session: 'tok-1' }),
      new FakeHttp().reply('/api/account/status', { body: record }),
    );
    await flush();
    expect(app.get().accountInfo).toEqual(record);
    app.dispose();
  });

  // `restoreSession` returns on an empty token before it builds a request.
  test('nothing stored: no status request', async () => {
    const app = started(new FakeStore());
    await flush();
    expect(app.platform.http.sent('/api/account/status')).toEqual([]);
    expect(app.get().session).toBe('');
    app.dispose();
  });

  // The status request for `tok-1` is answered only after 1000 ms. Meanwhile `auth` puts `tok-2`
  // into the state, so when the old reply arrives the session no longer equals the token it was
  // asked for, and the newer name stays.
  test('a status reply that arrives after a sign-in with another token is dropped', async () => {
    jest.useFakeTimers();
    try {
      const http = new FakeHttp()
        .reply('/api/account/status', { body: { name: 'Старый' }, delay: 1000 })
        .reply('/api/mobile/auth', { body: { token: 'tok-2', name: 'Новый' } });
      const app = started(new FakeStore({ session: 'tok-1' }), http);
      await flush();
      await auth(app);
      await jest.advanceTimersByTimeAsync(1000);
      expect(app.get()).toMatchObject({ session: 'tok-2', accountInfo: { name: 'Новый' } });
      app.dispose();
    } finally {
      // In `finally`, so a failed expectation cannot leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('sign-in', () => {
  test('keeps the whole reply, stores the token, and the next start resumes it', async () => {
    const store = new FakeStore();
    const reply = { token: 'tok-9', ...ACCOUNT, login: 'nino' };
    const app = started(store, new FakeHttp().reply('/api/mobile/auth', { body: reply }));
    // The initial screen is already the menu, so it is moved away first; otherwise the final
    // `menu` would prove nothing.
    app.set({ screen: 'auth' });
    setAuthField(app, 'login', ' nino ');
    setAuthField(app, 'password', 'correct horse');

    // Not awaited yet, so that the busy flag can be seen while the request is under way.
    const pending = auth(app);
    expect(app.get().busy).toBe(true);
    await pending;

    expect(app.get()).toMatchObject({
      session: 'tok-9',
      currentSession: 'tok-9',
      accountInfo: reply,
      screen: 'menu',
      busy: false,
    });
    expect(store.data.get('session')).toBe('tok-9');
    app.dispose();

    // The second app shares only the store with the first, so the token it resumes can have come
    // only from there.
    const next = started(store, new FakeHttp().reply('/api/account/status', { body: ACCOUNT }));
    await flush();
    expect(next.get()).toMatchObject({ session: 'tok-9', accountInfo: ACCOUNT });
    next.dispose();
  });

  // Both attempts are refused, so the form stays in place between them. The second body still
  // carries the name and phone typed for registering, and the spaces in `Нино ` and ` secret ` are
  // sent untrimmed.
  test('sends the shared form as typed: register fields go out again with a login', async () => {
    const http = new FakeHttp().always('/api/mobile/auth', { status: 401, body: {} });
    const app = started(new FakeStore(), http);
    toggleAuthAction(app);
    setAuthField(app, 'name', 'Нино ');
    setAuthField(app, 'phone', '+7 900');
    await auth(app);
    toggleAuthAction(app);
    setAuthField(app, 'login', 'nino');
    setAuthField(app, 'password', ' secret ');
    await auth(app);

    // Compared as text, so the order of the fields is fixed as well as their values.
    const bodies = http.sent('/api/mobile/auth').map((request) => request.body);
    expect(bodies).toEqual([
      '{"action":"register","name":"Нино ","phone":"+7 900","login":"","password":""}',
      '{"action":"login","name":"Нино ","phone":"+7 900","login":"nino","password":" secret "}',
    ]);
    expect(http.sent('/api/mobile/auth')[0]!.headers).toEqual({
      'Content-Type': 'application/json',
    });
    app.dispose();
  });

  // The parser's wording depends on the JavaScript engine, so it is taken from a real failure.
  // This must run before the table below, which reads the value while the tests are being
  // declared.
  let jsonMessage = '';
  try {
    JSON.parse('<html>');
  } catch (error) {
    jsonMessage = (error as Error).message;
  }

  // Only a non-empty text in `error` is shown as it came; an empty, false or object value falls
  // back to the general message. A 2xx reply without a usable token is a failure as well.
  test.each([
    [
      'the site’s error',
      { status: 401, body: { error: 'Неверный логин или пароль' } },
      'Неверный логин или пароль',
    ],
    ['no error field', { status: 500, body: {} }, 'Не удалось войти'],
    ['an empty error', { status: 400, body: { error: '' } }, 'Не удалось войти'],
    ['an error that is false', { status: 409, body: { error: false } }, 'Не удалось войти'],
    ['an error that is an object', { status: 409, body: { error: {} } }, 'Не удалось войти'],
    ['a list', { status: 400, body: [] }, 'Не удалось войти'],
    ['a body that is not JSON', { status: 502, body: '<html>' }, jsonMessage],
    ['a network failure', { networkError: 'Network request failed' }, 'Network request failed'],
    ['a success without a token', { body: { name: 'Нино' } }, 'Не удалось войти'],
    ['a success with an empty token', { body: { token: '', name: 'Нино' } }, 'Не удалось войти'],
    ['a success that is a list', { body: [{ token: 't' }] }, 'Не удалось войти'],
  ])('%s is shown under "Вход" and changes nothing', async (_, reply, message) => {
    const store = new FakeStore();
    const app = started(store, new FakeHttp().reply('/api/mobile/auth', reply));
    app.set({ screen: 'auth' });
    setAuthField(app, 'password', 'секрет');
    await auth(app);

    expect(app.platform.alerts.shown).toEqual([{ title: 'Вход', message }]);
    expect(app.get()).toMatchObject({
      session: '',
      accountInfo: null,
      screen: 'auth',
      busy: false,
      authForm: { password: 'секрет' },
    });
    expect(store.log).not.toContain('set session');
    app.dispose();
  });

  test('a failed token write is reported and leaves the user signed out', async () => {
    const store = new FakeStore();
    const app = started(store, new FakeHttp().reply('/api/mobile/auth', { body: { token: 't' } }));
    // Lets start-up settle before writes begin to fail, so the failure meets the token write.
    // `auth` writes the token before it changes the state, hence nothing to undo.
    await flush();
    store.failSet = true;
    await auth(app);
    expect(app.platform.alerts.shown).toEqual([{ title: 'Вход', message: 'write failed' }]);
    expect(app.get()).toMatchObject({ session: '', accountInfo: null, busy: false });
    app.dispose();
  });

  // The app is never started: these edits only touch the state.
  test('form edits: the mode switch keeps the values, the toggle flips the mask', () => {
    const app = testController();
    setAuthField(app, 'login', 'nino');
    toggleAuthAction(app);
    expect(app.get()).toMatchObject({ authAction: 'register', authForm: { login: 'nino' } });
    toggleAuthAction(app);
    togglePasswordVisible(app);
    expect(app.get()).toMatchObject({ authAction: 'login', passwordVisible: true });
  });
});

describe('sign-out', () => {
  const PHOTO = 'mirvela_avatar_m1x2_ab12cd.jpg';

  async function signedIn() {
    const store = new FakeStore({
      session: 'tok-1',
      deviceContact: JSON.stringify(CONTACT),
      mirvelaProfileAvatar: JSON.stringify({
        session: 'tok-1',
        avatar: { kind: 'photo', file: PHOTO },
      }),
      mirvelaLocalOrders: '{"session":"tok-1","orders":[]}',
    });
    // Given the store's own log array, so file and record deletions appear in one sequence.
    const files = new FakeFiles([PHOTO], store.log);
    const http = new FakeHttp().reply('/api/account/status', { body: ACCOUNT });
    const app = started(store, http, files);
    await flush();
    // Values such as three people or the pickup choice differ from the initial state, so a reset
    // by sign-out would be noticed.
    app.set({
      avatar: { kind: 'photo', file: PHOTO },
      cart: { '1': { id: 1, name: 'Харчо', price: 450, quantity: 2 } },
      fulfillment: 'pickup',
      people: 3,
      coupon: 'WINE10',
      discount: 10,
      favorites: ['1'],
      language: 'ka',
      orderComment: 'Без лука',
      authAction: 'login',
      authForm: { name: 'Нино', phone: '+7 900', login: 'nino', password: 'секрет' },
      passwordVisible: true,
      profileForm: { ...app.get().profileForm, name: 'Нино' },
      screen: 'profile',
    });
    // Emptied in place, because the fake files were handed this same array; a new one would part
    // the two logs.
    store.log.length = 0;
    return { app, store, files };
  }

  test('deletes in order, clears the account, keeps the rest, ends on the sign-in screen', async () => {
    const { app, store, files } = await signedIn();
    const before = app.get();
    await logout(app);

    expect(store.log).toEqual([
      'delete mirvelaProfileAvatar',
      `exists ${PHOTO}`,
      `delete file ${PHOTO}`,
      'delete session',
      'delete deviceContact',
    ]);
    expect(files.names.size).toBe(0);
    // The local orders stay on the device although they are marked with the token that was just
    // given up.
    expect([...store.data.keys()]).toEqual(['mirvelaLocalOrders']);

    const after = app.get();
    expect(after).toMatchObject({
      avatar: null,
      contact: null,
      accountInfo: null,
      session: '',
      currentSession: '',
      deliveryAddress: '',
      savedAddress: '',
      addressExtra: { entrance: '', floor: '', apartment: '', intercom: '' },
      deliveryComment: '',
      orderComment: '',
      authForm: { name: 'Нино', phone: '+7 900', login: 'nino', password: '' },
      screen: 'auth',
    });
    const kept: (keyof AppState)[] = [
      'cart',
      'fulfillment',
      'people',
      'coupon',
      'discount',
      'quoteText',
      'favorites',
      'language',
      'bookingForm',
      'bookingHistory',
      'profileForm',
      'authAction',
      'passwordVisible',
    ];
    // Each value is paired with its key, so a failure names the field that changed.
    for (const key of kept) expect([key, after[key]]).toEqual([key, before[key]]);
    app.dispose();
  });

  // The log ends with the attempt that failed, which shows that no later step ran. In the second
  // row the token is already deleted from storage, yet the state keeps it, since the account
  // fields are cleared only after both deletions succeed.
  test.each([
    [
      'session',
      ['delete mirvelaProfileAvatar', `exists ${PHOTO}`, `delete file ${PHOTO}`, 'delete session'],
    ],
    [
      'deviceContact',
      [
        'delete mirvelaProfileAvatar',
        `exists ${PHOTO}`,
        `delete file ${PHOTO}`,
        'delete session',
        'delete deviceContact',
      ],
    ],
  ])(
    'a failed deletion of "%s" stops there: still signed in, the avatar gone',
    async (key, log) => {
      const { app, store } = await signedIn();
      store.failDelete = [key];
      await logout(app);

      expect(store.log).toEqual(log);
      expect(app.get()).toMatchObject({
        avatar: null,
        session: 'tok-1',
        currentSession: 'tok-1',
        accountInfo: ACCOUNT,
        contact: CONTACT,
        deliveryAddress: CONTACT.address,
        authForm: { password: 'секрет' },
        screen: 'profile',
      });
      expect(app.platform.alerts.shown).toEqual([]);
      app.dispose();
    },
  );

  // `logout` awaits both avatar steps outside its `try`, so this holds only as long as those
  // helpers swallow their own failures.
  test('a failed deletion of the avatar record or its photo does not stop it', async () => {
    const { app, store, files } = await signedIn();
    store.failDelete = ['mirvelaProfileAvatar'];
    files.failDelete = true;
    await logout(app);
    expect(app.get()).toMatchObject({ session: '', accountInfo: null, screen: 'auth' });
    app.dispose();
  });
});
