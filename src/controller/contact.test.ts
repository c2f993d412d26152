/*
 * Exercises the stored contact record and the profile form on top of fake platform services. The
 * load tests put JSON under `deviceContact`, start the controller and read the state only after
 * `flush`, because the store is read asynchronously. The form tests skip the start: they set the
 * state by hand and call the operations directly. Saving is judged by three results together: the
 * alerts shown, the log or data of the store, and the state left behind.
 */
import { FakeHttp, FakeStore, fakePlatform, flush, testController } from '../../test/fakes';
import { cleanExtra } from '../core/contract/addressDetails';
import {
  isEmailShape,
  openEdit,
  phoneDigits,
  pickProfileAddress,
  saveEdit,
  setProfileField,
} from './contact';
import { auth } from './session';
import type { ContactRecord, ProfileForm } from './state';

/**
 * Spread before a single overridden key, or after a filled form to blank its four details. The
 * order of the spread decides which values win.
 */
const EMPTY_EXTRA = { entrance: '', floor: '', apartment: '', intercom: '' };

/**
 * Its session equals the token that `withStoredSession` stores, so the record is accepted unless a
 * test changes one of the two.
 */
const RECORD: ContactRecord = {
  session: 'tok-1',
  name: 'Нино',
  phone: '+7 900 123-45-67',
  email: 'nino@example.ge',
  address: 'Москва, Тверская 1',
  addressExtra: { entrance: '2', floor: '5', apartment: '41', intercom: '41К' },
  deliveryComment: 'Позвонить заранее',
};

/**
 * Takes `unknown` so that tests can store malformed fields as well. The load has only begun when
 * this returns, so callers flush before they read the state, and dispose at the end.
 */
function withStoredSession(contact: unknown, http = new FakeHttp()) {
  const store = new FakeStore({ session: 'tok-1', deviceContact: JSON.stringify(contact) });
  const app = testController(fakePlatform({ secureStore: store, http }));
  app.start();
  return app;
}

describe('contact load', () => {
  test('a record of another session is ignored', async () => {
    // The store holds 'tok-1' while the record says 'tok-0'. `loadContact` has already cleared the
    // contact fields by the time it compares the two, so the cleared values are what remains.
    const app = withStoredSession({ ...RECORD, session: 'tok-0' });
    await flush();
    expect(app.get()).toMatchObject({ session: 'tok-1', contact: null, savedAddress: '' });
    app.dispose();
  });

  test('a record that is not JSON is ignored', async () => {
    // The text breaks off after the first comma, so it cannot be parsed. The session must still
    // load, which shows that a broken record does not hold up the rest of the start.
    const store = new FakeStore({ session: 'tok-1', deviceContact: '{"session":"tok-1",' });
    const app = testController(fakePlatform({ secureStore: store }));
    app.start();
    await flush();
    expect(app.get()).toMatchObject({ session: 'tok-1', contact: null });
    app.dispose();
  });

  // Each field shows one rule: spaces are trimmed, the number 5 becomes '5', null becomes an empty
  // text, 90 letters are cut to 80, and a comment of 600 letters is cut to 500.
  test('a stored record is cleaned on the way in', async () => {
    const app = withStoredSession({
      ...RECORD,
      addressExtra: { entrance: ' 2 ', floor: 5, apartment: null, intercom: 'к'.repeat(90) },
      deliveryComment: 'д'.repeat(600),
    });
    await flush();
    expect(app.get()).toMatchObject({
      addressExtra: { entrance: '2', floor: '5', apartment: '', intercom: 'к'.repeat(80) },
      deliveryComment: 'д'.repeat(500),
    });
    app.dispose();
  });

  test('a sign-in with a new token drops the guest’s address and ignores the old record', async () => {
    const http = new FakeHttp().reply('/api/mobile/auth', { body: { token: 'tok-2' } });
    // No session is stored here, only the record of 'tok-1'. The reply above signs in as 'tok-2',
    // so the two can never match.
    const store = new FakeStore({ deviceContact: JSON.stringify(RECORD) });
    const app = testController(fakePlatform({ secureStore: store, http }));
    app.start();
    // Set after the start, because a load begins by clearing these fields. Set earlier, they might
    // be gone before the sign-in and the test would prove nothing about it.
    app.set({ deliveryAddress: 'Москва, Арбат 10', deliveryComment: 'Гость' });
    await auth(app);
    await flush();
    // A load without a session returns before it touches the store. This entry shows that the
    // record was read and then refused, not merely left unread.
    expect(store.log).toContain('get deviceContact');
    expect(app.get()).toMatchObject({
      session: 'tok-2',
      contact: null,
      deliveryAddress: '',
      deliveryComment: '',
    });
    app.dispose();
  });
});

