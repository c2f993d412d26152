/*
 * Deletes an account through the controller, with a fake store, HTTP client and file directory
 * behind it, and checks what is sent, what is forgotten and what stays. signedIn brings a started
 * controller to the open deletion block; the tests then call confirmAccountDeletion and compare
 * the request, the store and the state. The store and the files write to one log, so a single list
 * fixes the order of record and file deletions.
 */
import { FakeFiles } from '../../test/files';
import { FakeHttp, FakeStore, fakePlatform, flush, testController } from '../../test/fakes';
import {
  closeAccountDeletion,
  confirmAccountDeletion,
  openAccountDeletion,
  setDeletionPassword,
} from './accountDeletion';

const PHOTO = 'mirvela_avatar_m1x2_ab12cd.jpg';
const ACCOUNT = { name: 'Нино Б.', phone: '+79001234567', login: 'nino' };
/**
 * This record names no session, so nothing in it ties it to the account being deleted.
 */
const BOOKINGS = '[{"date":"2026-12-24T19:30","guests":3,"created":"2026-12-20T10:00:00.000Z"}]';

/** A signed-in guest on the profile screen, with the deletion block open and a password typed. */
async function signedIn(deletion: Parameters<FakeHttp['reply']>[1], localOrdersSession = 'tok-1') {
  const store = new FakeStore({
    session: 'tok-1',
    deviceContact: JSON.stringify({ session: 'tok-1', name: 'Нино', phone: '+7 900 123-45-67' }),
    mirvelaProfileAvatar: JSON.stringify({
      session: 'tok-1',
      avatar: { kind: 'photo', file: PHOTO },
    }),
    mirvelaLocalOrders: `{"session":"${localOrdersSession}","orders":[]}`,
    mirvelaBookingHistory: BOOKINGS,
  });
  // The file named by the avatar record has to exist here, because a photo whose file is gone
  // loads as no avatar.
  const files = new FakeFiles([PHOTO], store.log);
  const http = new FakeHttp()
    .reply('/api/account/status', { body: ACCOUNT })
    .reply('/api/account/delete', deletion);
  const app = testController(fakePlatform({ secureStore: store, http, files }));
  app.start();
  // Lets the start-up work finish, so the session and the account's data are in the state before
  // the block opens.
  await flush();
  app.set({ screen: 'profile' });
  openAccountDeletion(app);
  setDeletionPassword(app, 'correct horse battery');
  // Emptied in place, since the files hold the same array: a new array would split the log in two.
  // What start-up read is dropped here.
  store.log.length = 0;
  return { app, store, http, files };
}

describe('deleting the account', () => {
  test('sends the password with the token, then signs out and forgets the account’s orders', async () => {
    const { app, store, http, files } = await signedIn({ body: { deleted: true } });
    // Not awaited yet, so that the busy flag can be seen while the request is still under way.
    const pending = confirmAccountDeletion(app);
    expect(app.get().busy).toBe(true);
    await pending;

    const [request] = http.sent('/api/account/delete');
    expect(request!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    expect(request!.body).toBe('{"password":"correct horse battery"}');
    // The avatar goes first, then the session and the contact. The order record is read before it
    // is deleted, because it goes only if it belongs to the deleted session.
    expect(store.log).toEqual([
      'delete mirvelaProfileAvatar',
      `exists ${PHOTO}`,
      `delete file ${PHOTO}`,
      'delete session',
      'delete deviceContact',
      'get mirvelaLocalOrders',
      'delete mirvelaLocalOrders',
    ]);
    expect(files.names.size).toBe(0);
    // The booking history stays: it belongs to the phone, not to the account.
    expect([...store.data.entries()]).toEqual([['mirvelaBookingHistory', BOOKINGS]]);
    // The typed password must leave the state together with the session.
    expect(app.get()).toMatchObject({
      busy: false,
      session: '',
      accountInfo: null,
      contact: null,
      avatar: null,
      accountDeletion: { open: false, password: '' },
      screen: 'auth',
    });
    expect(app.platform.alerts.shown).toEqual([]);
    app.dispose();
  });

  test('keeps another session’s order record', async () => {
    const { app, store } = await signedIn({ body: { deleted: true } }, 'tok-0');
    await confirmAccountDeletion(app);
    // The record says tok-0 and the deleted session is tok-1, so it stays unchanged.
    expect(store.data.get('mirvelaLocalOrders')).toBe('{"session":"tok-0","orders":[]}');
    expect(app.get().screen).toBe('auth');
    app.dispose();
  });

  test('ends the session even when the store cannot delete its records', async () => {
    const { app, store } = await signedIn({ body: { deleted: true } });
    // Set after sign-in, so only the deletion meets it. The log still lists all seven steps: a
    // failed delete does not stop the ones after it.
    store.failDelete = true;
    await confirmAccountDeletion(app);
    expect(store.log).toEqual([
      'delete mirvelaProfileAvatar',
      `exists ${PHOTO}`,
      `delete file ${PHOTO}`,
      'delete session',
      'delete deviceContact',
      'get mirvelaLocalOrders',
      'delete mirvelaLocalOrders',
    ]);
    expect(app.get()).toMatchObject({ session: '', accountInfo: null, screen: 'auth' });
    expect(app.platform.alerts.shown).toEqual([]);
    app.dispose();
  });

  // The rows cover the three sources of failureText: the site's error, the fixed text when a
  // refusal has none (500 with an empty object), and the client's own message when no reply came.
  test.each<[string, Parameters<FakeHttp['reply']>[1], string]>([
    ['the site’s error', { status: 403, body: { error: 'Неверный пароль.' } }, 'Неверный пароль.'],
    ['no error', { status: 500, body: {} }, 'Не удалось удалить кабинет'],
    ['no connection', { networkError: 'Network request failed' }, 'Network request failed'],
  ])('a refusal with %s is shown, and nothing is deleted', async (_, reply, message) => {
    const { app, store } = await signedIn(reply);
    await confirmAccountDeletion(app);
    expect(app.platform.alerts.shown).toEqual([{ title: 'Удаление кабинета', message }]);
    // Local records are touched only after the site accepted, so a refused guest stays signed in
    // with the password still typed.
    expect(store.log).toEqual([]);
    expect(app.get()).toMatchObject({
      busy: false,
      session: 'tok-1',
      accountInfo: ACCOUNT,
      accountDeletion: { open: true, password: 'correct horse battery' },
      screen: 'profile',
    });
    app.dispose();
  });

  test('is not sent again while a request runs, and the block closes empty', async () => {
    // The delay keeps the first request open while the second call comes, which finds busy set and
    // returns without sending.
    const { app, http } = await signedIn({ body: { deleted: true }, delay: 5 });
    const first = confirmAccountDeletion(app);
    await confirmAccountDeletion(app);
    await first;
    expect(http.sent('/api/account/delete')).toHaveLength(1);

    openAccountDeletion(app);
    setDeletionPassword(app, 'x');
    closeAccountDeletion(app);
    expect(app.get().accountDeletion).toEqual({ open: false, password: '' });
    app.dispose();
  });
});