describe('profile form', () => {
  test('opens with the contact first, then the account, and the saved details', () => {
    const app = testController();
    // The contact's name is empty, so the account's name is used, while the contact's phone wins
    // over the account's. E-mail has no second source and stays empty. Because `savedAddress` is
    // set, the details and comment must come from the contact, so none of the order's '9' values
    // or its comment may show up.
    app.set({
      contact: { ...RECORD, name: '', email: '' },
      accountInfo: { name: 'Нино Б.', phone: '+79990000000' },
      savedAddress: RECORD.address,
      deliveryAddress: 'Москва, Арбат 10',
      addressExtra: { entrance: '9', floor: '9', apartment: '9', intercom: '9' },
      deliveryComment: 'текущий',
      suggestState: 'results',
      suggestions: [{ text: 'x' }],
    });
    openEdit(app);
    expect(app.get()).toMatchObject({
      screen: 'profileEdit',
      suggestState: 'idle',
      suggestions: [],
      profileForm: {
        name: 'Нино Б.',
        phone: RECORD.phone,
        email: '',
        address: RECORD.address,
        ...RECORD.addressExtra,
        deliveryComment: RECORD.deliveryComment,
      },
    });
  });

  test('without a saved address it opens with the order’s address and details', () => {
    const app = testController();
    app.set({
      deliveryAddress: 'Москва, Арбат 10',
      addressExtra: { entrance: ' 1 ', floor: '', apartment: '', intercom: '' },
      deliveryComment: 'текущий',
    });
    openEdit(app);
    // Compares the whole form. The order's entrance ' 1 ' passes through `cleanExtra` and comes
    // out as '1'.
    expect(app.get().profileForm).toEqual({
      name: '',
      phone: '',
      email: '',
      address: 'Москва, Арбат 10',
      ...EMPTY_EXTRA,
      entrance: '1',
      deliveryComment: 'текущий',
    });
  });

  test('a new address empties the details and the comment; the same one keeps them', () => {
    const app = testController();
    const filled: ProfileForm = {
      ...app.get().profileForm,
      address: 'Москва, Тверская 1',
      ...RECORD.addressExtra,
      deliveryComment: 'Позвонить',
    };
    app.set({ profileForm: filled, screen: 'profileEdit' });
    // Picking the address already in the form must change nothing. Otherwise a repeated pick would
    // wipe the entrance, floor and comment the user has typed.
    pickProfileAddress(app, 'Москва, Тверская 1');
    expect(app.get().profileForm).toEqual(filled);
    pickProfileAddress(app, 'Москва, Тверская 3');
    expect(app.get().profileForm).toEqual({
      ...filled,
      address: 'Москва, Тверская 3',
      ...EMPTY_EXTRA,
      deliveryComment: '',
    });
    // The pick above has emptied the details, so the filled form is put back. Without this the
    // next check would find them empty whatever `setProfileField` did.
    app.set({ profileForm: filled });

    // Typing an address also feeds the suggestions: the query and the 'loading' state are set in
    // the same update as the form. A pick changes the form alone.
    setProfileField(app, 'address', 'Москва, Тверская 12');
    expect(app.get()).toMatchObject({
      profileForm: { address: 'Москва, Тверская 12', ...EMPTY_EXTRA, deliveryComment: '' },
      suggestQuery: 'Москва, Тверская 12',
      suggestState: 'loading',
    });
  });
});

describe('profile checks', () => {
  // The first two rows lie on either side of the limit in `saveEdit`, which refuses fewer than 7
  // digits.
  test.each([
    ['12-34-56', 6],
    ['8 900 123', 7],
    ['+7 (900) 123-45-67', 11],
    ['нет', 0],
  ])('%j holds %i digits', (phone, digits) => {
    expect(phoneDigits(phone)).toBe(digits);
  });

  // The full stop must have something on both sides within the domain: 'b.c' without its first and
  // last characters is '.', but 'b.' and '.b' leave nothing. White space is refused even at the
  // end, so callers trim first, as `saveEdit` does.
  test.each([
    ['a@b.c', true],
    ['nino.b@mail.example.ge', true],
    ['a@b', false],
    ['a@b.', false],
    ['a@.b', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c\t', false],
  ])('%j is of e-mail shape: %s', (email, expected) => {
    expect(isEmailShape(email)).toBe(expected);
  });

  // Zero and false give an empty detail, although 12 gives '12'. A source that is not a plain
  // object, such as a text or an array, yields four empty details instead of throwing.
  test.each([
    [
      { entrance: ' 1 ', floor: 0, apartment: false, intercom: null },
      { ...EMPTY_EXTRA, entrance: '1' },
    ],
    [
      { entrance: 12, floor: 'э'.repeat(81) },
      { ...EMPTY_EXTRA, entrance: '12', floor: 'э'.repeat(80) },
    ],
    [undefined, EMPTY_EXTRA],
    ['text', EMPTY_EXTRA],
    [['1', '2'], EMPTY_EXTRA],
  ])('cleanExtra(%j)', (source, expected) => {
    expect(cleanExtra(source)).toEqual(expected);
  });
});

describe('profile save', () => {
  // The defaults pass every check, since '8 900 123' has exactly 7 digits, so a test fails only on
  // the field it overrides. The controller is not started, which keeps start-up reads out of the
  // store log.
  function editing(form: Partial<ProfileForm>, session = 'tok-1') {
    const app = testController();
    app.set({
      session,
      screen: 'profileEdit',
      fulfillment: 'pickup',
      profileForm: { ...app.get().profileForm, name: 'Нино', phone: '8 900 123', ...form },
    });
    return app;
  }

  test.each([
    [{ phone: '12-34-56' }, 'Проверьте данные', 'Введите имя и действующий номер телефона.'],
    [{ name: '   ' }, 'Проверьте данные', 'Введите имя и действующий номер телефона.'],
    [{ email: 'a@b.' }, 'Проверьте почту', 'Введите корректный адрес электронной почты.'],
  ])('%j is refused with an alert; the form stays', async (form, title, message) => {
    const app = editing(form);
    const before = app.get();
    await saveEdit(app);
    expect(app.platform.alerts.shown).toEqual([{ title, message }]);
    // Compares identity, not content: even a `set` with equal values would produce another state
    // object, so this proves that none took place.
    expect(app.get()).toBe(before);
    expect(app.platform.secureStore.log).toEqual([]);
  });

  test('stores the trimmed record of the session and makes it the order’s address', async () => {
    // The comment is a space and 510 letters. Trimming comes before cutting, which leaves 500
    // letters; the other order would leave 499. The blank e-mail trims to nothing and skips the
    // shape check.
    const app = editing({
      name: ' Нино ',
      email: ' ',
      address: ' Москва, Тверская 1 ',
      entrance: ' 2 ',
      deliveryComment: ` ${'к'.repeat(510)}`,
    });
    await saveEdit(app);
    const expected = {
      session: 'tok-1',
      name: 'Нино',
      phone: '8 900 123',
      email: '',
      address: 'Москва, Тверская 1',
      addressExtra: { ...EMPTY_EXTRA, entrance: '2' },
      deliveryComment: 'к'.repeat(500),
    };
    // Compared as text, so the order of the keys counts too.
    expect(app.platform.secureStore.data.get('deviceContact')).toBe(JSON.stringify(expected));
    expect(app.get()).toMatchObject({
      contact: expected,
      savedAddress: 'Москва, Тверская 1',
      deliveryAddress: 'Москва, Тверская 1',
      addressExtra: expected.addressExtra,
      deliveryComment: expected.deliveryComment,
      fulfillment: 'pickup',
      screen: 'profile',
    });
  });

  test('an empty address stores no details and clears the order’s address', async () => {
    const app = editing({ address: '  ', entrance: '2', deliveryComment: 'Позвонить' });
    // Gives the order an address and a comment of its own, so that the empty values below must
    // come from the save.
    app.set({ deliveryAddress: 'Москва, Арбат 10', deliveryComment: 'текущий' });
    await saveEdit(app);
    expect(app.get()).toMatchObject({
      contact: { address: '', addressExtra: EMPTY_EXTRA, deliveryComment: '' },
      deliveryAddress: '',
      deliveryComment: '',
    });
  });

  test('a failed write: the "Ошибка" alert, nothing changes', async () => {
    const app = editing({ address: 'Москва, Тверская 1' });
    // Makes the write reject. `saveEdit` catches that and returns before its `set`, so state and
    // store cannot disagree.
    app.platform.secureStore.failSet = true;
    const before = app.get();
    await saveEdit(app);
    expect(app.platform.alerts.shown).toEqual([
      { title: 'Ошибка', message: 'Не удалось сохранить данные на устройстве.' },
    ]);
    expect(app.get()).toBe(before);
  });

  test('a session that changes during the write does not take the record', async () => {
    const app = editing({ address: 'Москва, Тверская 1' });
    // Not awaited on purpose: the call runs up to the write and has already taken 'tok-1' from the
    // state. The session then changes while the write is pending, and the comparison after it must
    // keep the record out of the state.
    const saving = saveEdit(app);
    app.set({ session: 'tok-2' });
    await saving;
    expect(app.get()).toMatchObject({ session: 'tok-2', contact: null, deliveryAddress: '' });
  });

  test('without a session nothing is stored and nothing is said', async () => {
    // The form itself is valid, because the session is checked after the fields; a bad phone would
    // raise an alert even here.
    const app = editing({}, '');
    await saveEdit(app);
    expect(app.platform.alerts.shown).toEqual([]);
    expect(app.platform.secureStore.log).toEqual([]);
    expect(app.get().screen).toBe('profileEdit');
  });
});
